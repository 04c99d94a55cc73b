/*
 * Holds the profile check to one table of texts and verdicts, first by calling isUsableProfile
 * directly, then through the worker-backed parser and the local check side by side, so the ways of
 * running it cannot drift apart. The tests between cover its shortcuts: which texts are answered
 * by the quick look, which are refused without the YAML reader, and how little is read of a long
 * list. They do so by passing a wrapped or failing reader in place of the real one.
 */
import { createProfileParser } from '@/host/tunnel/sim/profileParser';
import { fakeProfileWorker } from '@/host/tunnel/testing/profileWorker';
import type { ReadYaml } from '@/host/yaml';
import { loadYaml } from '@/host/yamlLoader';

import { isUsableProfile, localProfileCheck } from './profile';
import { hasLeadingProxy } from './profileScan';

/**
 * Gives an entry as a flow map on one line, so the same text fits under a dash in a block list and
 * between the brackets of a flow list.
 */
const ss = (name: string) => `{ name: "${name}", type: ss, server: s.example.com, port: 443, cipher: aes-128-gcm, password: p }`;

/** Texts and the check's verdict on each, wherever it runs. */
const VERDICTS: [string, string, boolean][] = [
  [
    'a panel profile: a block list of flow maps, notices first',
    `mode: rule\nproxies:\n  - ${ss('剩余流量：1 GB')}\n  - ${ss('香港 01')}\nproxy-groups: []\n`,
    true,
  ],
  [
    'block maps, with blank and comment lines before them',
    'proxies:\n\n  # nodes\n  - name: 香港 01\n    type: vmess\n    server: s\n    port: 443\n',
    true,
  ],
  ["items at the key's own indent", 'proxies:\n- name: a\n  type: trojan\n', true],
  ['a flow list', `proxies: [${ss('a')}]`, true],
  ['JSON', '{"proxies":[{"name":"a","type":"ss","server":"s","port":1}]}', true],
  [
    'JSON written over lines, after a byte-order mark',
    '\uFEFF\n{\n  "mode": "rule",\n  "proxies": [\n    { "name": "a", "type": "ss" }\n  ]\n}\n',
    true,
  ],
  ['JSON with a remote provider only', '{"proxy-providers":{"r":{"type":"http","url":"https://sub.example.com/p"}}}', true],
  ['a map in braces that is no JSON, as a spliced JSON download is', `{ proxies: [${ss('a')}] }`, false],
  ['JSON of outbounds only', '{"proxies":[{"name":"d","type":"direct"}]}', false],
  ['JSON cut short', '{"proxies":[{"name":"a","type":"ss","server":"s","port":1}],"proxy-groups":[{"name":"g","proxies":["a"', false],
  ['JSON with a character spliced in', '{"proxies":[{"name":"a","type":"ss"}],<html>"mode":"rule"}', false],
  ['a JSON list', '[{"name":"a","type":"ss"}]', false],
  [
    'a flow list over lines, with comments and quoted brackets',
    `proxies: [ # nodes\n  { name: "a, [b]", type: ss },\n  { name: it's, type: ss }\n]\n`,
    true,
  ],
  ['a flow list whose item is an alias of an entry defined before', `base: &n { name: a, type: ss }\nproxies: [*n]\n`, true],
  ['a flow list broken in its first item', 'proxies: [{ name: a, type: ss } x, { name: b, type: ss }]\n', false],
  ['a map whose keys are quoted', `"mode": rule\n"proxies": [${ss('a')}]\n`, true],
  ['a map whose keys are single-quoted', `'mode': rule\n'proxies': [${ss('a')}]\n`, true],
  ['one quoted text', `"${'proxies: [a] '.repeat(100)}"`, false],
  [
    'only outbounds at the top, nodes in an inline provider',
    `proxies:\n  - { name: 直连, type: direct }\n  - { name: dns-out, type: dns }\nproxy-providers:\n  p1:\n    type: inline\n    payload:\n      - ${ss('a')}\n`,
    true,
  ],
  ['no top-level proxies, a remote provider', 'proxy-providers:\n  r: { type: http, url: "https://sub.example.com/p" }\n', true],
  ['only outbounds', 'proxies:\n  - { name: 直连, type: direct }\n  - { name: 拦截, type: reject }\n', false],
  ['an inline provider of outbounds only', 'proxy-providers:\n  p: { type: inline, payload: [{ name: d, type: direct }] }\n', false],
  ['a local provider file', 'proxy-providers:\n  f: { type: file, path: ./p.yaml }\n', false],
  ['an empty proxy list', 'mode: rule\nproxies: []\n', false],
  ['a key that is no list', 'proxies:\n  a: 1\n', false],
  ['entries without names', 'proxies:\n  - { type: ss }\n  - { name: "  ", type: ss }\n', false],
  ['an empty body', '', false],
  ['a base64 line list', 'dm1lc3M6Ly9leUpoWkdRaU9pSXhMakV1TVM0eEluMD0K', false],
  ['broken YAML', 'proxies: [ {name: a', false],
  ['an HTML page', '<!doctype html><p>hi</p>', false],
];

