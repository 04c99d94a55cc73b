import { loadAsync } from 'expo-font';

/** The font family that draws flag emoji (COLR colour glyphs). */
export const FLAG_FONT = 'Twemoji';

let loading: Promise<void> | undefined;

/**
 * Loads the app's fonts once. Never rejects: without the font, flags fall back to the
 * system's own emoji, which is better than a screen that never appears.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync({ [FLAG_FONT]: require('../../assets/fonts/Twemoji.ttf') }).catch(() => undefined);
  return loading;
}
