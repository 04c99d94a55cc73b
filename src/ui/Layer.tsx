import type { ReactNode } from 'react';
import { Modal, Platform } from 'react-native';

import { FocusHolder } from './FocusHolder';

export type LayerProps = {
  /** The dialog's name for assistive technology: its title. */
  label: string;
  /** The device's back action, and Escape in the browser. */
  onClose(): void;
  /** Unset, the layer is shown. */
  visible?: boolean;
  /** The screen behind shows through (a dimmed dialog); unset, the layer is opaque (a sheet). */
  transparent?: boolean;
  animation?: 'none' | 'fade' | 'slide';
  children: ReactNode;
};

/**
 * Every dialog and sheet opens in one of these. In the browser the layer is the modal dialog
 * itself: it takes the focus when it opens, keeps Tab inside, closes on Escape and gives the
 * focus back to the control that opened it; here it is also given its name.
 */
export function Layer({ label, onClose, visible = true, transparent = false, animation = 'none', children }: LayerProps) {
  // The browser build passes the name on to its dialog element; the phone's own window has none.
  const named = Platform.OS === 'web' ? { 'aria-label': label } : {};
  return (
    <Modal visible={visible} transparent={transparent} animationType={animation} statusBarTranslucent onRequestClose={onClose} {...named}>
      <FocusHolder>{children}</FocusHolder>
    </Modal>
  );
}
