/*
 * Checks the way from a node's name and other fields to a region code, a flag emoji and a drawn
 * flag. The tables pair an input with its expected answer: first the reading of names and fields,
 * then the region check with its platform lookup, then the SVG drawings and the combined view.
 * "GLB" is the answer when no region is found, and "AUTO" the one for an automatic choice. Many
 * name cases depend on the row order and word boundaries in REGION_WORDS. The platformRegionNamer
 * tests replace a global, which has to be put back after each of them.
 */
import { Resvg } from '@resvg/resvg-js';

import { countryFlag } from './countryFlag';
import { nodeFlagEmoji } from './emojiView';
import { flagCode } from './flagCode';
import { countryFlagEmoji, splitInlineCountryFlag } from './flagEmoji';
import { nodeFlagPresentation } from './presentation';
import { createRegionCheck, isRegionCode, platformRegionNamer } from './regionCode';
import { ALPHA3, ART_CODES, REGION_WORDS } from './regionTables';

describe('flagCode from a node name', () => {
  // Some rows look alike but exercise different rules. The US words hold "us" only at the start of
  // the text, so "Fast us 01" needs the number beside the code, and "Fast us node" stays GLB.
  // "UK01" has no word boundary between K and 0, so \buk\b cannot find it. "GBR" is missing from
  // the GB words and is known only through ALPHA3.
  it.each([
    // Flag emoji.
    ['🇭🇰 香港 01', 'HK'],
    ['Premium 🇸🇬 02', 'SG'],
    // Chinese names, simplified and traditional.
    ['日本 大阪 01', 'JP'],
    ['美国 洛杉矶', 'US'],
    ['中国香港 IPLC', 'HK'],
    ['臺灣 01', 'TW'],
    ['韓國 首尔', 'KR'],
    ['印度尼西亚 01', 'ID'],
    ['印尼 02', 'ID'],
    ['印度 孟买', 'IN'],
    ['南极洲科考站', 'AQ'],
    // English country and city names.
    ['Singapore 03', 'SG'],
    ['United Kingdom', 'GB'],
    ['Hong Kong IPLC', 'HK'],
    ['Tokyo Premium', 'JP'],
    ['Los Angeles 2', 'US'],
    ['Sao Paulo', 'BR'],
    ['Finland 01', 'FI'],
    // Codes as words.
    ['HK 01', 'HK'],
    ['jp-02', 'JP'],
    ['HKG Premium', 'HK'],
    ['DEU 1', 'DE'],
    ['US-01', 'US'],
    // Codes glued to numbers, and three-letter codes the words do not hold.
    ['HK01', 'HK'],
    ['SG1', 'SG'],
    ['Fast sg-2', 'SG'],
    ['UK01', 'GB'],
    ['JPN3', 'JP'],
    ['GBR 01', 'GB'],
    ['Fast us 01', 'US'],
    // No region.
    ['自动选择', 'GLB'],
    ['Fast us node', 'GLB'],
    ['Linode 01', 'GLB'],
    ['ABCD01', 'GLB'],
    ['', 'GLB'],
  ])('%j is %s', (name, code) => {
    expect(flagCode({ name })).toBe(code);
  });

  // Whole short words are read as codes ("HK", "jp" above), but the codes that are also
  // everyday words count only in capitals. Inside longer words no code ever matches.
  it.each([
    ['Node is stable', 'GLB'],
    ['Server in Frankfurt 02', 'DE'],
    ['my node', 'GLB'],
    ['Nodo de prueba', 'GLB'],
    ['to be fast', 'GLB'],
    ['by user id', 'GLB'],
    ['co-op line', 'GLB'],
    ['DE 01', 'DE'],
    ['MY-02', 'MY'],
    ['IN 3', 'IN'],
    ['Relay IS', 'IS'],
    ['Relay in Tokyo', 'JP'],
    ['Singapore Line', 'SG'],
    ['Cairo direct', 'EG'],
  ])('the word case %j is %s', (name, code) => {
    // "co-op line" shows why capitals matter: the hyphen is a word boundary, so a case-insensitive
    // \bco\b would answer Colombia. In "Relay in Tokyo" the lower-case "in" is likewise ignored
    // and the city decides.
    expect(flagCode({ name })).toBe(code);
  });

  // A name here often hangs on a single word of its row, such as 春川 for KR or 广新 for SG, so
  // removing that word from the table fails a case. Multi-word cities are written with ".?"
  // between the parts, which lets "Tel Aviv" match with a space, a hyphen or nothing.
  it.each([
    // Chinese city names and nicknames.
    ['洛杉矶 01', 'US'],
    ['圣何塞 02', 'US'],
    ['硅谷 BGP 03', 'US'],
    ['西雅图 04', 'US'],
    ['芝加哥 07', 'US'],
    ['纽约 tuic 06', 'US'],
    ['达拉斯 08', 'US'],
    ['凤凰城 09', 'US'],
    ['弗里蒙特 10', 'US'],
    ['东京 01', 'JP'],
    ['大阪 vless 05', 'JP'],
    ['埼玉 trojan 06', 'JP'],
    ['首尔 01', 'KR'],
    ['春川 03', 'KR'],
    ['狮城 01', 'SG'],
    ['台北 01', 'TW'],
    ['新北 03', 'TW'],
    ['彰化 CT 04', 'TW'],
    ['九龙 vmess 05', 'HK'],
    ['新界 hy2 06', 'HK'],
    ['伦敦 01', 'GB'],
    ['法兰克福 01', 'DE'],
    ['阿姆斯特丹 01', 'NL'],
    ['巴黎 01', 'FR'],
    ['悉尼 01', 'AU'],
    ['墨尔本 02', 'AU'],
    ['多伦多 01', 'CA'],
    ['温哥华 02', 'CA'],
    ['莫斯科 01', 'RU'],
    ['伊斯坦布尔 01', 'TR'],
    ['迪拜 01', 'AE'],
    ['孟买 01', 'IN'],
    ['吉隆坡 01', 'MY'],
    ['曼谷 01', 'TH'],
    ['河内 01', 'VN'],
    ['胡志明 02', 'VN'],
    ['马尼拉 01', 'PH'],
    // English city names.
    ['Hong Kong Kowloon 01', 'HK'],
    ['Kowloon 01', 'HK'],
    ['Jurong 02', 'SG'],
    ['Taipei 03', 'TW'],
    ['Hanoi 04', 'VN'],
    ['Buenos Aires 05', 'AR'],
    ['Johannesburg 06', 'ZA'],
    ['Auckland 07', 'NZ'],
    ['Tel Aviv 08', 'IL'],
    ['Riyadh 09', 'SA'],
    // Cross-border lines name their far end.
    ['沪日 IPLC 02', 'JP'],
    ['广日 CN2 GIA 03', 'JP'],
    ['京日 IEPL 04', 'JP'],
    ['深港 IEPL 02', 'HK'],
    ['广港 CN2 03', 'HK'],
    ['沪港 BGP 04', 'HK'],
    ['沪美 CMI 05', 'US'],
    ['沪韩 CM 02', 'KR'],
    ['广新 IPLC 02', 'SG'],
    ['沪台 IEPL 02', 'TW'],
    // Tags before the name change nothing.
    ['[provider1]🇭🇰 香港 IPLC 01', 'HK'],
    ['[hy2]伦敦 04', 'GB'],
    ['[ss]台北 02', 'TW'],
    ['[wg]悉尼 07', 'AU'],
  ])('%j is %s', (name, code) => {
    expect(flagCode({ name })).toBe(code);
  });

  // Carrier and protocol words can have the very shape of a code and a number. CU, CM and SS are
  // also assigned region codes, so reading "CU 01" by shape alone would give Cuba. "CN2" stays a
  // line name while "CN02" is China, and a real place in the same name still counts, as in "洛杉矶
  // CN2 GIA 03".
  it.each([
    // Carrier and line words.
    ['洛杉矶 CN2 GIA 03', 'US'],
    ['CN2 GIA 03', 'GLB'],
    ['联通 CU 01', 'GLB'],
    ['电信 CT2', 'GLB'],
    ['移动 CM 3', 'GLB'],
    ['CMI 05', 'GLB'],
    ['BGP 1', 'GLB'],
    ['IPLC 01', 'GLB'],
    ['IEPL-02', 'GLB'],
    ['GIA 03', 'GLB'],
    // Protocol words.
    ['ss1', 'GLB'],
    ['Node ssr 2', 'GLB'],
    ['hy2 06', 'GLB'],
    ['wg-7', 'GLB'],
    ['vmess 05', 'GLB'],
    ['trojan 1', 'GLB'],
    ['tuic5', 'GLB'],
    ['socks5', 'GLB'],
    ['http 8', 'GLB'],
    ['hysteria 2', 'GLB'],
    // A code glued to a number is still a code.
    ['CN 01', 'CN'],
    ['CN02', 'CN'],
    ['香港 ss1', 'HK'],
  ])('%j names no region of its carrier or protocol word: %s', (name, code) => {
    expect(flagCode({ name })).toBe(code);
  });
  // Long names from a hostile profile are simply answered: every pattern is linear.
  it.each([
    ['letters glued into one long word', `${'HK'.repeat(5000)}01`, 'GLB'],
    ['ten thousand short tokens', `${'a1 '.repeat(3334)}`, 'GLB'],
    ['a region word at the end of a long run', `${'-'.repeat(10000)}Tokyo`, 'JP'],
  ])('a 10 000-character name of %s', (_, name, code) => {
    // The run of glued letters has no word boundary inside it, so \bhk\b finds nothing and the
    // answer is GLB. The run of hyphens puts the only match at the very end, which forces a scan
    // of the whole text.
    expect(flagCode({ name })).toBe(code);
  });
});

