import { StyleSheet, Text, View } from 'react-native';

import { CardButton } from '@/ui/CardButton';
import { Icon } from '@/ui/Icon';
import { theme } from '@/ui/theme';

export type GuardNoticeProps = {
  text: string;
  /** The button's label, or undefined for none. */
  action?: string;
  onAction?: () => void;
  busy: boolean;
};

/** A card that holds the user back from buying twice while an earlier order is unconfirmed. */
export function GuardNotice({ text, action, onAction, busy }: GuardNoticeProps) {
  return (
    <View style={styles.card} accessibilityLiveRegion="polite">
      <View style={styles.row}>
        <Icon name="alert" size={18} color="#b7791f" />
        <Text selectable style={styles.text}>
          {text}
        </Text>
      </View>
      {action !== undefined && onAction && <CardButton label={action} onPress={onAction} disabled={busy} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff8eb',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#f1dfb8',
    padding: 14,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  text: { flex: 1, fontSize: 14, lineHeight: 21, color: theme.ink },
});
