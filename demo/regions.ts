// The regions the seeded nodes are spread over. The first 20 make up the normal
// profile; the big profile uses all 40.

export interface Region {
  /** ISO 3166-1 alpha-2. */
  readonly code: string;
  /** ISO 3166-1 alpha-3. */
  readonly code3: string;
  /**
   * Not distinct under substring matching: 印度 (India) is also the start of 印度尼西亚 (Indonesia).
   */
  readonly zh: string;
  /**
   * May hold spaces, as in 'United Arab Emirates', so it is not a single word.
   */
  readonly en: string;
  /** A city that the client's region words know. */
  readonly city: string;
}

/**
 * Columns are code, code3, zh, en, city. All five are plain strings, so the compiler accepts a row
 * with two of them swapped. Row order matters too: BR is the 20th row, so a row inserted above it
 * pushes BR out of the first 20. New regions belong at the end.
 */
const table: readonly (readonly [string, string, string, string, string])[] = [
  ['HK', 'HKG', '香港', 'Hong Kong', 'Kowloon'],
  ['JP', 'JPN', '日本', 'Japan', 'Tokyo'],
  ['US', 'USA', '美国', 'United States', 'Los Angeles'],
  ['SG', 'SGP', '新加坡', 'Singapore', 'Jurong'],
  ['TW', 'TWN', '台湾', 'Taiwan', 'Taipei'],
  ['KR', 'KOR', '韩国', 'Korea', 'Seoul'],
  ['GB', 'GBR', '英国', 'United Kingdom', 'London'],
  ['DE', 'DEU', '德国', 'Germany', 'Berlin'],
  ['FR', 'FRA', '法国', 'France', 'Paris'],
  ['NL', 'NLD', '荷兰', 'Netherlands', 'Amsterdam'],
  ['CA', 'CAN', '加拿大', 'Canada', 'Toronto'],
  ['AU', 'AUS', '澳大利亚', 'Australia', 'Sydney'],
  ['IN', 'IND', '印度', 'India', 'Mumbai'],
  ['TH', 'THA', '泰国', 'Thailand', 'Bangkok'],
  ['VN', 'VNM', '越南', 'Vietnam', 'Hanoi'],
  ['MY', 'MYS', '马来西亚', 'Malaysia', 'Kuala Lumpur'],
  ['PH', 'PHL', '菲律宾', 'Philippines', 'Manila'],
  ['TR', 'TUR', '土耳其', 'Turkey', 'Istanbul'],
  ['RU', 'RUS', '俄罗斯', 'Russia', 'Moscow'],
  ['BR', 'BRA', '巴西', 'Brazil', 'Sao Paulo'],
  ['ID', 'IDN', '印度尼西亚', 'Indonesia', 'Jakarta'],
  ['AR', 'ARG', '阿根廷', 'Argentina', 'Buenos Aires'],
  ['ZA', 'ZAF', '南非', 'South Africa', 'Johannesburg'],
  ['NZ', 'NZL', '新西兰', 'New Zealand', 'Auckland'],
  ['IL', 'ISR', '以色列', 'Israel', 'Tel Aviv'],
  ['AE', 'ARE', '阿联酋', 'United Arab Emirates', 'Dubai'],
  ['SA', 'SAU', '沙特阿拉伯', 'Saudi Arabia', 'Riyadh'],
  ['IT', 'ITA', '意大利', 'Italy', 'Milan'],
  ['ES', 'ESP', '西班牙', 'Spain', 'Madrid'],
  ['PT', 'PRT', '葡萄牙', 'Portugal', 'Lisbon'],
  ['SE', 'SWE', '瑞典', 'Sweden', 'Stockholm'],
  ['NO', 'NOR', '挪威', 'Norway', 'Oslo'],
  ['FI', 'FIN', '芬兰', 'Finland', 'Helsinki'],
  ['CH', 'CHE', '瑞士', 'Switzerland', 'Zurich'],
  ['AT', 'AUT', '奥地利', 'Austria', 'Vienna'],
  ['UA', 'UKR', '乌克兰', 'Ukraine', 'Kyiv'],
  ['PL', 'POL', '波兰', 'Poland', 'Warsaw'],
  ['CZ', 'CZE', '捷克', 'Czech Republic', 'Prague'],
  ['IE', 'IRL', '爱尔兰', 'Ireland', 'Dublin'],
  ['CL', 'CHL', '智利', 'Chile', 'Santiago'],
];

/**
 * Names the columns by position, so this destructuring and the tuple order above must change
 * together.
 */
export const REGIONS: readonly Region[] = table.map(([code, code3, zh, en, city]) => ({ code, code3, zh, en, city }));

/** The flag emoji of a two-letter code: two regional indicator symbols. */
export function flagEmoji(code: string): string {
  // Each letter's distance from 'A' (code 65) is added to 0x1f1e6, the regional indicator for A.
  // For 'HK', H is 72 - 65 = 7, giving 0x1f1ed, and K is 10, giving 0x1f1f0. Lower case works
  // through toUpperCase, but characters outside A-Z land on unrelated code points.
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}