describe('flagCode from other fields', () => {
  // The rows set sources against each other, or use a name such as "x" that gives no region, so
  // the answer reveals which field was read. A stated code beats the name, and the id "auto" beats
  // 香港. A field that is null or holds no known code does not stop the search: with iso3 "XYZ" the
  // name Tokyo still gives JP.
  it.each([
    ['a stated code wins over the name', { name: '香港 01', countryCode: 'jp' }, 'JP'],
    ['a three-letter code inside a record', { name: 'x', country: { alpha3: 'USA' } }, 'US'],
    ['a flag emoji field', { name: 'x', flag: '🇩🇪' }, 'DE'],
    ['a stated code that names nothing falls through', { name: 'Tokyo', iso3: 'XYZ' }, 'JP'],
    ['a country field spelled out is searched as words', { name: 'x', country: 'China' }, 'CN'],
    ['an automatic choice', { id: 'auto', name: '香港' }, 'AUTO'],
    ['an id with a code prefix', { id: 'hk-01', name: 'node' }, 'HK'],
    ['an id prefix that is no region', { id: 'zz_1', name: 'Tokyo' }, 'JP'],
    ['a region record searched by its label', { name: 'x', region: { label: 'Japan' } }, 'JP'],
    ['a null field is passed over for the server name', { name: 'x', countryCode: null, server: 'sg.example' }, 'SG'],
    ['the server name', { name: 'x', server: 'Seoul-relay' }, 'KR'],
  ])('%s', (_, node, code) => {
    expect(flagCode(node)).toBe(code);
  });
});

