import { Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

import type { FrameView } from './serviceFrame';

const ICONS: Readonly<Record<string, IconName>> = {
  生成新的邀请码: 'account_invite',
  刷新邀请数据: 'account_refresh',
  复制链接: 'account_copy',
  复制邀请码: 'account_copy',
  刷新工单: 'account_refresh',
  关闭工单: 'close',
  工单已关闭: 'close',
  提交工单: 'account_support',
  提交新工单: 'account_support',
};

export type ActionButtonProps = {
  label: string;
  onPress: () => void;
  /** Off when the page's own condition is not met (a blank reply, a closed ticket). */
  enabled?: boolean;
  primary?: boolean;
  /** Names the button's refresh and flash note; the label unless given. */
  noteKey?: string;
  /** The account screen runs an operation: every button but a copy button waits. */
  busy: boolean;
  view: FrameView;
  fontSize?: number;
  iconSize?: number;
  /** Share the row's width with its neighbours (the default), or keep to its own width. */
  grow?: boolean;
};

/** A service page button: shows its flash note or its running refresh in place of its label. */
export function ActionButton({
  label,
  onPress,
  enabled = true,
  primary = false,
  noteKey = label,
  busy,
  view,
  fontSize = 13,
  iconSize = 16,
  grow = true,
}: ActionButtonProps) {
  const styles = useStyles();
  const theme = useTheme();
  const refreshing = view.refreshing === noteKey;
  const note = refreshing ? undefined : view.notes.get(noteKey);
  const disabled = refreshing || !enabled || (busy && !label.startsWith('复制'));
  const ink = primary ? theme.onFill : theme.ink;
  const icon = ICONS[label];

  let face;
  if (note !== undefined) {
    face = (
      <>
        <Icon name="check" size={iconSize} color={primary ? theme.onFill : theme.success} />
        <Text style={[styles.text, { fontSize, color: primary ? theme.onFill : theme.success }]}>{note}</Text>
      </>
    );
  } else if (refreshing) {
    face = <Text style={[styles.text, { fontSize, color: ink }]}>正在刷新…</Text>;
  } else {
    face = (
      <>
        {icon && <Icon name={icon} size={iconSize} color={primary ? theme.onFill : theme.muted} />}
        <Text style={[styles.text, { fontSize, color: ink }]}>{label}</Text>
      </>
    );
  }

  return (
    <Tappable
      label={note ?? (refreshing ? '正在刷新…' : label)}
      onPress={onPress}
      disabled={disabled}
      busy={refreshing}
      liveRegion="polite"
      dimmedOpacity={0.5}
      style={[styles.button, grow && styles.grow, primary ? styles.primary : styles.plain]}
    >
      <View style={styles.row}>{face}</View>
    </Tappable>
  );
}

const useStyles = makeStyles((theme) => ({
  button: { minHeight: 40, borderRadius: 12, paddingHorizontal: 12, justifyContent: 'center' },
  grow: { flexGrow: 1, flexBasis: 0 },
  plain: { backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.accentLine },
  primary: { backgroundColor: theme.blue },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { fontWeight: '600', textAlign: 'center' },
}));
