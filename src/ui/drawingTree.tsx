import { createElement, type ElementType, type ReactNode } from 'react';

import type { DrawingData, Gradient, GradientIds } from './drawing';

/** The SVG elements one platform draws with: react-native-svg's components, or the browser's own tags. */
export interface SvgKit {
  readonly Defs: ElementType;
  readonly LinearGradient: ElementType;
  readonly RadialGradient: ElementType;
  readonly Stop: ElementType;
  readonly Path: ElementType;
  /** A dash pattern as the platform takes it. */
  dash(pattern: readonly number[]): unknown;
}

function stops(kit: SvgKit, gradient: Gradient): ReactNode[] {
  return gradient.stops.map((stop) =>
    createElement(kit.Stop, { key: stop.offset, offset: stop.offset, stopColor: stop.color, stopOpacity: stop.opacity ?? 1 }),
  );
}

/** A picture's gradients and shapes as SVG elements of the given kit: one drawing for both platforms. */
export function drawingTree(drawing: DrawingData, ids: GradientIds, kit: SvgKit): ReactNode[] {
  const defs =
    drawing.gradients.length > 0
      ? createElement(
          kit.Defs,
          { key: 'defs' },
          drawing.gradients.map((gradient) =>
            gradient.kind === 'linear'
              ? createElement(
                  kit.LinearGradient,
                  { key: gradient.id, id: ids.id(gradient.id), x1: gradient.x1, y1: gradient.y1, x2: gradient.x2, y2: gradient.y2 },
                  stops(kit, gradient),
                )
              : createElement(
                  kit.RadialGradient,
                  { key: gradient.id, id: ids.id(gradient.id), cx: gradient.cx, cy: gradient.cy, r: gradient.r },
                  stops(kit, gradient),
                ),
          ),
        )
      : null;
  const shapes = drawing.shapes.map((shape, index) =>
    createElement(kit.Path, {
      // The shapes of a picture never change order: it is generated data.
      key: index,
      d: shape.d,
      fill: ids.paint(shape.fill),
      stroke: ids.paint(shape.stroke),
      strokeWidth: shape.strokeWidth,
      opacity: shape.opacity,
      strokeOpacity: shape.strokeOpacity,
      strokeLinecap: shape.round ? 'round' : undefined,
      strokeLinejoin: shape.round ? 'round' : undefined,
      strokeDasharray: shape.dash ? kit.dash(shape.dash) : undefined,
      transform: shape.transform,
    }),
  );
  return defs ? [defs, ...shapes] : shapes;
}
