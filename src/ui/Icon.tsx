import { Image } from 'react-native';

import { iconTable, type IconName } from './iconTable';
import { theme } from './theme';

export type { IconName } from './iconTable';

/** The table's name for what gets drawn: `name` itself, or `box` for a name it does not have. */
export function iconName(name: string): IconName {
  return Object.prototype.hasOwnProperty.call(iconTable, name) ? (name as IconName) : 'box';
}

/**
 * The picture's data address. Screens that draw a picture untinted (the latency disc,
 * the connect button's faces) pass it to an `Image` of their own.
 */
export function iconSource(name: string): string {
  return iconTable[iconName(name)];
}

export type IconProps = {
  /** An icon name; anything else draws `box`. */
  name: IconName | (string & {});
  size?: number;
  color?: string;
};

/** A square tinted icon: every opaque pixel in `color`. Decoration only: never announced. */
export function Icon({ name, size = 22, color = theme.blue }: IconProps) {
  const drawn = iconName(name);
  return (
    <Image
      source={{ uri: iconTable[drawn] }}
      style={{ width: size, height: size, tintColor: color }}
      resizeMode="contain"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`icon-${drawn}`}
    />
  );
}
