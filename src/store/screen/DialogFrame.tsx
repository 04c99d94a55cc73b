/** The store's dialog: a white card centred over a dimmed screen, for the confirmation and the payment sheet. */
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { ModalFrame } from '@/ui/ModalFrame';
import { makeStyles, useTheme } from '@/ui/useTheme';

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
  const styles = useStyles();
  const theme = useTheme();
  const back = () => {
    if (!closeDisabled) onClose();
  };
  return (
    <ModalFrame label={title} onBack={back} style={styles.card}>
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
    </ModalFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  card: { maxWidth: 440, maxHeight: '92%' },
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
}));
