/** The regions that have a drawing of their own (`countryFlag`). */
export const ART_CODES: readonly string[] = [
  'HK',
  'TW',
  'JP',
  'KR',
  'SG',
  'US',
  'GB',
  'DE',
  'FR',
  'EG',
  'IS',
  'HU',
  'MD',
  'BG',
  'KH',
  'NL',
  'CA',
  'AU',
  'IN',
  'TH',
  'VN',
  'ID',
  'MY',
  'PH',
  'TR',
  'RU',
  'BR',
  'AR',
  'ZA',
  'NZ',
  'IL',
  'AE',
  'SA',
  'IT',
  'ES',
  'PT',
  'SE',
  'NO',
  'FI',
  'CH',
  'TG',
  'PE',
  'MX',
  'AQ',
  'AT',
  'UA',
  'CN',
  'NG',
  'PL',
  'CZ',
  'GR',
  'RO',
  'BE',
  'DK',
  'IE',
  'CL',
  'CO',
];

export const ART_CODE_SET: ReadonlySet<string> = new Set(ART_CODES);

/** ISO 3166-1 alpha-3 to alpha-2, for every region with a drawing and for Sudan. */
export const ALPHA3: ReadonlyMap<string, string> = new Map([
  ['HKG', 'HK'],
  ['TWN', 'TW'],
  ['JPN', 'JP'],
  ['KOR', 'KR'],
  ['SGP', 'SG'],
  ['USA', 'US'],
  ['GBR', 'GB'],
  ['DEU', 'DE'],
  ['FRA', 'FR'],
  ['EGY', 'EG'],
  ['ISL', 'IS'],
  ['HUN', 'HU'],
  ['MDA', 'MD'],
  ['BGR', 'BG'],
  ['KHM', 'KH'],
  ['NLD', 'NL'],
  ['CAN', 'CA'],
  ['AUS', 'AU'],
  ['IND', 'IN'],
  ['THA', 'TH'],
  ['VNM', 'VN'],
  ['IDN', 'ID'],
  ['MYS', 'MY'],
  ['PHL', 'PH'],
  ['TUR', 'TR'],
  ['RUS', 'RU'],
  ['BRA', 'BR'],
  ['ARG', 'AR'],
  ['ZAF', 'ZA'],
  ['NZL', 'NZ'],
  ['ISR', 'IL'],
  ['ARE', 'AE'],
  ['SAU', 'SA'],
  ['ITA', 'IT'],
  ['ESP', 'ES'],
  ['PRT', 'PT'],
  ['SWE', 'SE'],
  ['NOR', 'NO'],
  ['FIN', 'FI'],
  ['CHE', 'CH'],
  ['TGO', 'TG'],
  ['PER', 'PE'],
  ['MEX', 'MX'],
  ['ATA', 'AQ'],
  ['AUT', 'AT'],
  ['UKR', 'UA'],
  ['CHN', 'CN'],
  ['NGA', 'NG'],
  ['POL', 'PL'],
  ['CZE', 'CZ'],
  ['GRC', 'GR'],
  ['ROU', 'RO'],
  ['BEL', 'BE'],
  ['DNK', 'DK'],
  ['IRL', 'IE'],
  ['CHL', 'CL'],
  ['COL', 'CO'],
  ['SDN', 'SD'],
]);

export const ALPHA3_VALUES: ReadonlySet<string> = new Set(ALPHA3.values());

/**
 * Words that name a region inside a node name, tried in this order; the first match
 * wins. Order matters: Sudan and Cambodia come before the rows whose short words they
 * contain, Hong Kong before China (a name may hold both 中国 and 香港), Indonesia
 * before India.
 *
 * Each row: the words matched in either case (country, capital and city names, nicknames
 * such as 狮城, and cross-border line names such as 沪日, which name the line's far end),
 * then the codes that count only in capitals. The codes that are also everyday words
 * ("Node is stable", "Server in Frankfurt", "my", "de", "be", "id", "co") are among the
 * latter, so that a lower-case word names no region while "DE 01" and "IN 3" still do.
 * Other two-letter codes stay whole words in either case ("hk", "jp-02"); inside a longer
 * word ("Singapore", "Finland") no code ever matches.
 */
