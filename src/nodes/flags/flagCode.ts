import { isRecord, member, trimText } from '@/panel/jsonTerms';

import { findFlagPair } from './flagEmoji';
import { isRegionCode } from './regionCode';
import { ALPHA3, ART_CODE_SET, REGION_WORDS } from './regionTables';

/** A region code, "AUTO" for an automatic choice, or "GLB" when no region is found. */
export type FlagCode = string;

/** Any record describing a node; only the fields read below matter. */
export type FlagSource = Readonly<Record<string, unknown>>;

// Fields that state the region outright, in the order they are trusted.
const EXPLICIT_FIELDS = [
  'countryCode',
  'country_code',
  'countryIso',
  'country_iso',
  'iso',
  'isoCode',
  'iso3',
  'iso_3166_1_alpha2',
  'iso_3166_1',
  'regionCode',
  'code',
  'flag',
  'emoji',
  'flagEmoji',
  'flag_emoji',
  'countryEmoji',
  'country_emoji',
  'countryFlag',
  'country_flag',
  'country',
] as const;
const CODE_MEMBERS = ['alpha2', 'alpha_2', 'iso2', 'alpha3', 'alpha_3', 'iso3', 'code', 'iso', 'emoji', 'flag'] as const;
// Fields whose words may name the region.
const SEARCH_FIELDS = ['name', 'region', 'country', 'countryName', 'server', 'flag', 'emoji'] as const;
const LABEL_MEMBERS = ['name', 'label', 'code', 'emoji', 'flag'] as const;

function firstPresent(record: Record<string, unknown>, names: readonly string[]): unknown {
  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(record, name)) return record[name];
  }
  return undefined;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** A region code stated by one explicit field, or undefined. */
export function readRegionCode(value: unknown): string | undefined {
  const raw = isRecord(value) ? firstPresent(value, CODE_MEMBERS) : value;
  const text = trimText(asText(raw));
  if (text === '') return undefined;
  const pair = findFlagPair(text);
  if (pair !== undefined && isRegionCode(pair.code)) return pair.code;
  const letters = text.toUpperCase().replace(/[^A-Z]/g, '');
  if (ART_CODE_SET.has(letters)) return letters;
  const fromAlpha3 = ALPHA3.get(letters);
  if (fromAlpha3 !== undefined && isRegionCode(fromAlpha3)) return fromAlpha3;
  return isRegionCode(letters) ? letters : undefined;
}

function searchText(node: FlagSource): string {
  const parts: string[] = [];
  for (const field of SEARCH_FIELDS) {
    let value = member(node, field);
    if (isRecord(value)) value = firstPresent(value, LABEL_MEMBERS);
    const text = asText(value);
    if (text !== '') parts.push(text);
  }
  return parts.join(' ').replace(/國/g, '国').replace(/韓/g, '韩');
}

// Two or three letters glued to a number ("HK01", "sg-2", "JPN 3"), standing alone.
const CODED_NUMBER = /(?:^|[^A-Za-z0-9])([A-Za-z]{2,3})([-_ ]?\d+)(?![A-Za-z0-9])/g;

// Carrier and line words (CU, CT and CM are the three carriers, CMI and GIA lines, BGP
// a routing) and protocol words (ss1 is a Shadowsocks node, not South Sudan) standing
// before a number. CN2 is a carrier network only with the 2 glued on; "CN 01" stays China.
// The longer words (IPLC, IEPL, vmess, trojan, ...) never form a token.
const NOT_REGION_LETTERS: ReadonlySet<string> = new Set(['CU', 'CT', 'CM', 'CMI', 'GIA', 'BGP', 'SS', 'SSR', 'WG']);
const NOT_REGION_TOKENS: ReadonlySet<string> = new Set(['CN2', 'HY2']);

function codeFromNumberedTokens(name: string): string | undefined {
  for (const match of name.matchAll(CODED_NUMBER)) {
    const token = match[1]!.toUpperCase();
    if (NOT_REGION_LETTERS.has(token) || NOT_REGION_TOKENS.has(`${token}${match[2]!}`)) continue;
    if (token === 'UK') return 'GB';
    const fromAlpha3 = ALPHA3.get(token);
    if (fromAlpha3 !== undefined) return fromAlpha3;
    if (isRegionCode(token)) return token;
  }
  return undefined;
}

/** The region of a node: stated fields first, then its flag emoji, id, words and coded numbers. */
export function flagCode(node: FlagSource): FlagCode {
  for (const field of EXPLICIT_FIELDS) {
    const code = readRegionCode(member(node, field));
    if (code !== undefined) return code;
  }
  const id = member(node, 'id');
  if (id === 'auto') return 'AUTO';

  const text = searchText(node);
  const pair = findFlagPair(text);
  if (pair !== undefined && isRegionCode(pair.code)) return pair.code;

  if (typeof id === 'string') {
    const prefix = /^([A-Za-z]{2})(?:[-_]|$)/.exec(id);
    const code = prefix?.[1]?.toUpperCase();
    if (code !== undefined && isRegionCode(code)) return code;
  }

  for (const row of REGION_WORDS) {
    if (row.matches(text)) return row.code;
  }

  const name = member(node, 'name');
  if (typeof name === 'string') return codeFromNumberedTokens(name) ?? 'GLB';
  return 'GLB';
}
