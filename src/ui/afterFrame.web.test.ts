/*
 * Steps a fake clock through the two waits of `afterNextFrame`, first the frame callback and then
 * the zero-delay timer it posts, and checks that cancelling works during either one.
 */
import { afterNextFrame } from './afterFrame.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work put off until the next frame is drawn', () => {
  test('runs after every callback of that frame, in a task of its own, once', () => {
    const order: string[] = [];
    afterNextFrame(() => order.push('work'));
    requestAnimationFrame(() => order.push('frame'));
    jest.advanceTimersByTime(15);
    expect(order).toEqual([]);
    // The fake clock draws a frame every 16 ms.
    jest.advanceTimersByTime(1);
    expect(order).toEqual(['frame']);
    // Fires the timer that the frame callback has just posted; advancing to 16 ms alone did not
    // run it.
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['frame', 'work']);
    // Several more frames pass here, so work that repeated would show up twice.
    jest.advanceTimersByTime(100);
    expect(order).toEqual(['frame', 'work']);
  });

  test.each<[string, (cancel: () => void) => void]>([
    ['before the frame', (cancel) => cancel()],
    // A later callback of the same frame: ours has already posted its task.
    ['after the frame, before its task', (cancel) => requestAnimationFrame(cancel)],
  ])('cancelled %s, it never runs', (_, cancelAt) => {
    const run = jest.fn();
    // In the second case `cancel` is queued behind the frame callback of `afterNextFrame`, so it
    // has to clear the timer, not the frame.
    cancelAt(afterNextFrame(run));
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
