import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { theme } from '@/ui/theme';

/** A short notice floating at the top of the screen, read out politely. */
export default function Toast({ message, topInset }: { message: string; topInset: number }) {
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: topInset + 10 }]}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" accessible style={styles.toast}>
        <Icon name="alert" size={18} color={theme.error} />
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: 520,
    paddingVertical: 11,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.line,
    shadowColor: theme.ink,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  message: { flexShrink: 1, fontSize: 14, lineHeight: 20, color: theme.error },
});
