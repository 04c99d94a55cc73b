import type { GestureResponderEvent } from 'react-native';

export type Point = { readonly x: number; readonly y: number };

/** The touch position within the pressed view, or undefined for a press without one (accessibility, keyboard). */
export function touchPoint(event: GestureResponderEvent | undefined): Point | undefined {
  const native: Partial<GestureResponderEvent['nativeEvent']> | undefined = event?.nativeEvent;
  const x = native?.locationX;
  const y = native?.locationY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
}

/** Corner radius of a card button, as its press area sees it. */
export function cornerRadius(width: number, height: number): number {
  return Math.min(14, width / 2, height / 2);
}

/**
 * Whether a touch at (x, y), relative to a w × h button, falls inside its rounded shape:
 * touches in the cut-off corners, or off the button, do not count.
 */
export function insideRoundedRect(x: number, y: number, width: number, height: number): boolean {
  const r = cornerRadius(width, height);
  if (!(r > 0)) return false;
  const dx = Math.max(0, r - x, x - width + r);
  const dy = Math.max(0, r - y, y - height + r);
  return dx * dx + dy * dy <= r * r;
}
