/*
 * Checks how a probe's text answer becomes a latency, how that latency is shown, and how a map of
 * them survives being stored as text. A latency is a time-out word, a failure word or a record of
 * measured and displayed milliseconds; undefined means not yet measured. acceptDelay produces the
 * value, the text, band and colour functions read it, and encodeDelays and restoreDelays carry it
 * through JSON, where each entry is checked again.
 */
import type { Latency } from '@/core/route';
import { darkPalette, lightPalette, type ThemeColor } from '@/ui/theme';

import { acceptDelay, encodeDelays, latencyBand, latencyColor, latencyText, restoreDelays, type LatencyBand } from '.';

describe('acceptDelay', () => {
  // Whole numbers from 1 to 65534 are measurements. Only the exact text "0" is a time-out, so "00"
  // is a failure although "007" is read as 7. The run of 400 nines would become Infinity as a
  // number.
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

describe('latency text, band and colour', () => {
  const ms = (n: number): Latency => ({ measuredMs: n, displayMs: n });
  // The rows sit on both sides of each limit: below 200 is good, 200 to 499 fair, 500 and above
  // slow. The last row shows that the displayed figure decides, since 650 measured would be slow
  // but 150 displayed is good.
  test.each<[Latency | undefined, string, LatencyBand | undefined, ThemeColor]>([
    [undefined, '未测速', undefined, 'idle'],
    ['超时', '超时', 'failed', 'latencyFailed'],
    ['失败', '失败', 'failed', 'latencyFailed'],
    [ms(1), '1 ms', 'good', 'latencyGood'],
    [ms(199), '199 ms', 'good', 'latencyGood'],
    [ms(200), '200 ms', 'fair', 'latencyFair'],
    [ms(499), '499 ms', 'fair', 'latencyFair'],
    [ms(500), '500 ms', 'slow', 'latencySlow'],
    [ms(65534), '65534 ms', 'slow', 'latencySlow'],
    [{ measuredMs: 650, displayMs: 150 }, '150 ms', 'good', 'latencyGood'],
  ])('%j', (latency, text, band, colour) => {
    expect(latencyText(latency)).toBe(text);
    expect(latencyBand(latency)).toBe(band);
    expect(latencyColor(latency, lightPalette)).toBe(lightPalette[colour]);
    expect(latencyColor(latency, darkPalette)).toBe(darkPalette[colour]);
  });

  test.each([lightPalette, darkPalette])('the bands draw in four different colours', (palette) => {
    // One value from each band; 失败 is left out because it shares its band and colour with 超时.
    const colours = [ms(50), ms(300), ms(900), '超时' as const].map((l) => latencyColor(l, palette));
    expect(new Set(colours).size).toBe(4);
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
    // The order comes from the stored text, not from the allowed keys, so "b" stays first. The
    // temp key is allowed here yet absent, because it was not written.
    expect([...restoreDelays(text, ['a', 'b', 'temp:香港 01'])]).toEqual([
      ['b', { measuredMs: 80, displayMs: 80 }],
      ['a', '失败'],
    ]);
  });

  test('only screen-only keys encode as an empty list', () => {
    expect(encodeDelays(new Map([['temp:x', '超时']]))).toBe('[]');
  });

  // Damage is handled pair by pair: an unreadable pair is dropped without touching the others, and
  // only text that is not a JSON list loses everything. A valid measuredMs is enough to keep a
  // record, and displayMs is set from it, so 230 with 57 comes back as 230 and 230.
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
    // The allowed keys are a Set here and an array in the round trip; both must work.
    expect([...restoreDelays(text, new Set(['a', 'b']))]).toEqual(expected);
  });
});
