import Constants from 'expo-constants';

import type { AppConfigBasics } from './settings';

/** The app config the build carries (app.json after any app config or env changes), with its `extra`. */
export type BuiltConfig = AppConfigBasics & { readonly extra?: unknown };

/** The build's app config, or null when the build carries none. */
export function builtConfig(): BuiltConfig | null {
  return Constants.expoConfig;
}
