import { StyleSheet, useColorScheme } from 'react-native';

import { paletteFor, type Palette, type Scheme } from './theme';

/** The system's appearance; anything it does not name as dark draws light. */
export function useScheme(): Scheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The palette of the system's current appearance; a change of appearance re-renders the caller. */
export function useTheme(): Palette {
  return paletteFor(useScheme());
}

type Styles<T> = { [K in keyof T]: StyleSheet.NamedStyles<T>[K] };

/**
 * A screen's style sheet built from a palette, once per appearance: the returned hook gives
 * the same objects on every render until the appearance changes, so memoised children keep
 * their props.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: Palette) => T & Styles<T>): () => T {
  const sheets = new Map<Scheme, T>();
  const sheetFor = (scheme: Scheme): T => {
    let sheet = sheets.get(scheme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(paletteFor(scheme)));
      sheets.set(scheme, sheet);
    }
    return sheet;
  };
  return function useStyles(): T {
    return sheetFor(useScheme());
  };
}
