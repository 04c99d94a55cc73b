/**
 * Hostile panel data for the fuzz suite: JSON texts that break naive readers (objects
 * posing as texts and numbers, lone surrogates, deep nesting, huge texts and lists,
 * `__proto__` keys), real answers mutated with them, and hostile HTML.
 *
 * Everything is built as text and parsed with `JSON.parse`, which is iterative: a value
 * nested 100 000 deep exists only as text until the reader under test gets it.
 */
import fc from 'fast-check';

/** How big the largest generated pieces may get, in UTF-16 code units. */
export interface FuzzScale {
  readonly maxSize: number;
}

/** Members JSON can set that ordinary objects inherit, and that naive conversions call. */
const POSERS = [
  '{"toString":1}',
  '{"toString":0,"valueOf":0}',
  '{"valueOf":"y"}',
  '{"toJSON":1,"toString":null}',
  '[{"toString":1}]',
  '[[{"valueOf":{}}]]',
  '{"__proto__":{"toString":1}}',
  '{"__proto__":null}',
  '{"constructor":{"prototype":{"toString":1}}}',
  '{"hasOwnProperty":1,"length":3}',
  '{"0":"a","length":1}',
];

const TRICKY_TEXTS = [
  '"\\ud800"',
  '"a\\udc00b"',
  '"\\udc00\\ud800"',
  '"\\u0000"',
  '"\\u0085"',
  '"\\u202e\\u2066"',
  '"\\u3000\\ufeff\\u00a0"',
  '" "',
  '""',
  '"007"',
  '" 42 "',
  '"1e3"',
  '"-0"',
  '"0x10"',
  '"Infinity"',
  '"NaN"',
  '"1.5"',
  '"true"',
  '"TRUE"',
  '"false"',
  '"1"',
  '"0"',
  '"null"',
  '"[object Object]"',
  '"2025-02-30"',
  '"2025-03-01T24:00:00Z"',
  '"<script>alert(1)</script>"',
  '"javascript:alert(1)"',
  '"https://[::1]:99999/"',
  '"https://pay.example.com:65536/x"',
  '"https://a.example.com/\\u0085"',
  '"https://256.1.1.1/"',
  '"weixin://wxpay/bizpayurl?pr=x"',
  '"data:image/png;base64,iVBORw0KGgo="',
  '"data:image/svg+xml;base64,PHN2Zz4="',
];

const TRICKY_NUMBERS = [
  '0',
  '-0',
  '1',
  '-1',
  '2',
  '1.5',
  '-1.5',
  '1e308',
  '-1e308',
  '5e-324',
  '9007199254740991',
  '9007199254740993',
  '1e21',
  '100000000000',
  '4294967296',
];

const SCALARS = ['true', 'false', 'null', '[]', '{}', '[null]', '{"":null}'];

/** Sizes from 1 to `max`, spread evenly over their orders of magnitude: most small, a few huge. */
export function sizeUpTo(max: number): fc.Arbitrary<number> {
  return fc.integer({ min: 0, max: 1000 }).map((k) => Math.max(1, Math.floor(Math.max(1, max) ** (k / 1000))));
}

function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** A long run of one unit, as a JSON text, up to `size` code units. */
function longText(unit: string, size: number): string {
  return jsonText(unit.repeat(Math.max(1, Math.floor(size / unit.length))));
}

/** A JSON text nested `depth` deep around `core`. */
function nested(open: string, close: string, depth: number, core: string): string {
  return `${open.repeat(depth)}${core}${close.repeat(depth)}`;
}