describe('splitInlineCountryFlag', () => {
  // The first flag supplies both flag and code, while further flags, globes and variation
  // selectors are removed and runs of blanks shrink to one. The letters "HK" give no code here;
  // nodeFlagPresentation relies on that empty code to turn to flagCode instead.
  it.each([
    ['🇭🇰  香港   01 🌐', { flag: '🇭🇰', code: 'HK', name: '香港 01' }],
    ['香港 🇭🇰\uFE0F 01', { flag: '🇭🇰', code: 'HK', name: '香港 01' }],
    ['🇺🇸🇯🇵 Relay', { flag: '🇺🇸', code: 'US', name: 'Relay' }],
    ['🌍\uFE0F Global', { flag: '', code: '', name: 'Global' }],
    ['HK 01', { flag: '', code: '', name: 'HK 01' }],
    [undefined, { flag: '', code: '', name: '' }],
  ])('%j', (text, split) => {
    expect(splitInlineCountryFlag(text)).toEqual(split);
  });
});

describe('region codes and emoji', () => {
  it.each([
    ['gbr', '🇬🇧'],
    [' jp ', '🇯🇵'],
    ['HKG', '🇭🇰'],
    ['SDN', '🇸🇩'],
    ['ZZ', ''],
    ['ABC', ''],
    ['', ''],
  ])('countryFlagEmoji(%j) is %j', (code, emoji) => {
    // Case and surrounding blanks are forgiven, and three letters are reduced to two first: "gbr"
    // becomes GB, then 🇬🇧. Sudan has an emoji although it has no drawing.
    expect(countryFlagEmoji(code)).toBe(emoji);
  });

  it.each([
    ['HK', true],
    ['SD', true],
    ['hk', false],
    ['HKG', false],
    ['H1', false],
  ])('isRegionCode(%j) is %s', (code, answer) => {
    // Unlike countryFlagEmoji, this test is strict: callers must trim, capitalise and shorten a
    // code before asking. SD passes through the alpha-3 values, since ART_CODES lacks it.
    expect(isRegionCode(code)).toBe(answer);
  });

  it('asks the platform only for codes outside its tables, and trusts real names only', () => {
    // Each entry is a different kind of reply: EU has a real name, ZZ gets the placeholder name,
    // and QQ is merely echoed back. XY is left out so that the namer returns undefined for it.
    const names: Record<string, string> = { EU: 'European Union', ZZ: 'Unknown Region', QQ: 'QQ' };
    const namer = jest.fn((code: string) => names[code]);
    const check = createRegionCheck(namer);
    expect(['JP', 'EU', 'ZZ', 'QQ', 'XY', 'EU'].map(check)).toEqual([true, true, false, false, false, true]);
    // JP is absent because the tables settle it, and EU appears once because its second answer
    // comes from the kept results.
    expect(namer.mock.calls.map(([code]) => code)).toEqual(['EU', 'ZZ', 'QQ', 'XY']);
  });

  it('without platform region names knows only its tables', () => {
    const check = createRegionCheck(undefined);
    expect(['JP', 'SD', 'EU'].map(check)).toEqual([true, true, false]);
  });

  it('keeps its tables in step: 57 drawings, 58 three-letter codes and word rows', () => {
    expect(new Set(ART_CODES).size).toBe(57);
    expect(new Set(ALPHA3.values())).toEqual(new Set([...ART_CODES, 'SD']));
    expect(new Set(REGION_WORDS.map((row) => row.code))).toEqual(new Set([...ART_CODES, 'SD']));
    // Together with the set comparison above, the length proves that no code has two rows: 57
    // drawings plus SD make 58 distinct codes. A new region therefore needs an entry in all three
    // tables and new figures here. The order of the rows is not checked by this test.
    expect(REGION_WORDS).toHaveLength(58);
  });
});

