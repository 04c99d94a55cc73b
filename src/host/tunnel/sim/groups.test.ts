/*
 * Runs profile texts through the YAML reader and parser, then checks what `proxiesAnswer` reports
 * for the resulting groups and nodes under a given control. The parsed profiles are shared between
 * tests, while choices live in a separate map that `selectMember` and `preselect` change in place.
 * Tests that choose a member therefore start from a fresh `initialSelection`, so no choice leaks
 * into the next case.
 */
import { readYaml } from '@/host/yaml';

import { DEFAULT_CONTROL, readControl } from './control';
import { initialSelection, latencyKey, preselect, proxiesAnswer, selectMember } from './groups';
import { parseProfile, type CoreProfile } from './profile';
import { PANEL_PROFILE, PROVIDER_PROFILE } from '../testing/fixtures';

/**
 * Throws the parser's error code when a text is refused, so a broken fixture fails here rather
 * than in a later assertion.
 */
function profileOf(text: string): CoreProfile {
  const result = parseProfile(text, readYaml);
  if (!result.ok) throw new Error(result.error);
  return result.profile;
}

const profile = profileOf(PANEL_PROFILE);

describe('proxiesAnswer', () => {
  test('lists groups, nodes and built-ins with their core type names, members and choice', () => {
    const { proxies } = proxiesAnswer(profile, initialSelection(profile), DEFAULT_CONTROL);
    expect(proxies['云梯']).toEqual({
      type: 'Selector',
      all: ['自动选择', '故障转移', '剩余流量：97.53 GB', '香港 01', '日本 02', '美国 03'],
      now: '自动选择',
    });
    expect(proxies['自动选择']?.type).toBe('URLTest');
    // The informational entry counts as a live node under the default control, so the fallback
    // group stops at it as its first member.
    expect(proxies['故障转移']).toMatchObject({ type: 'Fallback', now: '剩余流量：97.53 GB' });
    expect(proxies.GLOBAL).toMatchObject({ type: 'Selector', now: 'DIRECT' });
    expect(proxies['日本 02']).toEqual({ type: 'Trojan' });
    expect(proxies.DIRECT).toEqual({ type: 'Direct' });
    // Key order is part of the check: groups are written before nodes, and `GLOBAL` follows the
    // profile's own groups.
    expect(Object.keys(proxies).slice(0, 4)).toEqual(['云梯', '自动选择', '故障转移', 'GLOBAL']);
  });

  test('automatic groups follow what probing shows: fastest live for url-test, first live for fallback', () => {
    // The first two nodes are dead, leaving 300 and 90: url-test compares both and takes 90, while
    // fallback stops at the first live one, 300.
    const control = readControl({
      nodes: { '剩余流量：97.53 GB': { timeout: true }, '香港 01': { fail: true }, '日本 02': { latency: 300 }, '美国 03': { latency: 90 } },
    });
    const { proxies } = proxiesAnswer(profile, initialSelection(profile), control);
    expect(proxies['自动选择']?.now).toBe('美国 03');
    expect(proxies['故障转移']?.now).toBe('日本 02');
  });

  test('a load-balance group is reported as such', () => {
    const lb = profileOf('proxies: [{ name: a, type: ss, server: s, port: 1 }]\nproxy-groups: [{ name: lb, type: load-balance, proxies: [a] }]');
    expect(proxiesAnswer(lb, initialSelection(lb), DEFAULT_CONTROL).proxies.lb).toEqual({ type: 'LoadBalance', all: ['a'], now: 'a' });
  });

  test('latency keys are stable per node and tell apart entries sharing an address', () => {
    const { latencyKeys } = proxiesAnswer(profile, initialSelection(profile), DEFAULT_CONTROL);
    expect(Object.keys(latencyKeys)).toEqual(['剩余流量：97.53 GB', '香港 01', '日本 02', '美国 03']);
    expect(latencyKeys['香港 01']).toBe(latencyKey({ name: '香港 01', type: 'vmess', server: 'hk.example.com', port: 443 }));
    // Both entries share one server and port, so only the name hash after `#` separates them.
    expect(latencyKeys['香港 01']).not.toBe(latencyKeys['剩余流量：97.53 GB']);
    expect(latencyKeys['香港 01']).toMatch(/^hk\.example\.com:443#[0-9a-f]{8}$/);
    // A fresh download with new credentials keeps the keys, so saved latencies still apply.
    const again = profileOf(PANEL_PROFILE.replace(/uuid: u1/g, 'uuid: u2'));
    expect(proxiesAnswer(again, initialSelection(again), DEFAULT_CONTROL).latencyKeys).toEqual(latencyKeys);
  });

  test('a node named like an Object member is an ordinary key', () => {
    const odd = profileOf('proxies: [{ name: "__proto__", type: ss, server: s, port: 1 }]');
    const text = JSON.stringify(proxiesAnswer(odd, initialSelection(odd), DEFAULT_CONTROL));
    // On an ordinary object, assigning a string to `__proto__` is ignored and the key would be
    // missing from the JSON. The array path makes the matcher take the name as one key.
    expect(JSON.parse(text).latencyKeys).toHaveProperty(['__proto__']);
  });
});

describe('proxiesAnswer on a provider profile', () => {
  const provider = profileOf(PROVIDER_PROFILE);

  test('reports outbounds and provider nodes by core type; a relay lists its hops and has no choice', () => {
    const { proxies, latencyKeys } = proxiesAnswer(provider, initialSelection(provider), DEFAULT_CONTROL);
    expect([proxies['直连'], proxies['拦截'], proxies['dns-out']]).toEqual([{ type: 'Direct' }, { type: 'Reject' }, { type: 'Dns' }]);
    expect(proxies['[wg]悉尼 04']).toEqual({ type: 'WireGuard' });
    expect(proxies['🔗 中转']).toEqual({ type: 'Relay', all: ['🇭🇰 香港', '🇺🇸 美国'] });
    expect(proxies['🇭🇰 香港']).toMatchObject({ type: 'URLTest', now: '[provider1]香港 01' });
    // Latency keys are built from the profile's nodes alone, so an outbound is listed as a proxy
    // but has no key.
    expect(Object.keys(latencyKeys)).not.toContain('直连');
  });

  test.each([
    ['every hop live: the relay counts as live', {}, '🔗 中转'],
    ['a dead hop: the relay is passed over', { '[vmess]美国 03': { fail: true } }, '[provider1]香港 01'],
  ])('a fallback group over a relay: %s', (_, nodes, expected) => {
    // With a hop dead the relay has no latency, and neither has 直连, being an outbound rather than
    // a node or group. Both are skipped, and the first live member is the one drawn from provider1
    // through the filter, which comes after the listed ones.
    const fallback = '  - { name: fb, type: fallback, proxies: ["🔗 中转", 直连], use: [provider1], filter: "香港" }\n';
    const withRelay = profileOf(PROVIDER_PROFILE.replace('rules:\n', `${fallback}rules:\n`));
    expect(proxiesAnswer(withRelay, initialSelection(withRelay), readControl({ nodes })).proxies.fb?.now).toBe(expected);
  });
});

describe('currentMembers on long chains', () => {
  test('5000 chained url-test groups each lead to the node, without overflowing', () => {
    const lines = ['proxies: [{ name: a, type: ss, server: s, port: 1 }]', 'proxy-groups:'];
    // Each group holds the next, g0 to g1 and so on, and only g4999 holds the node. The outermost
    // group comes first in the text, so settling has to run from the far end back.
    for (let i = 0; i < 5000; i++) lines.push(`  - { name: g${i}, type: url-test, proxies: [${i + 1 < 5000 ? `g${i + 1}` : 'a'}] }`);
    const chain = profileOf(lines.join('\n'));
    const { proxies } = proxiesAnswer(chain, initialSelection(chain), DEFAULT_CONTROL);
    expect([proxies.g0?.now, proxies.g4999?.now]).toEqual(['g1', 'a']);
  });
});

describe('selection', () => {
  test.each([
    ['a member of a select group', '云梯', '日本 02', true],
    ['a member of GLOBAL', 'GLOBAL', '美国 03', true],
    ['an unknown group', '无此组', '日本 02', false],
    ['a member the group lacks', '自动选择', '云梯', false],
    ['an automatic group (not selectable)', '自动选择', '日本 02', false],
  ])('%s', (_, group, member, taken) => {
    const selection = initialSelection(profile);
    expect(selectMember(profile, selection, group, member)).toBe(taken);
    const { proxies } = proxiesAnswer(profile, selection, DEFAULT_CONTROL);
    // `now` must show the new choice only when it was taken; a refused call leaves the selection
    // as it was.
    if (taken) expect(proxies[group]?.now).toBe(member);
  });

  // In rule mode `GLOBAL` keeps its first member, while global mode sets it as well. 故障转移 is both
  // a group's own name and a policy label here, and the name is tried first.
  test.each([
    ['a node, rule mode', 'rule', '日本 02', '', { 云梯: '日本 02', GLOBAL: 'DIRECT' }],
    ['a node, global mode', 'global', '日本 02', '', { 云梯: '日本 02', GLOBAL: '日本 02' }],
    ['a policy label', 'rule', '', '故障转移', { 云梯: '故障转移' }],
    ['an unknown node changes nothing', 'rule', '火星 09', '', { 云梯: '自动选择' }],
  ] as const)('preselects %s', (_, mode, name, policy, expected) => {
    const selection = initialSelection(profile);
    preselect(profile, selection, mode, name, policy);
    // A partial match on the map turned into an object, so groups a row leaves out are not
    // checked.
    expect(Object.fromEntries(selection)).toMatchObject(expected);
  });
});
