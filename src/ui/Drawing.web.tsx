import { View } from 'react-native';

import { useGradientIds, type DrawingProps } from './drawing';
import { drawingTree, type SvgKit } from './drawingTree';

export type { DrawingProps } from './drawing';

// The browser's own SVG tags.
const BROWSER_SVG: SvgKit = {
  Defs: 'defs',
  LinearGradient: 'linearGradient',
  RadialGradient: 'radialGradient',
  Stop: 'stop',
  Path: 'path',
  dash: (pattern) => pattern.join(' '),
};

/**
 * A vector picture scaled to fit its box, sharp at every density. Decoration only: never
 * announced. The browser draws it as its own `<svg>`, so the first screen carries no SVG
 * library; the box around it takes the layout, touch and accessibility props as any view does.
 */
export function Drawing({ drawing, width, height, style, testID }: DrawingProps) {
  const ids = useGradientIds();
  return (
    <View style={[{ width, height }, style]} accessible={false} aria-hidden pointerEvents="none" testID={testID}>
      <svg width="100%" height="100%" viewBox={drawing.viewBox.join(' ')}>
        {drawingTree(drawing, ids, BROWSER_SVG)}
      </svg>
    </View>
  );
}
