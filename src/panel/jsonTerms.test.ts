/*
 * Pins down how unknown panel values are read: which characters count as white space, when a value
 * counts as given, which members are visible, and what turns into a text, number, flag, list or
 * record. Each table row feeds one value to a helper and compares the exact result, with undefined
 * standing for "cannot be read". Many rows hold values that plain JavaScript conversions would
 * accept, change or throw on, so loosening a helper shows up here.
 */
import { firstPresent, flagOf, isBlank, isGiven, isNonEmpty, listOf, member, numberOf, recordOf, textOf, trimText, wellFormed } from './jsonTerms';

describe('trimText', () => {
  // U+2000, U+2005 and U+200A stand for the range U+2000 to U+200A, which the code tests by its
  // bounds; the others are listed there one by one.
  const spaces = [
    '\t',
    '\v',
    '\f',
    ' ',
    '\u00a0',
    '\u1680',
    '\u2000',
    '\u2005',
    '\u200a',
    '\u202f',
    '\u205f',
    '\u3000',
    '\n',
    '\r',
    '\u2028',
    '\u2029',
    '\ufeff',
  ];

  // Titles show the code in hex because the characters themselves are invisible. The copy between
  // "a" and "b" must survive: only the ends are trimmed.
  test.each(spaces.map((s) => [s.charCodeAt(0).toString(16), s]))('removes U+%s from both ends', (_, s) => {
    expect(trimText(`${s}${s}a${s}b${s}`)).toBe(`a${s}b`);
    expect(isBlank(s.repeat(3))).toBe(true);
  });

  // Look-alikes that are not white space in this sense must survive.
  test.each([
    ['zero-width space', '\u200b'],
    ['next line', '\u0085'],
    ['Mongolian vowel separator', '\u180e'],
  ])('keeps the %s', (_, s) => {
    expect(trimText(`${s}a${s}`)).toBe(`${s}a${s}`);
    expect(isBlank(s)).toBe(false);
  });

  test('an empty text is blank', () => {
    expect(trimText('')).toBe('');
    expect(isBlank('')).toBe(true);
  });
});

describe('given and non-empty values', () => {
  // The columns are the value, then isGiven, then isNonEmpty. They differ only for the empty list
  // and the empty object, which are given but hold nothing. A blank text passes both, since
  // neither helper trims.
  test.each<[string, unknown, boolean, boolean]>([
    ['undefined', undefined, false, false],
    ['null', null, false, false],
    ['false', false, false, false],
    ['zero', 0, false, false],
    ['negative zero', -0, false, false],
    ['NaN', NaN, false, false],
    ['empty text', '', false, false],
    ['blank text', ' ', true, true],
    ['true', true, true, true],
    ['number', -1, true, true],
    ['text', '0', true, true],
    ['empty list', [], true, false],
    ['empty object', {}, true, false],
    ['list', [null], true, true],
    ['object', { a: null }, true, true],
  ])('%s', (_, value, given, nonEmpty) => {
    expect(isGiven(value)).toBe(given);
    expect(isNonEmpty(value)).toBe(nonEmpty);
  });
});

describe('member', () => {
  // Lists and texts give undefined even for names they really own, such as "0" or "length",
  // because only plain objects are looked into.
  test.each<[string, unknown, string, unknown]>([
    ['an own member', { data: 1 }, 'data', 1],
    ['a null member', { data: null }, 'data', null],
    ['a missing member', { data: 1 }, 'msg', undefined],
    ['an inherited name', {}, 'toString', undefined],
    ['a list index', ['a'], '0', undefined],
    ['a list property', ['a'], 'length', undefined],
    ['a text', 'abc', 'length', undefined],
    ['null', null, 'data', undefined],
  ])('%s', (_, value, key, expected) => {
    expect(member(value, key)).toBe(expected);
  });

  // Needs JSON.parse: in an object literal this key would address the prototype instead of
  // creating an own member.
  test('reads a "__proto__" key that JSON made an own member', () => {
    expect(member(JSON.parse('{"__proto__":"x"}'), '__proto__')).toBe('x');
  });
});

describe('firstPresent', () => {
  // The keys are tried in the order a, b, c. In the first row a is null and b is missing, so c
  // gives 3; in the second, false counts as present and ends the search before b.
  test.each<[string, unknown, unknown]>([
    ['skips null and missing members', { a: null, c: 3 }, 3],
    ['keeps a present false, zero or empty text', { a: false, b: 2 }, false],
    ['none present', { x: 1 }, undefined],
    ['not an object', ['a', 'b'], undefined],
  ])('%s', (_, value, expected) => {
    expect(firstPresent(value, ['a', 'b', 'c'])).toBe(expected);
  });
});