/** One hostile JSON value, as text. */
export function hostileJson({ maxSize }: FuzzScale): fc.Arbitrary<string> {
  const size = sizeUpTo(maxSize);
  const depth = sizeUpTo(Math.floor(maxSize / 8));
  return fc.oneof(
    { arbitrary: fc.constantFrom(...POSERS), weight: 6 },
    { arbitrary: fc.constantFrom(...TRICKY_TEXTS), weight: 6 },
    { arbitrary: fc.constantFrom(...TRICKY_NUMBERS), weight: 3 },
    { arbitrary: fc.constantFrom(...SCALARS), weight: 2 },
    { arbitrary: fc.string({ unit: 'binary', maxLength: 12 }).map(jsonText), weight: 2 },
    { arbitrary: fc.jsonValue({ maxDepth: 2 }).map(jsonText), weight: 2 },
    {
      arbitrary: fc
        .tuple(fc.constantFrom('x', '9', ' ', '\u3000', 'é字', '\ud83d\ude00', '<b>', '<td rowspan=99999>', 'a.example.com,', '&amp;'), size)
        .map(([unit, n]) => longText(unit, n)),
      weight: 1,
    },
    {
      arbitrary: fc
        .tuple(
          fc.constantFrom(['[', ']'], ['{"a":', '}'], ['{"data":', '}'], ['[{"toString":1},', ']']),
          depth,
          fc.constantFrom('1', '"t"', '{}', '[]'),
        )
        .map(([[open, close], n, core]) => nested(open!, close!, n, core)),
      weight: 1,
    },
    {
      arbitrary: fc
        .tuple(fc.constantFrom('0', '{}', '"x"', 'null', '[]', '{"id":1}'), sizeUpTo(Math.floor(maxSize / 10)))
        .map(([item, n]) => `[${Array.from({ length: n }, () => item).join(',')}]`),
      weight: 1,
    },
  );
}

/** Keys a mutation may add to a record: the fixture's own, and the ones naive code trips on. */
const HOSTILE_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'length', ''];

interface Hole {
  /** Index of the node in document order (the root is 0). */
  readonly at: number;
  readonly json: string;
  /** Replace the node, or add a member beside the node's own (records only). */
  readonly add: boolean;
  readonly key: number;
}

const HOLE = (k: number) => `\u0000HOLE${k}\u0000`;

/** Every key used anywhere in the value, in document order. */
function keysOf(value: unknown, into: string[]): string[] {
  if (Array.isArray(value)) for (const item of value) keysOf(item, into);
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      into.push(key);
      keysOf(item, into);
    }
  }
  return into;
}

/** Nodes of the value, itself included. */
function nodeCount(value: unknown): number {
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + nodeCount(item), 1);
  if (typeof value === 'object' && value !== null) return Object.values(value).reduce((sum: number, item) => sum + nodeCount(item), 1);
  return 1;
}

/** An own member even under a name such as `__proto__`, which plain assignment would not make. */
function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The fixture as JSON text with each hole's node replaced by (or given a member holding)
 * the hole's hostile text. Fixtures are small and ours, so plain recursion is fine here.
 */
export function withHoles(fixture: unknown, holes: readonly Hole[]): string {
  const keys = [...keysOf(fixture, []), ...HOSTILE_KEYS];
  let index = 0;
  const count = nodeCount(fixture);
  const byNode = new Map<number, { hole: Hole; k: number }[]>();
  holes.forEach((hole, k) => {
    const at = hole.at % count;
    byNode.set(at, [...(byNode.get(at) ?? []), { hole, k }]);
  });
  const rebuild = (value: unknown): unknown => {
    const mine = byNode.get(index) ?? [];
    index += 1;
    const replace = mine.find(({ hole }) => !hole.add);
    let out: unknown;
    if (Array.isArray(value)) out = value.map(rebuild);
    else if (typeof value === 'object' && value !== null) {
      const record: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) setOwn(record, key, rebuild(item));
      for (const { hole, k } of mine) if (hole.add) setOwn(record, keys[hole.key % keys.length]!, HOLE(k));
      out = record;
    } else out = value;
    return replace ? HOLE(replace.k) : out;
  };
  let text = jsonText(rebuild(fixture));
  holes.forEach((hole, k) => {
    text = text.split(jsonText(HOLE(k))).join(hole.json);
  });
  return text;
}

