import type { ReactNode } from 'react';
import { Platform, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { dialogCardWidth } from './dialogCardLayout';
import { makeStyles } from './useTheme';

/**
 * How a dialog's card is announced: a modal dialog named `label`. In the browser the layer it
 * opens in is that dialog already (`Layer`), so the card adds nothing there.
 */
export function modalDialogProps(label: string) {
  if (Platform.OS === 'web') return {};
  return { role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true, 'aria-label': label } as const;
}

export type DialogCardProps = {
  /** The dialog's name for assistive technology. */
  label: string;
  /** Additions to the card's own look (spacing between its lines, for one). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The white card of a centred notice dialog, as wide as the window allows. In the browser the
 * card itself takes the focus when the dialog opens (it can be focused, but is no tab stop), so
 * the first button does not open with a heavy focus ring before anyone has pressed a key.
 */
export function DialogCard({ label, style, children }: DialogCardProps) {
  const dialogStyles = useDialogStyles();
  const { width } = useWindowDimensions();
  return (
    <View style={[dialogStyles.card, { width: dialogCardWidth(width) }, style]} tabIndex={-1} {...modalDialogProps(label)}>
      {children}
    </View>
  );
}

/** The parts the centred dialogs draw alike; each adds its own colours and spacing. */
export const useDialogStyles = makeStyles((theme) => ({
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
    // Focused only to hold the focus inside the dialog; the card needs no ring of its own
    // (a solid style of no width replaces the browser's own focus ring).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  /** The round mark above the heading; its ground colour is the dialog's. */
  badge: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 19, fontWeight: '700', color: theme.ink },
  buttons: { alignSelf: 'stretch', gap: 10 },
  sideBySide: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  /** Each of two buttons side by side. */
  half: { flex: 1 },
}));