describe('platformRegionNamer', () => {
  const intl = Intl as { DisplayNames: unknown };
  // Saved while the suite is being set up, before a test can replace it. The shared isRegionCode
  // took its constructor at import, so the fakes below do not reach it.
  const real = intl.DisplayNames;
  afterEach(() => {
    intl.DisplayNames = real;
  });

  function fakeNames(build: (locales: string[]) => { of(code: string): string }) {
    const made = jest.fn(build);
    // This must be a plain function, because the namer calls it with "new" and an arrow function
    // cannot be constructed. As it returns an object, "new" yields that object, so build decides
    // what the namer sees.
    intl.DisplayNames = function (locales: string[]) {
      return made(locales);
    };
    return made;
  }

  it('loads the names on the first question only, once, in its locale', () => {
    const made = fakeNames(() => ({ of: (code) => `name of ${code}` }));
    const namer = platformRegionNamer('zh-Hans');
    expect(made).not.toHaveBeenCalled();
    expect([namer?.('EU'), namer?.('XY')]).toEqual(['name of EU', 'name of XY']);
    // One call, with one argument, which is the list of locales; two questions have led to a
    // single construction.
    expect(made.mock.calls).toEqual([[['zh-Hans']]]);
  });

  it.each([
    [
      'names that cannot be built',
      () => {
        throw new RangeError('no region names');
      },
    ],
    [
      'a code the names refuse',
      () => ({
        of: (): string => {
          throw new RangeError('invalid code');
        },
      }),
    ],
  ])('%s answer nothing rather than throw', (_, build) => {
    fakeNames(build);
    const namer = platformRegionNamer();
    // The second question matters for names that cannot be built: the failure is kept as null, so
    // construction is not tried again and the answer is still undefined.
    expect([namer?.('EU'), namer?.('EU')]).toEqual([undefined, undefined]);
  });

  it('is missing where the platform has no region names', () => {
    // The constructor is looked up when platformRegionNamer is called, so it has to be removed
    // before that call.
    intl.DisplayNames = undefined;
    expect(platformRegionNamer()).toBeUndefined();
  });
});