/** One of the fixtures with a few of its nodes replaced by, or given, hostile values. */
export function mutatedJson(fixtures: readonly unknown[], scale: FuzzScale): fc.Arbitrary<string> {
  const hole = fc.record({ at: fc.nat(), json: hostileJson(scale), add: fc.boolean(), key: fc.nat() });
  return fc.oneof(
    {
      arbitrary: fc
        .tuple(fc.constantFrom(...fixtures), fc.array(hole, { minLength: 1, maxLength: 4 }))
        .map(([fixture, holes]) => withHoles(fixture, holes)),
      weight: 8,
    },
    { arbitrary: fc.constantFrom(...fixtures).map(jsonText), weight: 1 },
    { arbitrary: hostileJson(scale), weight: 1 },
  );
}

/** A JSON text cut short or with a few characters spliced in, as a broken proxy gives it. */
export function brokenText(texts: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .tuple(texts, fc.nat(), fc.nat({ max: 6 }), fc.constantFrom('', '"', '{', ']', ',', '\\', '\\u', '\ud800', '<html>'))
    .map(([text, at, cut, insert]) => {
      const i = at % (text.length + 1);
      return text.slice(0, i) + insert + text.slice(i + cut);
    });
}

/** Text that only ever appears inside elements the rich-text renderer drops. */
export const HIDDEN = 'HIDDEN-MARK';

const DROPPED = ['script', 'style', 'iframe', 'object', 'svg', 'template', 'form', 'math', 'video', 'audio', 'canvas'];
const INLINE = ['b', 'i', 'u', 'del', 'small', 'code', 'span', 'a', 'em', 'strong', 'font', 'sup'];
const BLOCK = ['p', 'div', 'pre', 'ol', 'ul', 'li', 'blockquote', 'h1', 'h3', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'center'];
const HREFS = [
  'https://example.com/ok',
  'http://a.io/?q=1#x',
  'javascript:alert(1)',
  ' javascript:alert(1)',
  'jav&#x61;script:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html;base64,PHNjcmlwdD4=',
  '//evil.example',
  'https://[::1]:99999/',
  'https://a.example.com:65536/',
  'https://a.example.com/&#x85;',
  'https://a.example.com/&#xd800;',
  'https://256.1.1.1/',
  'https://exa mple.com',
  'https://ok.example/\u0000',
  'HTTPS://UPPER.EXAMPLE/',
];
const SRCS = [
  'https://img.example/a.png',
  'data:image/png;base64,iVBORw0KGgo=',
  'data:image/svg+xml;base64,PHN2Zz4=',
  'javascript:alert(1)',
  'x.png',
  'https://[::1]:99999/a.png',
];

/**
 * Children whose start tag would end their parent (HTML closes an open `p` at a `div`, a
 * `td` at the next `td`): the parent's own end tag would then close an outer element of the
 * same name, so the markup is no tree of what it looks like. Left out of well-formed trees.
 */
const ENDED_BY: Readonly<Record<string, readonly string[]>> = {
  p: ['p', 'h1', 'h3', 'div', 'ol', 'ul', 'pre', 'table', 'blockquote', 'form', 'hr'],
  h1: ['h1', 'h3'],
  h3: ['h1', 'h3'],
  a: ['a'],
  li: ['li'],
  tr: ['tr'],
  th: ['tr', 'th', 'td'],
  td: ['tr', 'td'],
  thead: ['td', 'tbody'],
  tbody: ['tbody'],
};

function staysInside(parent: string, child: string): boolean {
  const tag = /^<([a-z0-9]+)/.exec(child)?.[1];
  return tag === undefined || !(ENDED_BY[parent] ?? []).includes(tag);
}

