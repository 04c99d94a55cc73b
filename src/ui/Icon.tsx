import { useMemo } from 'react';

import { Drawing } from './Drawing';
import type { DrawingData } from './drawing';
import { iconPaths, type LineIconName } from './iconPaths';
import { iconPictures, type PictureIconName } from './pictures';
import { useTheme } from './useTheme';

/** A line icon, or one of the pictures drawn in their own colours (the latency disc, the connect faces). */
export type IconName = LineIconName | PictureIconName;

function isPicture(name: IconName): name is PictureIconName {
  return Object.prototype.hasOwnProperty.call(iconPictures, name);
}

/** What gets drawn for a name: `name` itself, or `box` for a name there is no icon for. */
export function iconName(name: string): IconName {
  const known = Object.prototype.hasOwnProperty.call(iconPaths, name) || Object.prototype.hasOwnProperty.call(iconPictures, name);
  return known ? (name as IconName) : 'box';
}

export type IconProps = {
  /** An icon name; anything else draws `box`. */
  name: IconName | (string & {});
  size?: number;
  /** The line colour; pictures keep their own. */
  color?: string;
};

/** A line icon as a picture: one path in a 24-unit box, stroked 2 units wide in its colour. */
function lineDrawing(d: string, color: string): DrawingData {
  return { viewBox: [0, 0, 24, 24], gradients: [], shapes: [{ d, stroke: color, strokeWidth: 2, round: true }] };
}

/** A square icon, sharp at every density. Decoration only: never announced. */
export function Icon({ name, size = 22, color }: IconProps) {
  const theme = useTheme();
  const drawn = iconName(name);
  const stroke = color ?? theme.blue;
  const drawing = useMemo(() => (isPicture(drawn) ? iconPictures[drawn] : lineDrawing(iconPaths[drawn], stroke)), [drawn, stroke]);
  return <Drawing drawing={drawing} width={size} height={size} testID={`icon-${drawn}`} />;
}
