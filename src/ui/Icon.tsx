import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Drawing } from './Drawing';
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

/** A square icon, sharp at every density. Decoration only: never announced. */
export function Icon({ name, size = 22, color }: IconProps) {
  const theme = useTheme();
  const drawn = iconName(name);
  if (isPicture(drawn)) {
    return <Drawing drawing={iconPictures[drawn]} width={size} height={size} style={styles.layer} testID={`icon-${drawn}`} />;
  }
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={styles.layer}
      testID={`icon-${drawn}`}
    >
      <Path d={iconPaths[drawn]} fill="none" stroke={color ?? theme.blue} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  // Views are positioned in the browser and an SVG element is not: without this, an icon
  // after an absolutely placed sibling (a disc behind a glyph) would be painted under it.
  layer: { position: 'relative' },
});
