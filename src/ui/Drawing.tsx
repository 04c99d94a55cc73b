import { useId } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, RadialGradient, Stop } from 'react-native-svg';

import type { DrawingData, Gradient, Paint } from './drawing';

export type DrawingProps = {
  drawing: DrawingData;
  /** Points, or a share of the parent such as "100%". */
  width: number | `${number}%`;
  height: number | `${number}%`;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function stops(gradient: Gradient) {
  return gradient.stops.map((stop) => <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.opacity ?? 1} />);
}

/**
 * A vector picture scaled to fit its box, sharp at every density. Decoration only: never
 * announced. Gradient ids are made unique per instance: in the browser every picture on the
 * page shares one id space, and a reference to a gradient in a hidden copy draws nothing.
 */
export function Drawing({ drawing, width, height, style, testID }: DrawingProps) {
  const prefix = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const paint = (value: Paint | undefined) => {
    if (value === undefined) return 'none';
    return typeof value === 'string' ? value : `url(#${prefix}-${value.gradient})`;
  };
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
              <LinearGradient key={gradient.id} id={`${prefix}-${gradient.id}`} x1={gradient.x1} y1={gradient.y1} x2={gradient.x2} y2={gradient.y2}>
                {stops(gradient)}
              </LinearGradient>
            ) : (
              <RadialGradient key={gradient.id} id={`${prefix}-${gradient.id}`} cx={gradient.cx} cy={gradient.cy} r={gradient.r}>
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
          fill={paint(shape.fill)}
          stroke={paint(shape.stroke)}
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
