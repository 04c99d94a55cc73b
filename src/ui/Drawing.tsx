/*
 * Draws a picture through `react-native-svg` by handing its components to the shared
 * `drawingTree`; the browser variant passes plain SVG tags to the same function.
 */
import Svg, { Defs, LinearGradient, Path, RadialGradient, Stop } from 'react-native-svg';

import { useGradientIds, type DrawingProps } from './drawing';
import { drawingTree, type SvgKit } from './drawingTree';

export type { DrawingProps } from './drawing';

/**
 * `dash` copies the pattern into a fresh array here, where the browser kit joins it into a string.
 */
const NATIVE_SVG: SvgKit = { Defs, LinearGradient, RadialGradient, Stop, Path, dash: (pattern) => [...pattern] };

/** A vector picture scaled to fit its box, sharp at every density. Decoration only: never announced. */
export function Drawing({ drawing, width, height, style, testID }: DrawingProps) {
  // Gradients are referenced by id, so the definitions and the shapes using them must get the same
  // `ids`.
  const ids = useGradientIds();
  return (
    <Svg
      width={width}
      height={height}
      viewBox={drawing.viewBox.join(' ')}
      style={style}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      testID={testID}
    >
      {drawingTree(drawing, ids, NATIVE_SVG)}
    </Svg>
  );
}
