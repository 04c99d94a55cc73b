import type { ViewStyle } from 'react-native';

import { theme } from './theme';

/** The white round outlined button of page headers (back, refresh, notices), `size` units across. */
export function circleButton(size: number): ViewStyle {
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
