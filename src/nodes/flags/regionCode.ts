import { ALPHA3_VALUES, ART_CODE_SET } from './regionTables';

/** English region name for a two-letter code, or undefined when the platform cannot tell. */
export type RegionNamer = (code: string) => string | undefined;

/**
 * The platform's region names in `locale` (English by default), or undefined where
 * `Intl.DisplayNames` is missing. The names are loaded on the first question, not before:
 * building them costs the first screen a long task, and most codes never reach the platform.
 */
export function platformRegionNamer(locale = 'en'): RegionNamer | undefined {
  const Names = (globalThis.Intl as { DisplayNames?: typeof Intl.DisplayNames } | undefined)?.DisplayNames;
  if (typeof Names !== 'function') return undefined;
  let names: Intl.DisplayNames | null | undefined;
  return (code) => {
    if (names === undefined) {
      try {
        names = new Names([locale], { type: 'region' });
      } catch {
        names = null;
      }
    }
    try {
      return names?.of(code);
    } catch {
      return undefined;
    }
  };
}

const TWO_CAPITALS = /^[A-Z]{2}$/;

/**
 * Builds the region-code test. Codes of the built-in tables are known without asking;
 * any other pair of capitals is a region when the platform names it. Answers are kept,
 * since the same few codes are asked for every tile of a long node list.
 */
export function createRegionCheck(namer: RegionNamer | undefined): (code: string) => boolean {
  const known = new Map<string, boolean>();
  return (code) => {
    if (typeof code !== 'string' || !TWO_CAPITALS.test(code)) return false;
    if (ART_CODE_SET.has(code) || ALPHA3_VALUES.has(code)) return true;
    let answer = known.get(code);
    if (answer === undefined) {
      const name = namer?.(code);
      answer = typeof name === 'string' && name !== '' && name !== code && name !== 'Unknown Region';
      known.set(code, answer);
    }
    return answer;
  };
}

/** True for two capital letters that name a region. */
export const isRegionCode: (code: string) => boolean = createRegionCheck(platformRegionNamer());
