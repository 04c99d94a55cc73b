import { acceptDelay, encodeDelays, latencyColor, latencyText, restoreDelays, type Latency } from '.';

describe('acceptDelay', () => {
  test.each<[string, unknown, Latency]>([
    ['the time-out answer', '0', '超时'],
    ['a measurement', '12', { measuredMs: 12, displayMs: 12 }],
    ['the largest figure', '65534', { measuredMs: 65534, displayMs: 65534 }],
    ['leading zeros', '007', { measuredMs: 7, displayMs: 7 }],
    ['the first figure out of range', '65535', '失败'],
    ['a huge run of digits', '9'.repeat(400), '失败'],
    ['a negative figure', '-5', '失败'],
    ['a fraction', '1.5', '失败'],
    ['blanks around digits', ' 12', '失败'],
    ['the empty answer', '', '失败'],
    ['zeros that are not the time-out', '00', '失败'],
    ['a number instead of text', 12, '失败'],
    ['no answer at all', undefined, '失败'],
  ])('%s', (_, answer, expected) => {
    expect(acceptDelay(answer)).toEqual(expected);
  });
});

describe('latency text and colour', () => {
  test.each<[Latency | undefined, string, string | undefined]>([
    [undefined, '未测速', undefined],
    ['超时', '超时', '#db3045'],
    ['失败', '失败', '#db3045'],
    [{ measuredMs: 42, displayMs: 42 }, '42 ms', '#00836d'],
  ])('%j', (latency, text, colour) => {
    expect(latencyText(latency)).toBe(text);
    expect(latencyColor(latency)).toBe(colour);
  });
});

describe('stored latencies', () => {
  test('round trip keeps the order and leaves out screen-only keys', () => {
    const map = new Map<string, Latency>([
      ['b', { measuredMs: 80, displayMs: 80 }],
      ['temp:香港 01', '超时'],
      ['a', '失败'],
    ]);
    const text = encodeDelays(map);
    expect(JSON.parse(text)).toEqual([
      ['b', { measuredMs: 80, displayMs: 80 }],
      ['a', '失败'],
    ]);
    expect([...restoreDelays(text, ['a', 'b', 'temp:香港 01'])]).toEqual([
      ['b', { measuredMs: 80, displayMs: 80 }],
      ['a', '失败'],
    ]);
  });

  test('only screen-only keys encode as an empty list', () => {
    expect(encodeDelays(new Map([['temp:x', '超时']]))).toBe('[]');
  });

  test.each<[string, string, [string, Latency][]]>([
    ['empty text', '', []],
    ['text that is no JSON', '[["a",', []],
    ['JSON that is no list', '{"a":"超时"}', []],
    ['a key that is not allowed', '[["zz","超时"]]', []],
    ['pairs that are not lists, or lack a value', '[1,"a",["a"],null]', []],
    ['a later pair replacing an earlier one', '[["a","超时"],["a","失败"]]', [['a', '失败']]],
    ['an unreadable later pair leaving the earlier one', '[["a","超时"],["a","slow"]]', [['a', '超时']]],
    ['measuredMs 0', '[["a",{"measuredMs":0,"displayMs":40}]]', []],
    ['measuredMs 65535', '[["a",{"measuredMs":65535,"displayMs":40}]]', []],
    ['measuredMs as text', '[["a",{"measuredMs":"12","displayMs":40}]]', []],
    ['measuredMs not whole', '[["a",{"measuredMs":1.5,"displayMs":40}]]', []],
    // Older builds stored a made-up display figure; the measured one replaces it.
    ['an older record', '[["a",{"measuredMs":230,"displayMs":57}]]', [['a', { measuredMs: 230, displayMs: 230 }]]],
    ['a display figure out of the old range', '[["a",{"measuredMs":230,"displayMs":81}]]', [['a', { measuredMs: 230, displayMs: 230 }]]],
    ['extra fields', '[["a",{"measuredMs":9,"displayMs":9,"note":"x"}]]', [['a', { measuredMs: 9, displayMs: 9 }]]],
  ])('restoring %s', (_, text, expected) => {
    expect([...restoreDelays(text, new Set(['a', 'b']))]).toEqual(expected);
  });
});
