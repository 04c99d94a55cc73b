/*
 * Covers how the simulated core's settings are narrowed, turned into probe results and cached,
 * plus the text form of transfer rates. Raw answers pass through readControl, nodeProbe works from
 * the result, and createControlSource wraps the reading with a clock the test moves by hand.
 */
import { createControlSource, DEFAULT_CONTROL, nodeProbe, readControl } from './control';
import { formatRate } from './speed';

describe('readControl', () => {
  test.each([
    ['no answer', undefined],
    ['a list', []],
    ['a text', 'grant'],
  ])('%s means normal behaviour', (_, answer) => {
    // Identity is checked, not equality: an answer that is no plain object gives back the shared
    // default itself.
    expect(readControl(answer)).toBe(DEFAULT_CONTROL);
  });

  // Each bad field falls back alone. The reversed range [300, 100] becomes the default, -5 is
  // refused as negative, and 'yes' is not true, so stopStalls stays false. Node b is skipped
  // because its value is no object.
  test('keeps known values and drops malformed ones', () => {
    const control = readControl({
      consent: 'refuse',
      conflict: 'SOMETHING',
      modeSwitch: 'reconnect',
      stopStalls: 'yes',
      connectDelayMs: -5,
      defaultLatency: [300, 100],
      nodes: { a: { latency: 80 }, b: 'fast', c: { timeout: true } },
    });
    expect(control).toMatchObject({
      consent: 'refuse',
      conflict: '',
      modeSwitch: 'reconnect',
      stopStalls: false,
      connectDelayMs: DEFAULT_CONTROL.connectDelayMs,
      defaultLatency: DEFAULT_CONTROL.defaultLatency,
    });
    expect([...control.nodes.keys()]).toEqual(['a', 'c']);
  });

  // The answer "0" is kept for time-outs, so a latency of 0 is raised to 1. A latency of 9000 is
  // cut off at 5000.
  test.each([
    ['set latency', { a: { latency: 80 } }, { afterMs: 80, answer: '80' }],
    ['a latency past the probe limit times out', { a: { latency: 9000 } }, { afterMs: 5000, answer: '0' }],
    ['time-out', { a: { timeout: true } }, { afterMs: 5000, answer: '0' }],
    ['failure has no answer', { a: { fail: true, latency: 30 } }, { afterMs: 30 }],
    ['a zero latency still answers a measurement', { a: { latency: 0 } }, { afterMs: 1, answer: '1' }],
  ])('nodeProbe: %s', (_, nodes, plan) => {
    expect(nodeProbe(readControl({ nodes }), 'a')).toEqual(plan);
  });
});

describe('createControlSource', () => {
  test('shares a recent read, reads anew when asked for fresh, and falls back to defaults on failure', async () => {
    let clock = 0;
    const answers: unknown[] = [{ consent: 'refuse' }, new Error('offline')];
    const load = jest.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const source = createControlSource(load, () => clock);
    // Both calls come at clock 0, before the first load settles, so they share one promise and one
    // result object.
    const [a, b] = await Promise.all([source.get(1000), source.get(1000)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(source.latest().consent).toBe('refuse');
    clock = 5;
    // The earlier read is only 5 ms old and would satisfy a limit of 1000; the limit of 0 is what
    // forces a new load.
    await expect(source.get(0)).resolves.toBe(DEFAULT_CONTROL);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

test.each([
  [0, '0 B/s'],
  [512, '512 B/s'],
  [12.3 * 1024, '12.3 KB/s'],
  [456 * 1024, '456 KB/s'],
  [3.5 * 1024 * 1024, '3.5 MB/s'],
])('formatRate(%d) = %s', (bytes, text) => {
  expect(formatRate(bytes)).toBe(text);
});
