/*
 * Runs `parseProfile` with the real YAML reader over whole profiles and checks either the finished
 * `CoreProfile` or the exact refusal text. Accepted profiles go through `read`, which unwraps the
 * result, and `groupTable`, which reduces groups to comparable rows; refused ones are compared as
 * whole results. Downloads of remote providers are passed in as a map, so nothing here touches the
 * network. The last two blocks cover group chains too long for recursion and the silence of the
 * parser on the log channels.
 */
import { readYaml } from '@/host/yaml';

import { FORMAT_ERROR, parseProfile, PROVIDER_ERROR, SYNTAX_ERROR, type CoreProfile } from './profile';
import { PANEL_PROFILE, PROVIDER_PROFILE, RULE_SET_PROFILE } from '../testing/fixtures';

/**
 * A YAML flow mapping, so it fits both inside `[...]` and after a `- `. The name is quoted, which
 * keeps any characters in it from being read as YAML syntax.
 */
const node = (name: string) => `{ name: "${name}", type: vmess, server: a.example.com, port: 443 }`;

/**
 * Throws the refusal text when the profile is not accepted, so a test that expected success fails
 * with the reason instead of a missing property.
 */
function read(text: string, downloads?: ReadonlyMap<string, string>): CoreProfile {
  const result = parseProfile(text, readYaml, downloads);
  if (!result.ok) throw new Error(result.error);
  return result.profile;
}

const groupTable = (profile: CoreProfile) => profile.groups.map((g) => [g.name, g.kind, g.members]);