describe('countryFlag', () => {
  // The opening tag varies only in its label, so cutting off its length leaves the bare drawing
  // for comparison.
  const head = (key: string) => `<svg viewBox="0 0 24 16" preserveAspectRatio="xMidYMid slice" role="img" aria-label="${key}">`;

  it.each(ART_CODES)('%s has its own drawing that a renderer accepts', (code) => {
    const svg = countryFlag(code.toLowerCase());
    expect(svg.startsWith(head(code))).toBe(true);
    // Relabels the globe with this code; equality would mean that the region had fallen back to
    // the globe.
    expect(svg).not.toBe(countryFlag('GLB').replace('GLB', code));
    // SVG inside an HTML page needs no namespace, but a renderer that parses it as a document of
    // its own does.
    const withNamespace = svg.replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ');
    expect(() => new Resvg(withNamespace).render()).not.toThrow();
  });

  it('draws each region differently', () => {
    // With the labels left on, the strings would differ even if two drawings were the same.
    const bodies = ART_CODES.map((code) => countryFlag(code).slice(head(code).length));
    expect(new Set(bodies).size).toBe(ART_CODES.length);
  });

  it.each([
    ['auto', 'AUTO'],
    ['GLB', 'GLB'],
    ['', 'GLB'],
    ['SD', 'GLB'],
    ['"><script>', 'GLB'],
  ])('%j draws the globe as %s', (code, key) => {
    const svg = countryFlag(code);
    // The drawing is the globe in each case and only the label changes. An unknown code is
    // labelled GLB instead of being copied into the attribute, where its quote would end the
    // value.
    expect(svg).toBe(`${head(key)}${countryFlag('GLB').slice(head('GLB').length)}`);
    expect(svg).toContain('stroke="currentColor"');
  });
});

describe('nodeFlagPresentation', () => {
  it.each([
    ['a flag emoji wins over the words', '🇯🇵  香港 01', { name: '香港 01', code: 'JP', emoji: '🇯🇵', svg: '' }],
    ['a name without emoji gets the emoji of its region', '香港 01', { name: '香港 01', code: 'HK', emoji: '🇭🇰', svg: '' }],
    ['a group without region draws the globe', '自动选择', { name: '自动选择', code: 'GLB', emoji: '', svg: countryFlag('GLB') }],
  ])('%s', (_, name, view) => {
    // A view carries either an emoji or a drawing, so svg is empty in the first two rows.
    expect(nodeFlagPresentation(name)).toEqual(view);
    // The home route card's reading, without the drawing, gives the same name and emoji.
    expect(nodeFlagEmoji(name)).toEqual({ name: view.name, emoji: view.emoji });
  });

  it('reads the other fields of the node it is given', () => {
    // The name alone would give GLB, as in the table above; the id of the node passed in turns it
    // into AUTO, which has no emoji and so gets the globe.
    expect(nodeFlagPresentation('自动选择', { id: 'auto', name: '自动选择' })).toEqual({
      name: '自动选择',
      code: 'AUTO',
      emoji: '',
      svg: countryFlag('AUTO'),
    });
  });
});
