import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CardButton } from './CardButton';
import { expiredCardWidth, stackExpiredButtons } from './expiredPlanLayout';
import { Icon } from './Icon';
import { theme } from './theme';

export type ExpiredPlanCardProps = {
  onClose: () => void;
  onSubscribe: () => void;
};

/** The plan-expired notice over a dimmed backdrop, offering to close or to buy a plan. */
export function ExpiredPlanCard({ onClose, onSubscribe }: ExpiredPlanCardProps) {
  const { width, fontScale } = useWindowDimensions();
  const stacked = stackExpiredButtons(width, fontScale);
  return (
    <View style={styles.backdrop}>
      <View
        style={[styles.card, { width: expiredCardWidth(width) }]}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-label="套餐已过期"
      >
        <View style={styles.badge}>
          <Icon name="alert" size={28} color="#cf354a" />
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          套餐已过期
        </Text>
        <Text style={styles.text}>请续费后再重试</Text>
        <View style={[styles.buttons, stacked ? styles.stacked : styles.sideBySide]} testID="expired-buttons">
          <CardButton label="关闭" onPress={onClose} style={!stacked && styles.half} />
          <CardButton label="购买订阅" primary onPress={onSubscribe} style={!stacked && styles.half} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.backdrop,
  },
  card: {
    backgroundColor: theme.surface,
    borderRadius: 22,
    padding: 25,
    alignItems: 'center',
  },
  badge: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: theme.alertTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  heading: { fontSize: 19, fontWeight: '700', color: theme.ink },
  text: { marginTop: 8, fontSize: 14, lineHeight: 20, color: theme.muted, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', marginTop: 22, gap: 10 },
  sideBySide: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  half: { flex: 1 },
});
