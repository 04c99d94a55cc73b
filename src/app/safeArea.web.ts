import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's insets and frame before the first frame. Without them the safe-area provider
 * draws nothing until an effect has measured the page, one more render before the first
 * screen shows. The page does not ask to cover the display's cut-outs (no viewport-fit=cover
 * in index.html), so the browser's safe-area insets are all 0; the provider still measures
 * after the first frame and follows any change.
 */
export function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
