/*
 * Checks plainFormatting twice: fixed examples compare exact output, and random strings of tag
 * fragments test the promise that no formatting start tag keeps attributes.
 */
import fc from 'fast-check';

import { plainFormatting } from './plainFormatting';

// A formatting start tag that still has something between its name and its ">".
const ATTRIBUTED = /<(b|big|code|em|font|i|nobr|s|small|strike|strong|tt|u)[\t\n\f\r /][^>]*>/i;

describe('plainFormatting', () => {
  // In the unclosed quote case the quote-aware search finds no end, so the tag is cut at the first
  // ">" after its name: <b title="x> becomes <b>, and reading resumes at y.
  test.each([
    ['attributes of formatting tags go', '<b id="1">x</b><font color=red size=3>y</font>', '<b>x</b><font>y</font>'],
    ['any case, any blank before the attributes', '<STRONG\tstyle="a">x</STRONG><i\r\nclass=c>y', '<STRONG>x</STRONG><i>y'],
    ['a self-closing slash goes too', '<b/>x<u />', '<b>x<u>'],
    ['a quoted ">" stays inside the attribute', '<b title="a>b" class=\'c>d\'>x</b>', '<b>x</b>'],
    [
      'other tags keep theirs',
      '<a href="https://a.io">l</a><img src="https://a.io/i.png"><td colspan=2>',
      '<a href="https://a.io">l</a><img src="https://a.io/i.png"><td colspan=2>',
    ],
    [
      'names that only start like one are other tags',
      '<bdi dir=rtl>x</bdi><span id=s>y</span><blockquote cite=c>',
      '<bdi dir=rtl>x</bdi><span id=s>y</span><blockquote cite=c>',
    ],
    ['plain tags and text are untouched', '<p><b>x</b> 1 < 2 & 3 > 2</p>', '<p><b>x</b> 1 < 2 & 3 > 2</p>'],
    ['a tag inside an attribute is not read as one', '<b title="<i id=x>">y</b>', '<b>y</b>'],
    ['an unclosed quote ends the tag at its first ">"', '<b title="x>y<i id=2>z', '<b>y<i>z'],
    ['a tag that never ends is dropped with what follows', 'before<b id="x', 'before'],
  ])('%s', (_name, html, expected) => {
    expect(plainFormatting(html)).toBe(expected);
  });

  test('whatever the text, no formatting start tag with attributes is left', () => {
    // Fragments with loose quotes, equals signs and comment marks join into broken tags that
    // hand-written cases would miss.
    const piece = fc.constantFrom('<', '>', 'b', 'i', 'font', ' ', '\r', '/', '=', '"', "'", 'x', '<b ', '<i id=', '<!--', '-->');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        // ATTRIBUTED also matches a lone blank, as in <b >, so even that must be reduced to <b>.
        expect(plainFormatting(pieces.join(''))).not.toMatch(ATTRIBUTED);
      }),
      { numRuns: 2000 },
    );
  });
});
