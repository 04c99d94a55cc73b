import { loadAsync } from 'expo-font';

/** A bundled font file as `require` gives it: an asset id on the phone, an address in the browser. */
export type FontFile = number | string | { readonly uri: string };

/** Makes the font file drawable under `family`; rejects when it cannot be loaded. */
export function loadFontFile(family: string, file: FontFile): Promise<void> {
  return loadAsync({ [family]: file });
}
