import Svg, { Defs, LinearGradient, Path, RadialGradient, Stop } from 'react-native-svg';

import { useGradientIds, type DrawingProps, type Gradient } from './drawing';

export type { DrawingProps } from './drawing';

function stops(gradient: Gradient) {
  return gradient.stops.map((stop) => <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.opacity ?? 1} />);
}

/** A vector picture scaled to fit its box, sharp at every density. Decoration only: never announced. */
export function Drawing({ drawing, width, height, style, testID }: DrawingProps) {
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
      {drawing.gradients.length > 0 && (
        <Defs>
          {drawing.gradients.map((gradient) =>
            gradient.kind === 'linear' ? (
              <LinearGradient key={gradient.id} id={ids.id(gradient.id)} x1={gradient.x1} y1={gradient.y1} x2={gradient.x2} y2={gradient.y2}>
                {stops(gradient)}
              </LinearGradient>
            ) : (
              <RadialGradient key={gradient.id} id={ids.id(gradient.id)} cx={gradient.cx} cy={gradient.cy} r={gradient.r}>
                {stops(gradient)}
              </RadialGradient>
            ),
          )}
        </Defs>
      )}
      {drawing.shapes.map((shape, index) => (
        <Path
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
          strokeDasharray={shape.dash ? [...shape.dash] : undefined}
          transform={shape.transform}
        />
      ))}
    </Svg>
  );
}