/** Markup built as a well-formed tree: every element closed in order. */
function htmlTree(): fc.Arbitrary<string> {
  const text = fc
    .oneof(
      fc.string({ maxLength: 10 }),
      fc.constantFrom('中文 English', '&amp;lt;', '&nbsp;', '&#0;', '&#x110000;', '&#xd800;', '  \n\t ', '\u0085', '\ud800'),
    )
    .map((t) => t.replace(/[<>]/g, ' '));
  const attribute = fc.oneof(
    fc.constantFrom(...HREFS).map((v) => ` href="${v.replace(/"/g, '')}"`),
    fc.constantFrom(...SRCS).map((v) => ` src="${v}"`),
    fc.constantFrom(
      ' onclick="alert(1)"',
      ' style="x:expression(1)"',
      ' alt="图"',
      ' colspan="99999"',
      ' rowspan="99999"',
      ' colspan="x"',
      ' rowspan="-3"',
    ),
  );
  const { node } = fc.letrec<{ node: string }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      text,
      fc.constantFrom('<br>', '<hr>', '<img>', '<img src="https://img.example/b.jpg" alt="b">'),
      fc
        .tuple(fc.constantFrom(...INLINE, ...BLOCK), fc.array(attribute, { maxLength: 3 }), fc.array(tie('node'), { maxLength: 4 }))
        .map(([tag, attrs, children]) => `<${tag}${attrs.join('')}>${children.filter((child) => staysInside(tag, child)).join('')}</${tag}>`),
      fc
        .tuple(fc.constantFrom(...DROPPED), fc.array(attribute, { maxLength: 2 }), fc.array(tie('node'), { maxLength: 2 }))
        // Children holding raw-text elements (they would swallow the closing tag) or the same
        // element again (HTML has no nested forms: the inner end tag closes the outer one) are
        // left out: neither is a well-formed tree.
        .map(([tag, attrs, children]) => {
          const unsafe = new RegExp(`<(?:script|style|textarea|title|xmp|iframe|noembed|noframes|plaintext|${tag})\\b`, 'i');
          const inner = children.filter((child) => !unsafe.test(child)).join('');
          return `<${tag}${attrs.join('')}>${HIDDEN}${inner}<a href="https://x.io">${HIDDEN}</a></${tag}>`;
        }),
    ),
  }));
  return fc.array(node, { maxLength: 6 }).map((nodes) => nodes.join(''));
}

/** Documents large enough to find where the renderer's work grows faster than its input. */
function htmlMass({ maxSize }: FuzzScale): fc.Arbitrary<string> {
  const n = sizeUpTo(Math.floor(maxSize / 24));
  return fc
    .tuple(
      fc.constantFrom(
        (k: number) => `${'<b>'.repeat(k)}x`,
        (k: number) => `${'<div><span>'.repeat(k)}x`,
        (k: number) => `${'<b>'.repeat(k)}${'</i>'.repeat(k)}`,
        (k: number) => `<table>${'<tr><td rowspan=99999>x</td></tr>'.repeat(k)}</table>`,
        (k: number) => `<table><tr>${'<td colspan=32>c</td>'.repeat(k)}</tr></table>`,
        (k: number) => `<table>${`<tr>${'<td>c</td>'.repeat(Math.ceil(Math.sqrt(k)))}</tr>`.repeat(Math.ceil(Math.sqrt(k)))}</table>`,
        (k: number) => `<p>${'长文本 '.repeat(k)}</p>`,
        (k: number) => `${'<ol><li>'.repeat(k)}`,
        (k: number) => `<a href="https://a.io/${'x'.repeat(k * 8)}">${'<a href="javascript:x">'.repeat(k)}`,
        (k: number) => `<!--${'-'.repeat(k)}`,
      ),
      n,
    )
    .map(([build, k]) => build(k).slice(0, maxSize));
}

/** Hostile HTML: well-formed trees, the same trees broken, and documents of hostile size. */
export function hostileHtml(scale: FuzzScale): fc.Arbitrary<{ readonly html: string; readonly wellFormed: boolean }> {
  const tree = htmlTree();
  const broken = fc
    .tuple(
      tree,
      fc.array(
        fc.tuple(
          fc.nat(),
          fc.constantFrom(
            '<',
            '</',
            '>',
            '"',
            "'",
            '&',
            '<a href=javascript:x>',
            '<table><tr><td rowspan=50>',
            '<!--',
            ']]>',
            '<video>',
            '</video>',
            '<svg/>',
          ),
        ),
        { maxLength: 4 },
      ),
      fc.nat(),
    )
    .map(([html, inserts, cut]) => {
      let out = html;
      for (const [at, piece] of inserts) {
        const i = out.length === 0 ? 0 : at % (out.length + 1);
        out = out.slice(0, i) + piece + out.slice(i);
      }
      return out.length > 0 && cut % 3 === 0 ? out.slice(0, cut % out.length) : out;
    });
  return fc.oneof(
    { arbitrary: tree.map((html) => ({ html, wellFormed: true })), weight: 4 },
    { arbitrary: broken.map((html) => ({ html, wellFormed: false })), weight: 3 },
    { arbitrary: htmlMass(scale).map((html) => ({ html, wellFormed: false })), weight: 1 },
  );
}

