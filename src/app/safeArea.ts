import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's insets and frame before the first frame, so the safe-area provider draws its children at once. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
