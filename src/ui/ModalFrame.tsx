import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogStyles, modalDialogProps } from './DialogCard';
import { Layer } from './Layer';
import { makeStyles } from './useTheme';

export type ModalFrameProps = {
  /** The dialog's name for assistive technology. */
  label: string;
  /** The device's back action. */
  onBack(): void;
  /** Unset, the frame is shown. */
  visible?: boolean;
  /** A tap on the dimmed area around the panel; unset, such a tap does nothing. */
  onBackdropPress?: () => void;
  backdropTestID?: string;
  /** The panel's size limits. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A white panel centred over the dimmed screen, in a fading modal layer. */
export function ModalFrame({ label, onBack, visible = true, onBackdropPress, backdropTestID, style, children }: ModalFrameProps) {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  return (
    <Layer label={label} visible={visible} transparent animation="fade" onClose={onBack}>
      <View style={[dialogStyles.backdrop, styles.backdrop]}>
        {onBackdropPress !== undefined && (
          // The dimmed area is a shortcut only; the panel's own close control is the announced way.
          <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} accessible={false} testID={backdropTestID} />
        )}
        <View style={[styles.panel, style]} {...modalDialogProps(label)}>
          {children}
        </View>
      </View>
    </Layer>
  );
}

const useStyles = makeStyles((theme) => ({
  backdrop: { padding: 16 },
  panel: {
    width: '100%',
    backgroundColor: theme.surface,
    borderRadius: 20,
    overflow: 'hidden',
  },
}));
