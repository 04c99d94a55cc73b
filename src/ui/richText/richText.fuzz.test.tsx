/*
 * Builds random HTML from a small grammar and checks properties of the result instead of fixed
 * outputs. The generators stack up from addresses and attributes through recursive nodes to a
 * document, which is then damaged at random or replaced by one tag nested very deep. Two
 * properties run htmlBlocks and flatten its blocks with collect; the third renders RichTextView
 * and presses what it finds. The checks use the same safeLink and isImageAddress as the walk, so
 * they prove that nothing gets around those functions, not that their verdicts are right.
 */
import { fireEvent, render } from '@testing-library/react-native';
import fc from 'fast-check';

import { loadHtmlParser } from '@/panel/htmlParser';

import type { Block } from './model';
import { openLink } from './openLink';
import { RichTextView } from './RichTextView';
import { isImageAddress, safeLink } from './safeLink';
import { htmlBlocks } from './walk';

// Jest hoists this call above the imports, so the view gets the mock too and a press is recorded,
// with no tab opened.
jest.mock('./openLink', () => ({ openLink: jest.fn(() => Promise.resolve()) }));

// The walk parses with the HTML parser, which the app loads on first use.
beforeAll(() => loadHtmlParser());

// Text that only ever appears inside script, style and other dropped elements.
const HIDDEN = 'HIDDEN-MARK';

/**
 * The entity-encoded entry turns into a javascript: address once the parser decodes it, so the
 * check has to see the decoded attribute.
 */
const hrefs = fc.constantFrom(
  'https://example.com/ok',
  'http://a.io/?q=1#x',
  'javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  ' javascript:alert(1)',
  'jav&#x61;script:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html;base64,PHNjcmlwdD4=',
  'vbscript:x',
  '//evil.example',
  'https://ok.example/\u0000',
  'https://exa mple.com',
  `https://long.example/${'a'.repeat(5000)}`,
);
/**
 * The first two pass isImageAddress; svg is not among its raster types, and the last is relative.
 */
const srcs = fc.constantFrom(
  'https://img.example/a.png',
  'data:image/png;base64,iVBORw0KGgo=',
  'data:image/svg+xml;base64,PHN2Zz4=',
  'javascript:alert(1)',
  'x.png',
);
/**
 * Each piece starts with a blank so that they can be joined directly. Of the odd spans, "1e9"
 * reads as 1, because spanValue takes the leading digits, and the twenty-digit one is clamped to
 * the maximum. Quotes are stripped from alt so that it cannot end its own attribute early.
 */
const attribute = fc.oneof(
  hrefs.map((v) => ` href="${v}"`),
  srcs.map((v) => ` src="${v}"`),
  fc.constantFrom(' onclick="alert(1)"', ' onerror=alert(1)', ' style="x:expression(1)"', ` title="${'t'.repeat(20000)}"`),
  fc
    .oneof(fc.integer({ min: -5, max: 500 }).map(String), fc.constantFrom('x', '1e9', '99999999999999999999'))
    .map((v) => ` colspan="${v}" rowspan="${v}"`),
  fc.string({ maxLength: 8 }).map((v) => ` alt="${v.replace(/"/g, '')}"`),
);
// Stray "<" only comes in through the mutations, so that the plain documents stay well formed.
const text = fc
  .oneof(
    fc.string({ maxLength: 12 }),
    fc.string({ unit: 'grapheme', maxLength: 6 }),
    fc.constantFrom('中文 English العربية', '&amp;lt;', '&nbsp;', '&#0;', '&#x110000;', '&bogus;', '  \n\t ', '>', '&'),
  )
  .map((t) => t.replace(/</g, '&lt;'));
const INLINE = ['b', 'i', 'u', 'del', 'small', 'code', 'span', 'a', 'em', 'strong'];
const BLOCK = ['p', 'div', 'pre', 'ol', 'ul', 'li', 'blockquote', 'h1', 'h3', 'table', 'thead', 'tbody', 'tr', 'td', 'th'];
/**
 * These names must all be in the walk's own dropped set, or the marker text would surface and fail
 * the first property.
 */
const DROPPED = ['script', 'style', 'iframe', 'object', 'svg', 'template', 'form', 'math', 'video', 'audio', 'canvas'];

/**
 * The first branch must stay free of recursion: fast-check leans towards it as depth grows and
 * shrinks failures to it.
 */