const REGION_WORD_SOURCES: readonly (readonly [code: string, words: string, capitals?: string])[] = [
  ['SD', '苏丹|sudan|\\bsd\\b'],
  ['KH', '柬埔寨|cambodia|phnom.?penh|\\bkh\\b|\\bkhm\\b'],
  ['HK', '香港|hong.?kong|\\bhk\\b|\\bhkg\\b|九龙|新界|深港|广港|沪港|kowloon'],
  ['TW', '[台臺][湾灣]|taiwan|\\btw\\b|\\btwn\\b|台北|新北|彰化|沪台|taipei'],
  ['JP', '日本|japan|tokyo|osaka|\\bjp\\b|\\bjpn\\b|东京|大阪|埼玉|沪日|广日|京日'],
  ['KR', '韩国|korea|seoul|\\bkr\\b|\\bkor\\b|首尔|春川|沪韩'],
  ['SG', '新加坡|singapore|\\bsg\\b|\\bsgp\\b|狮城|广新|jurong'],
  [
    'US',
    '美国|united.?states|^us\\b|\\busa\\b|\\bsfo\\b|\\blax\\b|\\bnyc\\b|los.?angeles|new.?york|洛杉矶|圣何塞|硅谷|西雅图|芝加哥|纽约|达拉斯|凤凰城|弗里蒙特|沪美',
  ],
  ['GB', '英国|united.?kingdom|\\buk\\b|\\bgb\\b|london|伦敦'],
  ['DE', '德国|germany|berlin|\\bdeu\\b|法兰克福|frankfurt', '\\bDE\\b'],
  ['FR', '法国|france|paris|\\bfr\\b|\\bfra\\b|巴黎'],
  ['EG', '埃及|egypt|cairo|\\beg\\b|\\begy\\b'],
  ['IS', '冰岛|iceland|reykjavik|\\bisl\\b', '\\bIS\\b'],
  ['HU', '匈牙利|hungary|budapest|\\bhu\\b|\\bhun\\b'],
  ['MD', '摩尔多瓦|moldova|chisinau|\\bmd\\b|\\bmda\\b'],
  ['BG', '保加利亚|bulgaria|sofia|\\bbg\\b|\\bbgr\\b'],
  ['NL', '荷兰|netherlands|amsterdam|\\bnl\\b|阿姆斯特丹'],
  ['CA', '加拿大|canada|toronto|\\bca\\b|\\bcan\\b|多伦多|温哥华'],
  ['AU', '澳大利亚|australia|sydney|\\bau\\b|\\baus\\b|悉尼|墨尔本'],
  ['ID', '印尼(?:西亚)?|印度尼西亚|indonesia|jakarta|\\bidn\\b', '\\bID\\b'],
  ['IN', '印度(?!尼西亚)|india|mumbai|\\bind\\b|孟买', '\\bIN\\b'],
  ['TH', '泰国|thailand|bangkok|\\bth\\b|\\btha\\b|曼谷'],
  ['VN', '越南|vietnam|\\bvn\\b|\\bvnm\\b|河内|胡志明|hanoi'],
  ['MY', '马来西亚|malaysia|kuala.?lumpur|\\bmys\\b|吉隆坡', '\\bMY\\b'],
  ['PH', '菲律宾|philippines|manila|\\bph\\b|\\bphl\\b|马尼拉'],
  ['TR', '土耳其|turkey|istanbul|\\btr\\b|\\btur\\b|伊斯坦布尔'],
  ['RU', '俄罗斯|russia|moscow|\\bru\\b|\\brus\\b|莫斯科'],
  ['BR', '巴西|brazil|sao.?paulo|\\bbr\\b|\\bbra\\b'],
  ['AR', '阿根廷|argentina|\\barg\\b|buenos.?aires'],
  ['ZA', '南非|south.?africa|\\bza\\b|\\bzaf\\b|johannesburg'],
  ['NZ', '新西兰|new.?zealand|\\bnz\\b|auckland'],
  ['IL', '以色列|israel|\\bisr\\b|tel.?aviv'],
  ['AE', '阿联酋|united.?arab|\\buae\\b|dubai|迪拜'],
  ['SA', '沙特阿拉伯|saudi|\\bsau\\b|riyadh'],
  ['IT', '意大利|italy|milan|\\bita\\b'],
  ['ES', '西班牙|spain|madrid|\\besp\\b'],
  ['PT', '葡萄牙|portugal|lisbon|\\bprt\\b'],
  ['SE', '瑞典|sweden|stockholm|\\bswe\\b'],
  ['NO', '挪威|norway|oslo|\\bnor\\b'],
  ['FI', '芬兰|finland|helsinki|\\bfin\\b'],
  ['CH', '瑞士|switzerland|zurich|\\bche\\b'],
  ['TG', '多哥|togo|lome|\\btg\\b|\\btgo\\b'],
  ['PE', '秘鲁|peru|lima|\\bpe\\b|\\bper\\b'],
  ['MX', '墨西哥|mexico|mexican|\\bmx\\b|\\bmex\\b'],
  ['AQ', '南极(?:洲)?|antarctica|\\baq\\b|\\bata\\b'],
  ['AT', '奥地利|austria|vienna|\\baut\\b'],
  ['UA', '乌克兰|ukraine|kyiv|\\bukr\\b'],
  ['NG', '尼日利亚|nigeria|lagos|\\bng\\b|\\bnga\\b'],
  ['PL', '波兰|poland|warsaw|\\bpl\\b|\\bpol\\b'],
  ['CZ', '捷克|czech|prague|\\bcz\\b|\\bcze\\b'],
  ['GR', '希腊|greece|athens|\\bgr\\b|\\bgrc\\b'],
  ['RO', '罗马尼亚|romania|bucharest|\\bro\\b|\\brou\\b'],
  ['BE', '比利时|belgium|brussels|\\bbel\\b', '\\bBE\\b'],
  ['DK', '丹麦|denmark|copenhagen|\\bdk\\b|\\bdnk\\b'],
  ['IE', '爱尔兰|ireland|dublin|\\bie\\b|\\birl\\b'],
  ['CL', '智利|chile|santiago|\\bcl\\b|\\bchl\\b'],
  ['CO', '哥伦比亚|colombia|bogota|\\bcol\\b', '\\bCO\\b'],
  ['CN', '中国|china|beijing|shanghai|\\bshad\\b|\\bchn\\b'],
];

export interface RegionWordRow {
  readonly code: string;
  /** True when the row's words name the region somewhere in the text. */
  matches(text: string): boolean;
}

// Words case-insensitive without the `u` flag, so `\b` keeps its ASCII meaning; capitals
// case-sensitive. Every pattern is a plain alternation of fixed words (at most one
// optional character between two), so a name of any length is matched in linear time.
export const REGION_WORDS: readonly RegionWordRow[] = REGION_WORD_SOURCES.map(([code, words, capitals]) => {
  const anyCase = new RegExp(words, 'i');
  const upper = capitals === undefined ? undefined : new RegExp(capitals);
  return { code, matches: (text) => anyCase.test(text) || upper?.test(text) === true };
});
