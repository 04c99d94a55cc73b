/*
 * Draws a warning card from its props alone and keeps no state, so the caller decides when it
 * appears and what pressing its button does. The text is selectable, so an order number in it can
 * be copied.
 */
import { Text, View } from 'react-native';

import { CardButton } from '@/ui/CardButton';
import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/useTheme';

export type GuardNoticeProps = {
  text: string;
  /** The button's label, or undefined for none. */
  action?: string;
  /**
   * The button is drawn only when both this and the label are given; with either one missing, the
   * card shows text alone.
   */
  onAction?: () => void;
  /**
   * Disables the button but leaves it in place, so the card keeps its height.
   */
  busy: boolean;
};

/** A card that holds the user back from buying twice while an earlier order is unconfirmed. */
export function GuardNotice({ text, action, onAction, busy }: GuardNoticeProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.card} accessibilityLiveRegion="polite">
      <View style={styles.row}>
        <Icon name="alert" size={18} color={theme.warn} />
        <Text selectable style={styles.text}>
          {text}
        </Text>
      </View>
      {action !== undefined && onAction && <CardButton label={action} onPress={onAction} disabled={busy} />}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  card: {
    backgroundColor: theme.warnTint,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.warnLine,
    padding: 14,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  text: { flex: 1, fontSize: 14, lineHeight: 21, color: theme.ink },
}));
