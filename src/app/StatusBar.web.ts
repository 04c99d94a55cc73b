import type { StatusBarProps } from 'expo-status-bar';

/**
 * A page has no status bar to style, and expo-status-bar's web build draws nothing too; this
 * keeps its native wrapper out of the start script.
 */
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
