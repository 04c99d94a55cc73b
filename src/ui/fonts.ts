import { loadFontFile } from './fontFile';

/** The font family that draws flag emoji (COLR colour glyphs). */
export const FLAG_FONT = 'Twemoji';

/** Where the flag font is: still coming, in, or not to be had (flags then use the system's emoji). */
export type FlagFontState = 'loading' | 'ready' | 'failed';

let state: FlagFontState = 'loading';
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function settle(next: FlagFontState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export function flagFontState(): FlagFontState {
  return state;
}

/** Calls `listener` when the flag font's state changes; gives the function that stops it. */
export function watchFlagFont(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Starts loading the app's fonts, once. No screen waits for it: flags are drawn as the globe
 * until the font is in. Never rejects.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadFontFile(FLAG_FONT, require('../../assets/fonts/Twemoji.ttf')).then(
    () => settle('ready'),
    () => settle('failed'),
  );
  return loading;
}
