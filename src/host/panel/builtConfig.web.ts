import type { BuiltConfig } from './builtConfig';

export type { BuiltConfig } from './builtConfig';

/**
 * The build's app config, or null when the build carries none. For the browser the export
 * writes the public app config into `process.env.APP_MANIFEST` as JSON text (expo's Babel
 * preset does it, after app.config and env changes); it is the same text expo-constants reads
 * there, read here without loading that package and the native-module layer under it.
 */
export function builtConfig(): BuiltConfig | null {
  // Exactly this expression: the preset replaces `process.env.APP_MANIFEST` and nothing else.
  const text = process.env.APP_MANIFEST;
  return parseBuiltConfig(text);
}

/** The JSON text as the app config, or null when there is none or it is not an object. */
export function parseBuiltConfig(text: string | undefined): BuiltConfig | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as BuiltConfig) : null;
}
