import { createContext, createElement, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';
import { Appearance, StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { paletteFor, type Palette, type Scheme } from './theme';

/** Whether a part is on screen now, asked at each change of appearance. */
export type InView = () => boolean;

type Follower = { set: (scheme: Scheme) => void; inFront: InView };

function systemScheme(): Scheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/**
 * One listener on the system's appearance for the whole client. A listener per hook made the
 * browser run one render per subscriber, all in the task that delivers the change; here every
 * subscriber hears it in one pass, so React renders them together: what is in front at once,
 * the rest in one sliced render after it.
 */
const followers = new Set<Follower>();
let shown: Scheme = systemScheme();
let subscription: { remove(): void } | undefined;

function changed(scheme: Scheme): void {
  if (scheme === shown) return;
  shown = scheme;
  // What the user sees repaints in the frame of the change; what is covered or out of view is
  // not urgent, and its render is sliced so that no frame waits for all of it.
  const later: Follower[] = [];
  for (const follower of followers) {
    if (follower.inFront()) follower.set(scheme);
    else later.push(follower);
  }
  startTransition(() => {
    for (const follower of later) follower.set(scheme);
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
  if (drawn !== shown) follower.set(shown);
  return () => {
    followers.delete(follower);
    if (followers.size === 0) {
      subscription?.remove();
      subscription = undefined;
    }
  };
}

const ALWAYS: InView = () => true;
const NEVER: InView = () => false;
const InFront = createContext<InView>(NEVER);

export type FrontLayerProps = {
  /**
   * For a part of a front layer that scrolls out of sight (a list's row): whether it is on
   * screen now. A stable function; unset, the part is always in front.
   */
  inView?: InView;
  children: ReactNode;
};

/**
 * A layer drawn over the rest of the client, a full-screen sheet say: on a change of
 * appearance what it shows repaints at once, and what it covers follows out of sight.
 */
export function FrontLayer({ inView = ALWAYS, children }: FrontLayerProps) {
  return createElement(InFront.Provider, { value: inView }, children);
}

/** The system's appearance; anything it does not name as dark draws light. */
export function useScheme(): Scheme {
  const inFront = useContext(InFront);
  const [scheme, setScheme] = useState(() => (subscription === undefined ? systemScheme() : shown));
  // Subscribed once, with what the first render drew.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => follow({ set: setScheme, inFront }, scheme), [inFront]);
  return scheme;
}

/** The palette of the system's current appearance; a change of appearance re-renders the caller. */
export function useTheme(): Palette {
  return paletteFor(useScheme());
}

type Styles<T> = { [K in keyof T]: StyleSheet.NamedStyles<T>[K] };
type AnyStyle = ViewStyle | TextStyle | ImageStyle;

/**
 * The styles of a sheet, each registered with StyleSheet on its first use rather than all at
 * once: in the browser registering compiles a style's rules into the page's style sheet, and
 * a screen's first frame uses only some of its styles (the compact layout, an error line and
 * pressed looks wait for their moment). Each key gives the same object on every read.
 */
function registeredOnUse<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = StyleSheet.create({ style: styles[key] as AnyStyle }).style as T[typeof key];
        Object.defineProperty(sheet, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return sheet;
}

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
      sheet = registeredOnUse(build(paletteFor(scheme)));
      sheets.set(scheme, sheet);
    }
    return sheet;
  };
  return function useStyles(): T {
    return sheetFor(useScheme());
  };
}