const { node } = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    fc.constantFrom('<br>', '<hr>', '<br/>', '<img>'),
    srcs.map((src) => `<img src="${src}" alt="图">`),
    fc
      .tuple(fc.constantFrom(...INLINE, ...BLOCK), fc.array(attribute, { maxLength: 3 }), fc.array(tie('node'), { maxLength: 4 }), fc.boolean())
      .map(([tag, attrs, children, closed]) => `<${tag}${attrs.join('')}>${children.join('')}${closed ? `</${tag}>` : ''}`),
    fc
      .tuple(fc.constantFrom(...DROPPED), fc.array(attribute, { maxLength: 2 }))
      .map(([tag, attrs]) => `<${tag}${attrs.join('')}>${HIDDEN}<a href="https://x.io">${HIDDEN}</a></${tag}>`),
  ),
}));

const document = fc.array(node, { maxLength: 6 }).map((nodes) => nodes.join(''));

/** Cuts, doubled pieces and stray markup, as broken panel HTML has them. */
const mutated = fc
  .tuple(
    document,
    fc.array(
      fc.tuple(fc.nat(), fc.constantFrom('<', '</', '>', '"', "'", '&', '<a href=javascript:x>', '<table><tr><td rowspan=50>', '<!--', ']]>', '')),
      { maxLength: 4 },
    ),
    fc.nat(),
  )
  .map(([html, inserts, cut]) => {
    let out = html;
    for (const [at, piece] of inserts) {
      // The extra 1 allows an insert at the very end: with 10 characters, 21 % 11 gives 10. The
      // length is read anew because earlier inserts have moved it.
      const i = out.length === 0 ? 0 : at % (out.length + 1);
      out = out.slice(0, i) + piece + out.slice(i);
    }
    // One value in three truncates, and at least one character goes: with length 10, a cut of 9
    // keeps nine and 30 keeps none.
    return out.length > 0 && cut % 3 === 0 ? out.slice(0, cut % out.length) : out;
  });

/**
 * The range straddles MAX_DEPTH (48), so both walked and skipped bottoms occur.
 */
const deep = fc
  .tuple(fc.integer({ min: 40, max: 400 }), fc.constantFrom('div', 'b', 'a href="https://d.io"', 'li', 'td', 'table'), fc.boolean())
  .map(([levels, tag, closed]) => {
    // A closing tag takes the bare name, without the href.
    const name = tag.split(' ')[0]!;
    return `${`<${tag}>`.repeat(levels)}bottom${closed ? `</${name}>`.repeat(levels) : ''}`;
  });

/** Every link and picture in the blocks, cell contents included. */
function collect(blocks: readonly Block[], out: { links: string[]; images: string[]; text: string[] }) {
  for (const block of blocks) {
    if (block.kind === 'paragraph') {
      for (const piece of block.pieces) {
        out.text.push(piece.text);
        if (piece.link !== undefined) out.links.push(piece.link);
      }
    } else if (block.kind === 'image') out.images.push(block.src);
    else if (block.kind === 'table') for (const cell of block.table.cells) collect(cell.blocks, out);
  }
  return out;
}

describe('RichText on hostile markup', () => {
  test('well-formed documents: nothing from dropped elements, only accepted links and pictures', () => {
    fc.assert(
      fc.property(document, (html) => {
        const found = collect(htmlBlocks(html), { links: [], images: [], text: [] });
        expect(found.links.every(safeLink)).toBe(true);
        expect(found.images.every(isImageAddress)).toBe(true);
        // Checked here alone: a mutation can break a dropped element's opening tag and so rightly
        // expose the marker as text.
        expect(found.text.join('')).not.toContain(HIDDEN);
      }),
      { numRuns: 400 },
    );
  });

  test('broken and deeply nested documents never throw and never give an unaccepted link', () => {
    fc.assert(
      fc.property(fc.oneof(mutated, deep), (html) => {
        // An exception from htmlBlocks fails the property by itself.
        const found = collect(htmlBlocks(html), { links: [], images: [], text: [] });
        expect(found.links.every(safeLink)).toBe(true);
        expect(found.images.every(isImageAddress)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  test('rendered, every pressable piece opens only an accepted address', () => {
    const opened = openLink as jest.MockedFunction<typeof openLink>;
    fc.assert(
      fc.property(fc.oneof(document, mutated), (html) => {
        // The mock outlives a run, so old calls would be blamed on the wrong document.
        opened.mockClear();
        const view = render(<RichTextView html={html} />);
        // The string type keeps host elements and leaves out the composite components around them.
        const pressable = view.UNSAFE_root.findAll(
          (el: { type: unknown; props: { onPress?: unknown } }) => typeof el.type === 'string' && typeof el.props.onPress === 'function',
        );
        for (const element of pressable) fireEvent.press(element);
        expect(opened.mock.calls.every(([address]) => safeLink(address))).toBe(true);
        // Automatic cleanup comes after the whole test, so without this the trees of all runs
        // would pile up.
        view.unmount();
      }),
      { numRuns: 60 },
    );
  });
});
