import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Moves the focus into a dialog as it opens, even when its controls are still loading: the
 * layer's own trap only pulls the focus in at the next Tab. Waits a frame, so the trap has
 * noted the control that opened the dialog and gives the focus back to it on close.
 */
export function FocusHolder({ children }: { children: ReactNode }) {
  const holder = useRef<View>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const node = holder.current as unknown as HTMLElement | null;
      if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View ref={holder} tabIndex={-1} style={styles.holder}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Focused only to hold the focus; a solid style of no width keeps the browser's ring off it.
  holder: { flex: 1, outlineStyle: 'solid', outlineWidth: 0 },
});