/** A panel's profile, as data: YAML reads JSON, so profiles are built and mutated as JSON texts. */
const PROFILE = {
  'mixed-port': 7890,
  mode: 'rule',
  proxies: [
    { name: '剩余流量：97.53 GB', type: 'vmess', server: 'hk.example.com', port: 443, uuid: 'u1', alterId: 0, cipher: 'auto' },
    { name: '香港 01', type: 'vmess', server: 'hk.example.com', port: 443, uuid: 'u1', alterId: 0, cipher: 'auto' },
    { name: '日本 02', type: 'trojan', server: 'jp.example.com', port: '8443', password: 'p' },
    { name: '美国 03', type: 'ss', server: 'us.example.com', port: 8388, cipher: 'aes-256-gcm', password: 'p' },
  ],
  'proxy-groups': [
    { name: '云梯', type: 'select', proxies: ['自动选择', '故障转移', '香港 01', '日本 02', '美国 03'] },
    { name: '自动选择', type: 'url-test', proxies: ['香港 01', '日本 02', '美国 03'], url: 'http://www.gstatic.com/generate_204', interval: 86400 },
    { name: '故障转移', type: 'fallback', proxies: ['香港 01', '日本 02'], url: 'http://www.gstatic.com/generate_204', interval: 7200 },
  ],
  rules: ['GEOIP,CN,DIRECT', 'MATCH,云梯'],
};

const node = (i: number) => ({ name: `节点 ${i}`, type: 'ss', server: `n${i}.example.com`, port: 443, cipher: 'aes-128-gcm', password: 'p' });

/** Profiles of hostile shape: long chains and cycles of groups, tens of thousands of nodes. */
function profileMass({ maxSize }: FuzzScale): fc.Arbitrary<string> {
  const n = sizeUpTo(Math.floor(maxSize / 90));
  const kind = fc.constantFrom('select', 'url-test', 'fallback', 'load-balance');
  return fc.tuple(fc.constantFrom('chain', 'cycle', 'nodes', 'wide'), n, kind).map(([shape, count, type]) => {
    if (shape === 'nodes') {
      const proxies = Array.from({ length: count }, (_, i) => node(i));
      return jsonText({ proxies, 'proxy-groups': [{ name: '全部', type, proxies: proxies.map((p) => p.name) }] });
    }
    if (shape === 'wide') {
      const proxies = [node(0)];
      const groups = Array.from({ length: count }, (_, i) => ({ name: `组 ${i}`, type, proxies: [node(0).name] }));
      return jsonText({ proxies, 'proxy-groups': [{ name: '入口', type: 'select', proxies: groups.map((g) => g.name) }, ...groups] });
    }
    const groups = Array.from({ length: count }, (_, i) => ({
      name: `组 ${i}`,
      type,
      proxies: i + 1 < count ? [`组 ${i + 1}`, node(0).name] : shape === 'cycle' ? ['组 0'] : [node(0).name],
    }));
    return jsonText({ proxies: [node(0)], 'proxy-groups': groups });
  });
}

/** Hostile profiles: the common one mutated, broken as text, or of hostile shape and size. */
export function hostileProfile(scale: FuzzScale): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: mutatedJson([PROFILE], scale), weight: 5 },
    { arbitrary: brokenText(mutatedJson([PROFILE], scale)), weight: 1 },
    { arbitrary: profileMass(scale), weight: 2 },
  );
}
