/*
 * Pins down which texts `readYaml` accepts, what values they give, and which ones end in a
 * `YamlFault`. Tables cover plain values and refusals; separate tests cover fault messages,
 * prototype keys and aliases. The oversized inputs are generated, with nesting derived from
 * `MAX_DEPTH` and one alias case checked against `expansionLimit`, so a changed limit shows up in
 * the tests that depend on it.
 */
import { expansionLimit, MAX_DEPTH, readYaml, YamlFault } from './yaml';

/**
 * `nested(3)` is `[[[]]]`: as many lists as levels, the innermost empty.
 */
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
const list = (item: string, count: number) => `[${Array(count).fill(item).join(', ')}]`;

describe('readYaml', () => {
  // What the proxy core (YAML 1.2, core schema) reads from each text.
  test.each<[string, string, unknown]>([
    ['an empty text', '', null],
    ['a blank text', '  \n\n', null],
    ['a text of comments', '# nothing\n', null],
    ['a lone document start', '---\n', null],
    ['a byte-order mark', '\uFEFFa: 1\n', { a: 1 }],
    ['a tab after a colon', 'a:\t1\n', { a: 1 }],
    ['YAML 1.1 booleans and dates, which stay text', 'a: yes\nb: on\nc: 2001-12-14\nd: True\n', { a: 'yes', b: 'on', c: '2001-12-14', d: true }],
    ['a YAML 1.1 directive, which changes nothing', '%YAML 1.1\n---\na: yes\n', { a: 'yes' }],
    [
      'numbers of every core form',
      'a: 0o17\nb: 0x1F\nc: 1e3\nd: .inf\ne: 017\nf: 1_000\n',
      { a: 15, b: 31, c: 1000, d: Infinity, e: 17, f: '1_000' },
    ],
    ['a merge key, which is a key like any other', 'x: &x {a: 1}\ny:\n  <<: *x\n  b: 2\n', { x: { a: 1 }, y: { '<<': { a: 1 }, b: 2 } }],
    ['a local tag on a password', 'password: !secret hunter2\n', { password: 'hunter2' }],
    ['a local tag on collections, and on nothing', 'a: !x {b: 1}\nc: !x [1]\nd: !x\n', { a: { b: 1 }, c: [1], d: '' }],
    [
      'tags outside the core schema, left as written',
      'b: !!binary aGk=\ns: !!set {a, b}\nt: !!timestamp 2001-12-14\n',
      { b: 'aGk=', s: { a: null, b: null }, t: '2001-12-14' },
    ],
    ['an anchor shared by two lists', 'a: &n [x, y]\nb: *n\n', { a: ['x', 'y'], b: ['x', 'y'] }],
    ['JSON', '{"a": [1, 2, {"b": null}], "c": "d"}', { a: [1, 2, { b: null }], c: 'd' }],
  ])('%s', (_, text, expected) => {
    // Compares structure, not identity, so the shared anchor case passes whether an alias yields
    // the same array or a copy.
    expect(readYaml(text)).toEqual(expected);
  });

  // The core refuses each of these; so does the client, with a fault that names no content.
  test.each<[string, string]>([
    ['a duplicate key', 'a: 1\nb: 2\na: 3\n'],
    ['a duplicate key in a flow map', '{a: 1, a: 2}'],
    ['two documents', 'a: 1\n---\nb: 2\n'],
    ['a document and an empty one', 'a: 1\n---\n'],
    ['a tab as indentation', 'a:\n\tb: 1\n'],
    ['a misaligned map', 'a:\n  b: 1\n c: 2\n'],
    ['an alias of no anchor', 'a: *nodes\n'],
    ['a list holding itself', '&a [*a]'],
    ['a map holding itself', 'a: &a {b: *a}\n'],
    ['a control character', 'a: \u0001\n'],
    ['nesting past the limit', nested(MAX_DEPTH + 50)],
    ['an unclosed flow list', 'proxies: [ { name: "a", type: ss'],
  ])('refuses %s', (_, text) => {
    // The class matters: a stack overflow on the deeply nested text would be a RangeError and fail
    // this test.
    expect(() => readYaml(text)).toThrow(YamlFault);
  });

  test('a fault tells why, never the line it is on', () => {
    const text = 'proxies:\n  - { name: a, password: hunter2-secret, port: [ }\n';
    // Stays empty if nothing is thrown, so a text that is wrongly accepted fails the first
    // expectation below.
    let message = '';
    try {
      readYaml(text);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).not.toBe('');
    expect(message).not.toContain('hunter2');
  });

  test('a __proto__ or constructor key is a key of its own, and no prototype changes', () => {
    const doc = readYaml('__proto__: {polluted: 1}\nconstructor: 2\nx: &p {polluted: 3}\nnested: {__proto__: *p}\n') as Record<string, unknown>;
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(Object.keys(doc)).toEqual(['__proto__', 'constructor', 'x', 'nested']);
    // The descriptor shows an own property only; plain access to a missing `__proto__` key would
    // answer the prototype instead.
    expect(Object.getOwnPropertyDescriptor(doc, '__proto__')?.value).toEqual({ polluted: 1 });
    // Would be 1 if the key had been assigned in the ordinary way and become the document's
    // prototype.
    expect((doc as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(doc.nested)).toBe(Object.prototype);
    // A fresh object shows whether `Object.prototype` itself was changed.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  describe('aliases', () => {
    // Each level stands for nine of the one before: nine levels are 387 420 489 values in
    // under 200 characters. Measured once per shared value, it is refused at once.
    const laughs = (levels: number) =>
      ['l0: &l0 x', ...Array.from({ length: levels }, (_, i) => `l${i + 1}: &l${i + 1} ${list(`*l${i}`, 9)}`)].join('\n');

    // Four levels stand for 9^4 = 6561 leaf values and are read; the longer chains must be refused
    // without being expanded, or the test would run out of time or memory.
    test.each([
      ['a few levels, far below the limit', 4, false],
      ['nine levels', 9, true],
      ['thirty levels', 30, true],
    ])('a nested alias chain of %s', (_, levels, refused) => {
      const read = () => readYaml(laughs(levels));
      // `l4` is the top of the four-level chain, the one accepted row, and holds nine references
      // to `l3`.
      if (refused) expect(read).toThrow(YamlFault);
      else expect((read() as Record<string, unknown>).l4).toHaveLength(9);
    });

    // A list of a thousand names used over and over: shared use is taken up to the limit.
    test.each([
      ['up to the limit', 300, false],
      ['past it', 1000, true],
    ])('one anchor used %s', (_, uses, refused) => {
      const text = `names: &n ${list('name', 1000)}\ngroups: ${list('*n', uses)}\n`;
      // Each use counts 1001 values, the thousand names and their list: 300 uses make 300,300 and
      // 1000 make 1,001,000. The check proves that each row lies on its intended side of the
      // limit, which depends on the text's length.
      expect(1001 * uses < expansionLimit(text.length)).toBe(!refused);
      const read = () => readYaml(text);
      if (refused) expect(read).toThrow(YamlFault);
      else expect((read() as { groups: unknown[] }).groups).toHaveLength(uses);
    });

    test('an alias that nests its anchor past the depth limit is refused', () => {
      const deep = nested(MAX_DEPTH - 10);
      // Neither part is too deep as written; only following the alias adds them up, to 20 +
      // `MAX_DEPTH` - 10 lists, ten past the limit.
      expect(() => readYaml(`a: &a ${deep}\nb: &b ${'['.repeat(20)}*a${']'.repeat(20)}\n`)).toThrow(YamlFault);
      // The same anchor inside a single list stays below the limit, so the refusal above comes
      // from the combined depth and not from the alias itself.
      expect(readYaml(`a: &a ${deep}\nb: [*a]\n`)).toHaveProperty('b');
    });

    test('a profile sharing its node list among groups is read whole', () => {
      const names = Array.from({ length: 2000 }, (_, i) => `"节点 ${i}"`).join(', ');
      const groups = Array.from({ length: 50 }, (_, i) => `  - { name: g${i}, type: select, proxies: *all }`).join('\n');
      const doc = readYaml(`names: &all [${names}]\nproxy-groups:\n${groups}\n`) as { 'proxy-groups': { proxies: string[] }[] };
      // Fifty groups sharing 2000 names stand for 100,000 names, which a realistic profile must be
      // allowed.
      expect(doc['proxy-groups']).toHaveLength(50);
      // The last name of the last group shows that nothing was cut off along the way.
      expect(doc['proxy-groups'][49]?.proxies[1999]).toBe('节点 1999');
    });
  });
});
