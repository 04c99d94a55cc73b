import { PANEL_PROFILE } from './fixtures';
import { FORMAT_ERROR, parseProfile, PROVIDER_ERROR, SYNTAX_ERROR } from './profile';

const node = (name: string) => `{ name: "${name}", type: vmess, server: a.example.com, port: 443 }`;

describe('parseProfile', () => {
  test('reads nodes and groups of a panel profile and adds the core GLOBAL group', () => {
    const result = parseProfile(PANEL_PROFILE);
    if (!result.ok) throw new Error(result.error);
    expect(result.profile.nodes.map((n) => [n.name, n.type, n.port])).toEqual([
      ['剩余流量：97.53 GB', 'vmess', 443],
      ['香港 01', 'vmess', 443],
      ['日本 02', 'trojan', 8443],
      ['美国 03', 'ss', 8388],
    ]);
    expect(result.profile.groups.map((g) => [g.name, g.kind])).toEqual([
      ['云梯', 'select'],
      ['自动选择', 'url-test'],
      ['故障转移', 'fallback'],
      ['GLOBAL', 'select'],
    ]);
    expect(result.profile.groups[3]?.members).toEqual([
      '云梯', '自动选择', '故障转移', '剩余流量：97.53 GB', '香港 01', '日本 02', '美国 03',
    ]);
  });

  test('keeps a GLOBAL group the profile defines', () => {
    const result = parseProfile(`proxies: [${node('a')}]\nproxy-groups:\n  - { name: GLOBAL, type: select, proxies: [a, DIRECT] }\n`);
    expect(result.ok && result.profile.groups.map((g) => [g.name, g.members])).toEqual([['GLOBAL', ['a', 'DIRECT']]]);
  });

  test.each([
    ['not YAML', 'proxies: [ {name: a', SYNTAX_ERROR],
    ['a base64 list', 'dm1lc3M6Ly9leUpo', FORMAT_ERROR],
    ['no proxies', 'mode: rule\n', FORMAT_ERROR],
    ['unknown node type', 'proxies: [{ name: a, type: carrier-pigeon, server: s, port: 1 }]', FORMAT_ERROR],
    ['port out of range', 'proxies: [{ name: a, type: ss, server: s, port: 70000 }]', FORMAT_ERROR],
    ['duplicate names', `proxies: [${node('a')}, ${node('a')}]`, FORMAT_ERROR],
    ['a node named like a built-in', `proxies: [${node('DIRECT')}]`, FORMAT_ERROR],
    ['a missing member', `proxies: [${node('a')}]\nproxy-groups: [{ name: g, type: select, proxies: [a, b] }]`, FORMAT_ERROR],
    ['an empty group', `proxies: [${node('a')}]\nproxy-groups: [{ name: g, type: select, proxies: [] }]`, FORMAT_ERROR],
    ['an unknown group type', `proxies: [${node('a')}]\nproxy-groups: [{ name: g, type: relay, proxies: [a] }]`, FORMAT_ERROR],
    [
      'groups that loop',
      `proxies: [${node('a')}]\nproxy-groups:\n  - { name: g1, type: select, proxies: [g2, a] }\n  - { name: g2, type: select, proxies: [g1] }`,
      FORMAT_ERROR,
    ],
    ['a provider-fed group', `proxies: [${node('a')}]\nproxy-groups: [{ name: g, type: select, use: [p1] }]`, PROVIDER_ERROR],
  ])('refuses %s', (_, text, error) => {
    expect(parseProfile(text)).toEqual({ ok: false, error });
  });
});

describe('parseProfile logging', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['an unknown tag (a warning)', `proxies: [{ name: a, type: ss, server: s, port: 1, password: !secret hunter2 }]`, true],
    ['broken syntax (an error)', `proxies: [{ name: a, type: ss, server: s, port: 1, password: hunter2 `, false],
  ])('%s never reaches a log, since profile lines carry passwords', (_, text, ok) => {
    const emitted = jest.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = parseProfile(text);
    expect(result.ok).toBe(ok);
    expect([...emitted.mock.calls, ...warned.mock.calls, ...logged.mock.calls]).toEqual([]);
  });
});