describe('parseProfile', () => {
  test('reads nodes and groups of a panel profile, types in the core spelling, and adds the core GLOBAL group', () => {
    const profile = read(PANEL_PROFILE);
    // The first entry is a traffic notice that the panel lists as a proxy. It has a node's type
    // and port, so it counts as a node like the others.
    expect(profile.nodes.map((n) => [n.name, n.type, n.port])).toEqual([
      ['剩余流量：97.53 GB', 'Vmess', 443],
      ['香港 01', 'Vmess', 443],
      ['日本 02', 'Trojan', 8443],
      ['美国 03', 'Shadowsocks', 8388],
    ]);
    expect(profile.groups.map((g) => [g.name, g.kind])).toEqual([
      ['云梯', 'select'],
      ['自动选择', 'url-test'],
      ['故障转移', 'fallback'],
      ['GLOBAL', 'select'],
    ]);
    // DIRECT and REJECT, every top-level proxy, then every group, in profile order.
    expect(profile.groups[3]?.members).toEqual([
      'DIRECT',
      'REJECT',
      '剩余流量：97.53 GB',
      '香港 01',
      '日本 02',
      '美国 03',
      '云梯',
      '自动选择',
      '故障转移',
    ]);
  });

  test('keeps a GLOBAL group the profile defines', () => {
    // The profile's own `GLOBAL` is in the set of group names, so `build` appends none. The single
    // row also shows that its members stay as listed, without REJECT or the other additions of the
    // built group.
    expect(groupTable(read(`proxies: [${node('a')}]\nproxy-groups:\n  - { name: GLOBAL, type: select, proxies: [a, DIRECT] }\n`))).toEqual([
      ['GLOBAL', 'select', ['a', 'DIRECT']],
    ]);
  });

  test('reads a rule-set profile: the main selector held by service groups, and nested region groups', () => {
    const profile = read(RULE_SET_PROFILE);
    expect(profile.nodes.map((n) => n.type)).toEqual(['Shadowsocks', 'Shadowsocks', 'Hysteria2', 'Vless']);
    expect(profile.groups.find((g) => g.name === '🎥 奈飞视频')?.members).toEqual(['🎥 奈飞节点', '🚀 节点选择', 'DIRECT']);
    // The two built-ins come first, then the four top-level nodes, which makes six; the group
    // names start after this slice.
    expect(profile.groups.at(-1)?.members.slice(0, 6)).toEqual([
      'DIRECT',
      'REJECT',
      '剩余流量：88.5 GB',
      '🇭🇰 香港 IPLC 01',
      '沪日 IPLC 02',
      '洛杉矶 CN2 GIA 03',
    ]);
  });

  test('reads a provider profile: inline providers expanded under their prefix, groups by use, include-all and filters, a relay', () => {
    const profile = read(PROVIDER_PROFILE);
    // The direct, reject and dns proxies are missing here because `build` splits the one proxy
    // list in two: what passes `isNode` lands in `nodes`, the rest in `outbounds`.
    expect(profile.nodes.map((n) => [n.name, n.type])).toEqual([
      ['[provider1]剩余流量：88.5 GB', 'Shadowsocks'],
      ['[provider1]香港 01', 'Shadowsocks'],
      ['[provider1]东京 02', 'Trojan'],
      ['[vmess]美国 03', 'Vmess'],
      ['[wg]悉尼 04', 'WireGuard'],
    ]);
    expect(profile.outbounds).toEqual([
      { name: '直连', type: 'Direct' },
      { name: '拦截', type: 'Reject' },
      { name: 'dns-out', type: 'Dns' },
    ]);
    // `GLOBAL` is built from top-level proxies and groups alone, so it names 直连, 拦截 and dns-out
    // but none of the `[provider1]`, `[vmess]` or `[wg]` nodes. Those are reachable from it only
    // through the groups.
    expect(groupTable(profile)).toEqual([
      ['🔰 节点选择', 'select', ['♻️ 自动选择', '🇭🇰 香港', '🔗 中转', '🌐 全部节点', '直连']],
      ['♻️ 自动选择', 'url-test', ['[provider1]剩余流量：88.5 GB', '[provider1]香港 01', '[provider1]东京 02', '[vmess]美国 03', '[wg]悉尼 04']],
      ['🇭🇰 香港', 'url-test', ['[provider1]香港 01']],
      ['🇺🇸 美国', 'fallback', ['[vmess]美国 03']],
      ['🔗 中转', 'relay', ['🇭🇰 香港', '🇺🇸 美国']],
      ['🌐 全部节点', 'select', ['[provider1]香港 01', '[provider1]东京 02', '[vmess]美国 03', '[wg]悉尼 04']],
      ['🐟 漏网之鱼', 'select', ['🔰 节点选择', '直连']],
      [
        'GLOBAL',
        'select',
        ['DIRECT', 'REJECT', '直连', '拦截', 'dns-out', '🔰 节点选择', '♻️ 自动选择', '🇭🇰 香港', '🇺🇸 美国', '🔗 中转', '🌐 全部节点', '🐟 漏网之鱼'],
      ],
    ]);
  });

  // The shared pool for the filter cases, in profile order: three nodes and one direct proxy, `d`,
  // which gives `exclude-type` something to drop.
  const nodes = `proxies: [${node('香港 01')}, ${node('HK 02')}, ${node('日本 03')}, { name: d, type: direct }]`;
  // The backquote splits the first filter into two patterns, each run over the whole pool: 日本
  // picks 日本 03, then 香港 picks 香港 01, so the result reverses the profile's order. The `|` in the
  // `exclude-filter` case is ordinary alternation inside one pattern, and it drops 香港 01 and HK 02
  // together.
  test.each([
    ['filter keeps names matching any pattern, pattern by pattern', 'filter: "日本`香港"', ['日本 03', '香港 01']],
    ['a leading (?i) makes the pattern ignore case', 'filter: "(?i)hk"', ['HK 02']],
    ['exclude-filter drops matching names', 'exclude-filter: "港|HK"', ['日本 03', 'd']],
    ['exclude-type drops the listed core types, ignoring case', 'exclude-type: "direct"', ['香港 01', 'HK 02', '日本 03']],
    ['filters that leave nothing give the core placeholder', 'filter: "火星"', ['COMPATIBLE']],
  ])('include-all-proxies: %s', (_, setting, expected) => {
    const profile = read(`${nodes}\nproxy-groups:\n  - { name: g, type: select, include-all-proxies: true, ${setting} }`);
    expect(profile.groups[0]?.members).toEqual(expected);
  });

  test('explicit members stay ahead of and apart from the filtered ones, each name once', () => {
    // The filter `0` matches 香港 01, HK 02 and 日本 03 but not `d`. 日本 03 is already listed by hand,
    // so it is not added again, and DIRECT stays although the filter does not match it: filters
    // apply to the included proxies, not to the listed ones.
    const profile = read(`${nodes}\nproxy-groups:\n  - { name: g, type: select, proxies: [日本 03, DIRECT], include-all: true, filter: "0" }`);
    expect(profile.groups[0]?.members).toEqual(['日本 03', 'DIRECT', '香港 01', 'HK 02']);
  });

  test('a remote provider is read from its download; provider names take prefix and suffix', () => {
    const text = `proxy-providers:\n  remote: { type: http, url: "https://sub.example.com/p", override: { additional-prefix: "[r]", additional-suffix: " ⭐" } }\nproxy-groups:\n  - { name: g, type: select, use: [remote] }`;
    // Downloads are keyed by the provider's name, `remote`, not by its URL. The downloaded 东京 01
    // then becomes `[r]` + 东京 01 + ` ⭐`.
    const profile = read(text, new Map([['remote', `proxies:\n  - ${node('东京 01')}\n`]]));
    expect(profile.groups[0]?.members).toEqual(['[r]东京 01 ⭐']);
  });

  test('a name a provider shares with a top-level proxy stays the top-level one; one shared with a group is left out', () => {
    // The provider offers `a`, `g` and `b`. `g` is the group's own name and is dropped from the
    // provider's list, which also keeps the group from holding itself. `a` stays usable for the
    // group but is not pushed into the proxy list a second time, so `nodes` has two entries rather
    // than three.
    const text = `proxies: [${node('a')}]\nproxy-providers:\n  p: { type: inline, payload: [${node('a')}, ${node('g')}, ${node('b')}] }\nproxy-groups:\n  - { name: g, type: select, use: [p] }`;
    const profile = read(text);
    expect(profile.nodes.map((n) => n.name)).toEqual(['a', 'b']);
    expect(profile.groups[0]?.members).toEqual(['a', 'b']);
  });

  // The expected text tells which stage refused. SYNTAX_ERROR comes from `parseDocument` when the
  // reader throws, FORMAT_ERROR is the default of `fault`, and PROVIDER_ERROR marks provider data
  // that is not at hand. In the alias case `n0` holds 9 values and each further level repeats the
  // one before 9 times, so `n9` stands for 9^10, about 3.5 billion; the reader has to give up
  // instead of expanding it.
  test.each([
    ['not YAML', 'proxies: [ {name: a', SYNTAX_ERROR],
    [
      'aliases that stand for billions of values',
      `n: &n0 [x, x, x, x, x, x, x, x, x]\n${Array.from({ length: 9 }, (_, i) => `n${i + 1}: &n${i + 1} [${Array(9).fill(`*n${i}`).join(', ')}]`).join('\n')}\nproxies: [${node('a')}]\nproxy-groups: [{ name: g, type: select, proxies: *n9 }]`,
      SYNTAX_ERROR,
    ],
    ['a group list that holds itself', `proxies: [${node('a')}]\nproxy-groups: &g [{ name: g, type: select, proxies: [a], more: *g }]`, SYNTAX_ERROR],
    ['a base64 list', 'dm1lc3M6Ly9leUpo', FORMAT_ERROR],
    ['no proxies', 'mode: rule\n', FORMAT_ERROR],
    ['only direct proxies', 'proxies: [{ name: d, type: direct }]', FORMAT_ERROR],
    ['unknown node type', 'proxies: [{ name: a, type: carrier-pigeon, server: s, port: 1 }]', FORMAT_ERROR],
    ['port out of range', 'proxies: [{ name: a, type: ss, server: s, port: 70000 }]', FORMAT_ERROR],
    ['duplicate names', `proxies: [${node('a')}, ${node('a')}]`, FORMAT_ERROR],
    ['a node named like a built-in', `proxies: [${node('DIRECT')}]`, FORMAT_ERROR],
    ['a missing member', `proxies: [${node('a')}]\nproxy-groups: [{ name: g, type: select, proxies: [a, b] }]`, FORMAT_ERROR],
    ['a group with no source of members', `proxies: [${node('a')}]\nproxy-groups: [{ name: g, type: select, proxies: [] }]`, FORMAT_ERROR],
    ['an unknown group type', `proxies: [${node('a')}]\nproxy-groups: [{ name: g, type: carrier, proxies: [a] }]`, FORMAT_ERROR],
    [
      'a filter that is no pattern',
      `proxies: [${node('a')}]\nproxy-groups: [{ name: g, type: select, include-all: true, filter: "(" }]`,
      FORMAT_ERROR,
    ],
    [
      'groups that loop',
      `proxies: [${node('a')}]\nproxy-groups:\n  - { name: g1, type: select, proxies: [g2, a] }\n  - { name: g2, type: select, proxies: [g1] }`,
      FORMAT_ERROR,
    ],
    ['a group using a provider the profile lacks', `proxies: [${node('a')}]\nproxy-groups: [{ name: g, type: select, use: [p1] }]`, PROVIDER_ERROR],
    ['a remote provider that was not downloaded', 'proxy-providers:\n  r: { type: http, url: "https://sub.example.com/p" }', PROVIDER_ERROR],
    ['a local provider file', 'proxy-providers:\n  f: { type: file, path: ./p.yaml }', PROVIDER_ERROR],
    ['an unknown provider type', `proxies: [${node('a')}]\nproxy-providers:\n  x: { type: carrier }`, FORMAT_ERROR],
  ])('refuses %s', (_, text, error) => {
    // No downloads are passed, so `readDocument` falls back to an empty map, and the http provider
    // in the table counts as not downloaded.
    expect(parseProfile(text, readYaml)).toEqual({ ok: false, error });
  });

  test.each([
    ['a download that is no YAML', 'proxies: [ {name'],
    ['a download without a proxy list', 'mode: rule'],
  ])('refuses a remote provider whose download is %s', (_, download) => {
    const text = `proxy-providers:\n  r: { type: http, url: "https://sub.example.com/p" }\nproxy-groups: [{ name: g, type: select, use: [r] }]`;
    // The profile's own text is valid, so a syntax fault inside the download is reported as the
    // provider's and must not surface as SYNTAX_ERROR.
    expect(parseProfile(text, readYaml, new Map([['r', download]]))).toEqual({ ok: false, error: PROVIDER_ERROR });
  });
});

