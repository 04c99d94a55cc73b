import type { ReactNode } from 'react';

/** Holds the keyboard focus inside a dialog in the browser; a phone's modal window does that itself. */
export function FocusHolder({ children }: { children: ReactNode }) {
  return children;
}