// Values JSON can carry that break naive conversions: `String(x)`, `+x` and template
// literals call these members, and a lone surrogate breaks `encodeURIComponent`.
const posers: [string, unknown][] = [
  ['an object with a toString member', JSON.parse('{"toString": 1}')],
  ['an object with a valueOf member', JSON.parse('{"valueOf": "y"}')],
  ['an object with both', JSON.parse('{"toString": 0, "valueOf": 0}')],
  ['a list holding such an object', JSON.parse('[{"toString": 1}]')],
  ['a list nested 10 000 deep', JSON.parse(`${'['.repeat(10000)}"1"${']'.repeat(10000)}`)],
  ['a "__proto__" record', JSON.parse('{"__proto__": {"toString": 1}}')],
  ['null', null],
  ['undefined', undefined],
];

describe('the total readers', () => {
  // The readers decide by typeof and strict comparison, so a value's own members are never called
  // and the depth of a nested list does not matter.
  test.each(posers)('%s is no text, number or flag, and reading it does not throw', (_, value) => {
    expect(textOf(value)).toBeUndefined();
    expect(numberOf(value)).toBeUndefined();
    expect(flagOf(value)).toBeUndefined();
  });

  // A surrogate is kept only as a high one directly followed by a low one. In the reversed pair
  // the low one comes first and the high one has nothing after it, so each becomes its own U+FFFD.
  test.each<[string, unknown, string | undefined]>([
    ['a text as it is', ' a b ', ' a b '],
    ['a number in decimal', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['NaN', NaN, undefined],
    ['an infinity', Infinity, undefined],
    ['a flag', true, undefined],
    ['a lone high surrogate, replaced', 'a\ud800b', 'a\ufffdb'],
    ['a lone low surrogate at the end, replaced', 'a\udc00', 'a\ufffd'],
    ['a reversed pair, both replaced', '\udc00\ud800', '\ufffd\ufffd'],
    ['a real pair, kept', '\ud83d\ude00', '\ud83d\ude00'],
  ])('textOf: %s', (_, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // The doubled backslash leaves the escape for JSON.parse to decode, which yields a lone
  // surrogate. Its replacement U+FFFD is EF BF BD in UTF-8, hence the expected ending.
  test('a text made well formed encodes as a URI component', () => {
    const text = textOf(JSON.parse('"code\\ud800"'))!;
    expect(encodeURIComponent(text)).toBe('code%EF%BF%BD');
    expect(wellFormed('plain')).toBe('plain');
  });

  // Two checks reject texts here. "0x10" fails the decimal pattern, though Number() would read it
  // as 16; "1e999" and the million digits match the pattern but overflow to Infinity and fail the
  // finite check.
  test.each<[string, unknown, number | undefined]>([
    ['a number', -3.5, -3.5],
    ['a decimal text with blanks', ' 42 ', 42],
    ['a text with sign, fraction and exponent', '-1.5e2', -150],
    ['a text starting with a dot', '.5', 0.5],
    ['a hex text', '0x10', undefined],
    ['"Infinity"', 'Infinity', undefined],
    ['a text beyond the doubles', '1e999', undefined],
    ['a blank text', ' ', undefined],
    ['a flag', true, undefined],
    ['a million digits', '9'.repeat(1_000_000), undefined],
  ])('numberOf: %s', (_, value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  // Texts are matched exactly, without trimming or case folding, so " 1" and "TRUE" are absent
  // rather than false. The %p in the title keeps 1 and "1" apart.
  test.each<[unknown, boolean | undefined]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['TRUE', undefined],
    [' 1', undefined],
    [2, undefined],
    ['yes', undefined],
  ])('flagOf(%p) is %p', (value, expected) => {
    expect(flagOf(value)).toBe(expected);
  });

  test('listOf and recordOf tell lists, records and the rest apart', () => {
    // toBe compares identity: the readers hand back the same object, not a copy. The text "[]" is
    // not parsed into a list.
    const list = [1];
    const record = { a: 1 };
    expect(listOf(list)).toBe(list);
    expect(listOf(record)).toBeUndefined();
    expect(recordOf(record)).toBe(record);
    expect(recordOf(list)).toBeUndefined();
    expect(recordOf(null)).toBeUndefined();
    expect(listOf('[]')).toBeUndefined();
  });
});
