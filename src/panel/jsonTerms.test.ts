import { firstPresent, isBlank, isGiven, isNonEmpty, member, trimText } from './jsonTerms';

describe('trimText', () => {
  const spaces = [
    '\t', '\v', '\f', ' ', '\u00a0', '\u1680', '\u2000', '\u2005', '\u200a', '\u202f', '\u205f', '\u3000',
    '\n', '\r', '\u2028', '\u2029', '\ufeff',
  ];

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

  test('reads a "__proto__" key that JSON made an own member', () => {
    expect(member(JSON.parse('{"__proto__":"x"}'), '__proto__')).toBe('x');
  });
});

describe('firstPresent', () => {
  test.each<[string, unknown, unknown]>([
    ['skips null and missing members', { a: null, c: 3 }, 3],
    ['keeps a present false, zero or empty text', { a: false, b: 2 }, false],
    ['none present', { x: 1 }, undefined],
    ['not an object', ['a', 'b'], undefined],
  ])('%s', (_, value, expected) => {
    expect(firstPresent(value, ['a', 'b', 'c'])).toBe(expected);
  });
});
