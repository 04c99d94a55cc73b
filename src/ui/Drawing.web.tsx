import { View } from 'react-native';

import { useGradientIds, type DrawingProps, type Gradient } from './drawing';

export type { DrawingProps } from './drawing';

function stops(gradient: Gradient) {
  return gradient.stops.map((stop) => <stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.opacity ?? 1} />);
}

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
        {drawing.gradients.length > 0 && (
          <defs>
            {drawing.gradients.map((gradient) =>
              gradient.kind === 'linear' ? (
                <linearGradient key={gradient.id} id={ids.id(gradient.id)} x1={gradient.x1} y1={gradient.y1} x2={gradient.x2} y2={gradient.y2}>
                  {stops(gradient)}
                </linearGradient>
              ) : (
                <radialGradient key={gradient.id} id={ids.id(gradient.id)} cx={gradient.cx} cy={gradient.cy} r={gradient.r}>
                  {stops(gradient)}
                </radialGradient>
              ),
            )}
          </defs>
        )}
        {drawing.shapes.map((shape, index) => (
          <path
            // The shapes of a picture never change order: it is generated data.
            key={index}
            d={shape.d}
            fill={ids.paint(shape.fill)}
            stroke={ids.paint(shape.stroke)}
            strokeWidth={shape.strokeWidth}
            opacity={shape.opacity}
            strokeOpacity={shape.strokeOpacity}
            strokeLinecap={shape.round ? 'round' : undefined}
            strokeLinejoin={shape.round ? 'round' : undefined}
            strokeDasharray={shape.dash?.join(' ')}
            transform={shape.transform}
          />
        ))}
      </svg>
    </View>
  );
}
