import fc from 'fast-check';

import { NOTICE_TESTS, isNodeNotice } from './notice';

describe('isNodeNotice', () => {
  it.each([
    // What a common panel prepends when its switch is on.
    '剩余流量：97.53 GB',
    '距离下次重置剩余：12 天',
    '套餐到期：2027-01-31',
    '套餐到期：长期有效',
    // Leading symbols and emoji before the word.
    '🚀 剩余流量：10 GB',
    '  ⏳到期时间: 2026-05-01',
    '| 已用流量 3 GB',
    '下期 流量 重置：3 天',
    '有效期至 2026-01-01',
    'Traffic left: 10 GB',
    'Remaining traffic 3 GB',
    'Expires on 2027-01-31',
    'expiry date 2027-01-31',
    'Portal: example.com',
    // Tags the core puts before provider entries, and converters before every name.
    '[provider1]剩余流量：88.5 GB',
    '[vmess]剩余流量：97.53 GB',
    '[ss]套餐到期：2027-01-31',
    '[provider1] [vmess] 剩余流量：1 GB',
    '【机场】到期时间：2026-05-01',
    '(hy2)流量重置：每月 1 日',
    '（备用）距离下次重置剩余：3 天',
    `[${'p'.repeat(24)}]剩余流量`,
    // Site addresses anywhere in the name.
    '最新官网 example.com',
    '節點官網',
    '官方网站：example.com',
    '备用地址 a.example',
    '订阅链接失效请更新',
    '客户端下载',
    '访问 https://example.com',
    // A name that is only a domain, with or without a note after it.
    'example.com',
    'www.example.com 备用',
    '【example.net】永久',
    'example.com (2)',
    'example.com/path',
    'sub.my-site.中国',
    'example。com',
    'EXAMPLE.ORG | Website',
  ])('%s is a notice', (name) => {
    expect(isNodeNotice(name)).toBe(true);
  });

  it.each([
    '香港 01',
    'HK 01 | Netflix',
    '🇯🇵 Tokyo 02',
    'US-Los Angeles 1.5x',
    'x1.5 香港',
    '流量倍率 1.0',
    '新加坡 02 官方推荐',
    '国内中转 香港',
    'V2.0 HK',
    'Reset Node',
    'Importal 01',
    '[provider1]🇭🇰 香港 IPLC 01',
    '[hy2]伦敦 04',
    // A tag longer than 24 characters is no tag.
    `[${'p'.repeat(25)}]剩余流量`,
    '[vmess] 香港 剩余流量充足',
  ])('%s is a node', (name) => {
    expect(isNodeNotice(name)).toBe(false);
  });

  // Names built to make a careless pattern backtrack; each must simply be answered.
  it.each([
    ['a path and ideographic blanks', `a.com/${'\u3000'.repeat(10000)} x`],
    ['ten thousand labels', `${'ab.'.repeat(3400)}!`],
    ['a domain and a long run of separators', `a.com${'- '.repeat(5000)}x`],
    ['ten thousand symbols', `${'!'.repeat(10000)}a`],
  ])('a hostile name of %s is no notice', (_, name) => {
    expect(isNodeNotice(name)).toBe(false);
  });

  it('answers like the whole-name address pattern as written, blanks of every kind included', () => {
    const written = new RegExp(
      '^[^a-z0-9\\u3400-\\u9fff]*(?:[a-z0-9\\u3400-\\u9fff][a-z0-9\\u3400-\\u9fff-]{0,62}[.。])+(?:[a-z]{2,24}|中国|公司|网络)(?:/[^ \\t]*)?' +
        '(?:[|｜:：()（）【】\\[\\]·\\s-]+(?:官方|备用|永久|主站|镜像|网址|入口|地址|国内|海外|免翻墙|直连网址|website|portal|renewal).*|\\s*(?:\\(\\d+\\))?\\s*)$',
      'i',
    );
    const unit = fc.constantFrom(
      'a',
      'B',
      'z',
      '1',
      '.',
      '。',
      '/',
      '-',
      ' ',
      '\t',
      '\n',
      '\u3000',
      '(',
      ')',
      '|',
      '【',
      '·',
      '备',
      '用',
      '中',
      '国',
      '!',
      '官方',
      'WebSite',
      'com',
      'abcdefghijklmnopqrstuvwxyz',
    );
    // Names built near the pattern's edges: label lengths, top levels, paths and tails.
    const pick = (...texts: string[]) => fc.constantFrom(...texts);
    const near = fc
      .tuple(
        pick('', '!', '【', ' ', '🚀 '),
        fc.array(fc.tuple(pick('a', 'ab', 'a-b', 'x1', 'ab-官方', 'com-备用', 'a'.repeat(63), 'a'.repeat(64), '中'), pick('.', '。')), {
          maxLength: 3,
        }),
        pick('com', 'c', 'co', 'a'.repeat(24), 'a'.repeat(25), '中国', '公司', 'x1', ''),
        pick('', '/', '/x', '/a|官方', '/\u3000备用', '/x(2)', '/a b', '/\n', '/-'),
        pick('', ' ', ' (2)', '(2)', ' (x)', ' 备用', '|官方', '-website', ' - Portal', '\u3000永久', '备用', ' 备用\nx', '\t(12) ', '(2'),
        pick('', 'x', '.com', ' ', '\n'),
      )
      .map(([lead, labels, top, path, tail, rest]) => lead + labels.map(([l, dot]) => l + dot).join('') + top + path + tail + rest);
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit, maxLength: 16 }), near), (name) => {
        expect(NOTICE_TESTS[2]!(name)).toBe(written.test(name));
      }),
      { numRuns: 5000 },
    );
  });
});
