/**
 * A vector picture as plain data, so that scripts/build-icons.mjs can generate it and
 * `Drawing` can paint it: with react-native-svg on the phone, as a plain `<svg>` in the browser.
 */
import { useId } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A colour, or the `id` of one of the picture's gradients. */
export type Paint = string | { readonly gradient: string };

export interface GradientStop {
  readonly offset: number;
  readonly color: string;
  readonly opacity?: number;
}

/** Gradients span each shape's own box (0 to 1 on both axes), as SVG does by default. */
export type Gradient =
  | {
      readonly kind: 'linear';
      readonly id: string;
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly stops: readonly GradientStop[];
    }
  | {
      readonly kind: 'radial';
      readonly id: string;
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly stops: readonly GradientStop[];
    };

export interface Shape {
  /** SVG path data in the picture's units. */
  readonly d: string;
  readonly fill?: Paint;
  readonly stroke?: Paint;
  readonly strokeWidth?: number;
  readonly opacity?: number;
  readonly strokeOpacity?: number;
  /** Round caps and joins. */
  readonly round?: boolean;
  readonly dash?: readonly number[];
  /** An SVG transform, for shapes drawn in another unit (an icon inside a face). */
  readonly transform?: string;
}

export interface DrawingData {
  /** The visible window in the picture's units: min x, min y, width, height. */
  readonly viewBox: readonly [number, number, number, number];
  readonly gradients: readonly Gradient[];
  readonly shapes: readonly Shape[];
}

export type DrawingProps = {
  drawing: DrawingData;
  /** Points, or a share of the parent such as "100%". */
  width: number | `${number}%`;
  height: number | `${number}%`;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export interface GradientIds {
  /** The page-wide id of one of the picture's gradients. */
  id(gradient: string): string;
  /** A shape's fill or stroke as an SVG paint. */
  paint(value: Paint | undefined): string;
}

/**
 * Gradient ids unique to this instance: in the browser every picture on the page shares
 * one id space, and a reference to a gradient in a hidden copy draws nothing.
 */
export function useGradientIds(): GradientIds {
  const prefix = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const id = (gradient: string) => `${prefix}-${gradient}`;
  return {
    id,
    paint: (value) => {
      if (value === undefined) return 'none';
      return typeof value === 'string' ? value : `url(#${id(value.gradient)})`;
    },
  };
}
