/*
 * Tests the loop's rules without real time or a real accessibility setting. One fake holds back
 * the first read until the test answers it and passes on change events; the other is a driver
 * whose clock moves only by hand. Together they let a test choose the order in which answers,
 * changes and stops arrive.
 */
import { settle } from '@/testing/settle';

import { loopClock, type LoopDriver, type MotionSetting } from './loopClock';

/** A reduce-motion setting whose first read and change events the test controls. */
function fakeSetting() {
  // Filled in when loopClock calls read, so a test must start the clock before it answers or
  // fails.
  let answer!: { resolve: (v: boolean) => void; reject: (e: unknown) => void };
  let listener: ((reduced: boolean) => void) | undefined;
  const setting: MotionSetting = {
    read: () => new Promise<boolean>((resolve, reject) => (answer = { resolve, reject })),
    watch: (onChange) => {
      listener = onChange;
      // Clearing the listener is what lets watched() report that the clock unsubscribed.
      return () => (listener = undefined);
    },
  };
  return {
    setting,
    answer: async (reduced: boolean) => answer.resolve(reduced),
    fail: async () => answer.reject(new Error('unreadable')),
    change: (reduced: boolean) => listener?.(reduced),
    watched: () => listener !== undefined,
  };
}

/** A driver that is its own clock: the value is where it would be `now` ms after the last run. */
function clockDriver(duration: number) {
  let now = 0;
  let startedAt: number | undefined;
  const driver: LoopDriver = {
    // An undefined start means at rest, and the value then reads 0 however far the time has moved.
    rest: () => (startedAt = undefined),
    run: () => (startedAt = now),
  };
  return {
    driver,
    advance: (ms: number) => (now += ms),
    // The remainder makes the value wrap: 1500 ms into a loop of 1200 leaves 300, which is 0.25.
    value: () => (startedAt === undefined ? 0 : ((now - startedAt) % duration) / duration),
    running: () => startedAt !== undefined,
  };
}

describe('loopClock', () => {
  test('stays at 0 until the setting is known, then runs at constant speed and starts again', async () => {
    const s = fakeSetting();
    const d = clockDriver(1200);
    loopClock(s.setting, d.driver);
    d.advance(500);
    expect(d.running()).toBe(false);

    await s.answer(false);
    await settle();
    d.advance(300);
    // The run began at 500, when the answer came, so only the 300 ms since then count: 300 / 1200.
    expect(d.value()).toBeCloseTo(0.25);
    d.advance(1200);
    expect(d.value()).toBeCloseTo(0.25);
  });

  test.each([
    ['reduce-motion on', (s: ReturnType<typeof fakeSetting>) => s.answer(true), false],
    ['reduce-motion off', (s: ReturnType<typeof fakeSetting>) => s.answer(false), true],
    ['an unreadable setting counts as off', (s: ReturnType<typeof fakeSetting>) => s.fail(), true],
  ])('%s → running %s', async (_, learn, running) => {
    const s = fakeSetting();
    const d = clockDriver(900);
    loopClock(s.setting, d.driver);
    await learn(s);
    await settle();
    expect(d.running()).toBe(running);
  });

  test('each change rests at 0 and runs again only when motion is allowed', async () => {
    const s = fakeSetting();
    const d = clockDriver(1000);
    loopClock(s.setting, d.driver);
    await s.answer(false);
    await settle();
    d.advance(400);

    s.change(true);
    expect(d.value()).toBe(0);
    d.advance(400);
    expect(d.value()).toBe(0);

    s.change(false);
    d.advance(100);
    // The run starts over at this change, so 100 of 1000 ms gives 0.1; resuming from the old start
    // would give 0.9.
    expect(d.value()).toBeCloseTo(0.1);
  });

  test('a first read that answers after a change is stale and ignored', async () => {
    const s = fakeSetting();
    const d = clockDriver(1000);
    loopClock(s.setting, d.driver);
    s.change(true);
    // Motion is allowed by this answer, but the change before it has already marked the first read
    // as stale.
    await s.answer(false);
    await settle();
    expect(d.running()).toBe(false);
  });

  test('stopping rests the loop, unsubscribes and ignores later answers', async () => {
    const s = fakeSetting();
    const d = clockDriver(1000);
    const stop = loopClock(s.setting, d.driver);
    stop();
    expect(s.watched()).toBe(false);
    // No change came before this answer, so only the stopped state keeps the loop from running.
    await s.answer(false);
    await settle();
    expect(d.running()).toBe(false);
  });
});