describe('parseProfile on group structures of any size', () => {
  // Each group holds the next one and `a`. The last holds `a` in place of a next group, or `g0`
  // when `closed`, which makes the loop: with n = 2 and closed, g0 holds g1 and g1 holds g0.
  const chain = (n: number, type: string, closed: boolean) => {
    const lines = [`proxies: [${node('a')}]`, 'proxy-groups:'];
    for (let i = 0; i < n; i++) {
      const next = i + 1 < n ? `g${i + 1}` : closed ? 'g0' : 'a';
      lines.push(`  - { name: g${i}, type: ${type}, proxies: [${next}, a] }`);
    }
    return lines.join('\n');
  };

  // Sizes past where a recursive walk overflows the stack.
  test.each([
    ['a chain of 5000 url-test groups', 5000, 'url-test', false, true],
    ['a chain of 5000 select groups', 5000, 'select', false, true],
    ['a cycle of two url-test groups', 2, 'url-test', true, false],
    ['a cycle of two fallback groups', 2, 'fallback', true, false],
    ['a cycle of 5000 url-test groups', 5000, 'url-test', true, false],
  ])('%s is read or refused, never overflowing', (_, n, type, closed, ok) => {
    const result = parseProfile(chain(n, type, closed), readYaml);
    expect(result.ok ? 'ok' : result.error).toBe(ok ? 'ok' : FORMAT_ERROR);
    // A group comes after every group it holds, so the end of the chain must be first: index 4999
    // for 5000 groups. The added `GLOBAL` holds them all and so cannot lead.
    if (result.ok) expect(result.profile.order[0]).toBe(n - 1);
  });
});

describe('parseProfile logging', () => {
  afterEach(() => jest.restoreAllMocks());

  // The unknown tag still yields a usable profile, the unclosed bracket does not. Both are needed,
  // since a parser may report warnings and errors by different routes.
  test.each([
    ['an unknown tag (a warning)', `proxies: [{ name: a, type: ss, server: s, port: 1, password: !secret hunter2 }]`, true],
    ['broken syntax (an error)', `proxies: [{ name: a, type: ss, server: s, port: 1, password: hunter2 `, false],
  ])('%s never reaches a log, since profile lines carry passwords', (_, text, ok) => {
    // The spies have to be in place before the parse, and their empty implementations keep a
    // leaked line out of the test output as well.
    const emitted = jest.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = parseProfile(text, readYaml);
    expect(result.ok).toBe(ok);
    // The calls of all three channels are joined into one list, so a failure shows which text got
    // out.
    expect([...emitted.mock.calls, ...warned.mock.calls, ...logged.mock.calls]).toEqual([]);
  });
});
