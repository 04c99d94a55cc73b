import { useEffect, useRef } from 'react';
import { ActivityIndicator, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Back } from '@/host/back';

import { headingProps } from './a11y';
import { circleButton } from './circleButton';
import { Icon } from './Icon';
import { Tappable } from './Tappable';
import { makeStyles, useTheme } from './useTheme';

export type HeaderProps = {
  title: string;
  back: () => void;
  /** Gives the header its refresh button. */
  refresh?: () => void;
  /** Refresh is unavailable (the page is busy). */
  busy?: boolean;
  /** A refresh is running. */
  refreshing?: boolean;
  /** A refresh just succeeded. */
  refreshed?: boolean;
};

function refreshLabel(title: string, refreshed: boolean): string {
  if (refreshed) return '工单列表已刷新';
  return title === '工单支持' ? '刷新工单列表' : '刷新订单';
}

/**
 * A sub-page header: back, title, and an optional refresh. While shown it owns the system
 * back action, and in the browser the Escape key too.
 */
export function Header({ title, back, refresh, busy = false, refreshing = false, refreshed = false }: HeaderProps) {
  const styles = useStyles();
  const theme = useTheme();
  const latestBack = useRef(back);
  latestBack.current = back;

  useEffect(() => {
    return Back.addHandler(
      () => {
        latestBack.current();
        return true;
      },
      { escape: true },
    );
  }, []);

  let mark;
  if (refreshing) mark = <ActivityIndicator size={20} color={theme.muted} />;
  else if (refreshed) mark = <Icon name="check" size={20} color={theme.success} />;
  else mark = <Icon name="refresh" size={20} color={theme.muted} />;

  return (
    <View style={styles.bar}>
      <HeaderBack onPress={back} />
      <PageTitle title={title} style={styles.title} />
      {refresh && (
        <Tappable
          label={refreshLabel(title, refreshed)}
          busy={refreshing}
          disabled={busy}
          dimDisabled={false}
          hitSlop={0}
          onPress={refresh}
          style={styles.refresh}
        >
          {mark}
        </Tappable>
      )}
    </View>
  );
}

/** The round back button of every page header, named for screen readers (it shows only an arrow). */
export function HeaderBack({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Tappable label="返回" onPress={onPress} hitSlop={8} style={styles.back}>
      <Icon name="account_back" size={17} color={theme.muted} />
    </Tappable>
  );
}

/**
 * The title of a tab that shows none (home, plans, profile): heard by screen readers, which
 * find each page by its level-one heading, but not drawn.
 */
export function UnseenPageTitle({ title }: { title: string }) {
  const styles = useStyles();
  return <PageTitle title={title} style={styles.unseen} />;
}

/** A page's title: its one level-one heading. */
export function PageTitle({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  return (
    <Text style={[styles.title, style]} numberOfLines={1} {...headingProps(1)}>
      {title}
    </Text>
  );
}

const useStyles = makeStyles((theme) => ({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 10 },
  back: circleButton(40, theme),
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: theme.ink },
  refresh: circleButton(48, theme),
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