describe('isUsableProfile', () => {
  let readYaml: ReadYaml;
  // The reader loads asynchronously, but isUsableProfile needs it ready to call. Tables are built
  // before this hook runs, so readYaml may be used only inside the test bodies.
  beforeAll(async () => {
    readYaml = await loadYaml();
  });

  test.each(VERDICTS)('%s: %s', (_, text, usable) => {
    expect(isUsableProfile(text, readYaml)).toBe(usable);
  });

  // The quick look can only confirm. False means that it found nothing, not that the profile is
  // unusable: the JSON row is false here, while the full check accepts JSON with such an entry.
  test.each([
    ['a panel block list', `proxies:\n  - ${ss('a')}\n`, true],
    [
      "an inline provider's block payload",
      `proxies:\n  - { name: d, type: direct }\nproxy-providers:\n  p:\n    type: inline\n    payload:\n      - ${ss('a')}\n`,
      true,
    ],
    ['a remote provider', 'proxy-providers:\n  r:\n    type: http\n    url: "https://sub.example.com/p"\n', true],
    ['a flow list on the key line', `proxies: [${ss('a')}]`, true],
    ['a flow list whose first item is an outbound', `proxies: [{ name: d, type: direct }, ${ss('a')}]`, true],
    ['a flow list of outbounds only (left to the full reader)', 'proxies: [{ name: d, type: direct }]', false],
    ['JSON (left to the full reader)', '{"proxies":[{"name":"a","type":"ss"}]}', false],
  ])('the quick look answers %s: %s', (_, text, found) => {
    expect(hasLeadingProxy(text, readYaml)).toBe(found);
  });

  test('JSON and quoted texts, whole or broken, are refused or read without the YAML reader, which takes most of a second over a megabyte of them', () => {
    // A reader that throws proves little by itself, since isUsableProfile catches the error and
    // answers false. The call count at the end is what shows that the refusals came without it.
    const slowReader = jest.fn<unknown, [string]>(() => {
      throw new Error('YAML reader called');
    });
    const nodes = Array.from({ length: 3000 }, (_, i) => ({ name: `节点 ${i}`, type: 'ss', server: `n${i}.example.com`, port: 443 }));
    const whole = JSON.stringify({ proxies: nodes, 'proxy-groups': [{ name: 'g', type: 'select', proxies: nodes.map((n) => n.name) }] });
    expect(isUsableProfile(whole, slowReader)).toBe(true);
    // Half of the text fails JSON.parse but still opens with a brace, so it is refused at that
    // point instead of being handed to the YAML reader.
    expect(isUsableProfile(whole.slice(0, whole.length / 2), slowReader)).toBe(false);
    // The leading blanks show that the opening brace is looked for after trimming, and the
    // inserted tag breaks JSON in the middle rather than at the end.
    expect(isUsableProfile(`  ${whole.replace('"proxy-groups"', '<html>"proxy-groups"')}`, slowReader)).toBe(false);
    // One long quoted text, whole or cut short: no map, whatever follows.
    expect(isUsableProfile(JSON.stringify('\u3000'.repeat(100000)), slowReader)).toBe(false);
    // The last quote is escaped, so the text never closes. It is neither JSON nor a quoted key,
    // and counts as one scalar.
    expect(isUsableProfile(`"${'\u3000'.repeat(100000)}\\"`, slowReader)).toBe(false);
    // A colon does follow the closing quote, but 3000 characters exceed the 2048 that the quoted
    // key pattern allows, so this is no key and the text no map.
    expect(isUsableProfile(`'${'x'.repeat(3000)}': 1`, slowReader)).toBe(false);
    expect(slowReader).not.toHaveBeenCalled();
  });

  test('a one-line flow list is answered from its first items, whole or broken', () => {
    const read: number[] = [];
    // Notes the length of each text it is given and then reads it for real, so the verdicts stay
    // true ones.
    const counting: ReadYaml = (text) => {
      read.push(text.length);
      return readYaml(text);
    };
    const items = Array.from({ length: 5000 }, (_, i) => `{ name: n${i}, type: ss, server: s, port: 1 }`);
    expect(isUsableProfile(`proxies: [${items.join(', ')}]\nproxy-groups: []\n`, counting)).toBe(true);
    // Each item has a stray x after its brace, so the first is already broken. The refusal must be
    // final: falling back to a full read would pass over 200,000 characters to the reader.
    expect(isUsableProfile(`proxies: [${items.map((item) => `${item} x`).join(', ')}]\n`, counting)).toBe(false);
    // An item is 42 to 45 characters long, so the limit of 100 leaves room for about two of them
    // in a single read.
    expect(Math.max(...read)).toBeLessThan(100);
  });

  test('a panel profile is answered from its first entry; what follows is left to the core', () => {
    // The second entry and the groups are broken YAML, so a full read would fail; the verdict is
    // true only because the first entry settles it.
    const text = `\uFEFFproxies:\n  - ${ss('香港 01')}\n  - { name: broken, [\nproxy-groups: ]]]\n`;
    // The mark at the start is cut off by hand here, as isUsableProfile does before its own quick
    // look.
    expect(hasLeadingProxy(text.slice(1), readYaml)).toBe(true);
    expect(isUsableProfile(text, readYaml)).toBe(true);
  });

  test('a profile line with a warning never reaches a log, since profile lines carry passwords', () => {
    // The three spies cover the ways a warning could get out: the process's warnings and two
    // console methods. They are silenced too, so a leak shows in the assertion and not in the test
    // output.
    const emitted = jest.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const text of [
      'proxies: [{ name: a, type: ss, server: s, port: 1, password: !secret hunter2 }]',
      'proxies:\n  - { name: a, type: ss, server: s, port: 1, password: !secret hunter2 }',
    ]) {
      // The unknown tag on the password must not spoil the entry either, in a flow list or in a
      // block list.
      expect(isUsableProfile(text, readYaml)).toBe(true);
    }
    expect([...emitted.mock.calls, ...warned.mock.calls, ...logged.mock.calls]).toEqual([]);
    jest.restoreAllMocks();
  });
});

describe("the check on the browser's profile thread, and on the phone's one thread", () => {
  const onThread = createProfileParser({ startWorker: () => fakeProfileWorker().worker });
  // Called once for the whole group, so its reader is loaded a single time and shared by every
  // row.
  const here = localProfileCheck(loadYaml)();

  test.each(VERDICTS)('%s: %s', async (_, text, usable) => {
    // Both verdicts are compared as a pair, worker first, so a failing row shows at once which
    // side disagrees.
    expect(await Promise.all([onThread.check(text), here(text)])).toEqual([usable, usable]);
  });
});
