import type { ViewStyle } from 'react-native';

import type { Palette } from './theme';

/** The round outlined button, on the card colour, of page headers (back, refresh, notices), `size` units across. */
export function circleButton(size: number, theme: Palette): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.line,
  };
}
