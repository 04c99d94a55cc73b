/*
 * Pins down how an entry's type spelling, member list and name decide whether it is offered as a
 * node or treated as an automatic group, on hand-written entries and on a map read through
 * `readProxyMap`.
 */
import { automaticKind, isNodeEntry, readProxyMap } from './proxyMap';

describe('isNodeEntry', () => {
  // Built-in outbounds and group types, as the core reports them and as profiles write them.
  test.each([
    'Direct',
    'DIRECT',
    'Reject',
    'RejectDrop',
    'REJECT-DROP',
    'reject_drop',
    'Pass',
    'Compatible',
    'Dns',
    'Relay',
    'URLTest',
    'url-test',
    'Fallback',
    'LoadBalance',
    'load-balance',
    'Selector',
    'select',
    'Load Balance',
  ])('a %s entry without members is never offered as a node', (type) => {
    // With no `all` and a name that is no notice, only the type word can reject: "REJECT-DROP" and
    // "reject_drop" both reduce to "rejectdrop", "Load Balance" to "loadbalance".
    expect(isNodeEntry('出口', { type })).toBe(false);
  });

  test.each(['Shadowsocks', 'ShadowsocksR', 'Vmess', 'Vless', 'Trojan', 'Hysteria2', 'Tuic', 'WireGuard', 'Socks5', 'Http', 'AnyTLS'])(
    'a %s proxy is a node',
    (type) => {
      expect(isNodeEntry('香港 01', { type })).toBe(true);
    },
  );

  test('of the core’s built-in outbounds in its answer, none is a node; the profile’s proxy is', () => {
    const map = readProxyMap({
      DIRECT: { type: 'Direct' },
      REJECT: { type: 'Reject' },
      'REJECT-DROP': { type: 'RejectDrop' },
      PASS: { type: 'Pass' },
      COMPATIBLE: { type: 'Compatible' },
      '香港 01': { type: 'Shadowsocks' },
      GLOBAL: { type: 'Selector', all: ['DIRECT', '香港 01'], now: 'DIRECT' },
    });
    // GLOBAL drops out by its member list before its type is looked at; the five built-ins have
    // none and drop out by type word.
    expect([...map].filter(([name, entry]) => isNodeEntry(name, entry)).map(([name]) => name)).toEqual(['香港 01']);
  });
});

describe('automaticKind', () => {
  test.each([
    ['URLTest', 'urltest'],
    ['url-test', 'urltest'],
    ['Fallback', 'fallback'],
    ['LoadBalance', 'loadbalance'],
    ['load_balance', 'loadbalance'],
    ['Selector', undefined],
    ['Relay', undefined],
  ])('a %s group is %s', (type, kind) => {
    // The member list is required here: without it the result is undefined before the type is
    // read.
    expect(automaticKind({ type, all: ['a'] })).toBe(kind);
  });

  test('an entry without members is no group, whatever its type says', () => {
    expect(automaticKind({ type: 'URLTest' })).toBeUndefined();
  });
});
