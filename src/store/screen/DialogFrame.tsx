/** The store's dialog: a white card centred over a dimmed screen, for the confirmation and the payment sheet. */
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { theme } from '@/ui/theme';

import { Tap } from './controls';

export type DialogFrameProps = {
  title: string;
  /** The close control and the device's back action. */
  onClose(): void;
  /** The close control is disabled (the back action is ignored as well). */
  closeDisabled: boolean;
  /** Tighter spacing while the dialog carries more lines. */
  dense?: boolean;
  children: ReactNode;
};

export function DialogFrame({ title, onClose, closeDisabled, dense = false, children }: DialogFrameProps) {
  const back = () => {
    if (!closeDisabled) onClose();
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={back} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.card} aria-modal accessibilityViewIsModal role="dialog" aria-label={title}>
          <ScrollView
            contentContainerStyle={[styles.content, dense && styles.dense]}
            // Taps reach the controls while the keyboard is open.
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.titleRow}>
              <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
                {title}
              </Text>
              <Tap label="关闭支付窗口" onPress={onClose} disabled={closeDisabled} style={[styles.close, closeDisabled && styles.dim]}>
                <Icon name="close" size={18} color={theme.muted} />
              </Tap>
            </View>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: theme.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: {
    width: '100%',
    maxWidth: 440,
    maxHeight: '92%',
    backgroundColor: theme.surface,
    borderRadius: 20,
    overflow: 'hidden',
  },
  content: { padding: 20, gap: 14 },
  dense: { gap: 10, paddingVertical: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: theme.ink },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.background,
  },
  dim: { opacity: 0.5 },
});
