import { startTransition, useEffect, useState } from 'react';
import { Appearance, StyleSheet } from 'react-native';

import { paletteFor, type Palette, type Scheme } from './theme';

type Follower = (scheme: Scheme) => void;

function systemScheme(): Scheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/**
 * One listener on the system's appearance for the whole client. A listener per hook made the
 * browser run one render per subscriber, all in the task that delivers the change; here every
 * subscriber hears it in one pass, so React renders them together.
 */
const followers = new Set<Follower>();
let shown: Scheme = systemScheme();
let subscription: { remove(): void } | undefined;

function changed(scheme: Scheme): void {
  if (scheme === shown) return;
  shown = scheme;
  // Not urgent: the render is sliced so that no frame waits for all of it.
  startTransition(() => {
    for (const follower of followers) follower(scheme);
  });
}

function follow(follower: Follower, drawn: Scheme): () => void {
  if (subscription === undefined) {
    subscription = Appearance.addChangeListener(({ colorScheme }) => changed(colorScheme === 'dark' ? 'dark' : 'light'));
    // Nobody listened meanwhile, so the appearance may have moved on since the last read.
    shown = systemScheme();
  }
  followers.add(follower);
  // A change between the caller's render and now is not lost. Only a real change is passed
  // on: even an equal value would stay queued and cost the next change a second render.
  if (drawn !== shown) follower(shown);
  return () => {
    followers.delete(follower);
    if (followers.size === 0) {
      subscription?.remove();
      subscription = undefined;
    }
  };
}

/** The system's appearance; anything it does not name as dark draws light. */
export function useScheme(): Scheme {
  const [scheme, setScheme] = useState(() => (subscription === undefined ? systemScheme() : shown));
  // Subscribed once, with what the first render drew.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => follow(setScheme, scheme), []);
  return scheme;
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
