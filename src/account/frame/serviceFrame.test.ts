/*
 * Exercises ServiceFrame without drawing a page: how a refresh starts, ends, fails or is
 * overtaken, and how flash notes expire. The tests settle operations by hand and move a fake
 * clock, so the view can be read between two steps.
 */
import { PanelError } from '@/panel';

import { FLASH_MS } from './flashNotes';
import { ServiceFrame } from './serviceFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An operation the test completes by hand. */
function pending() {
  // Stays undefined until the operation is called, so settling earlier does nothing. A second call
  // replaces the callbacks.
  let settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  const generations: number[] = [];
  const operation = (generation: number) =>
    new Promise<void>((resolve, reject) => {
      // A promise's executor runs at once, and refreshWith calls the operation before its first
      // wait, so a test can count starts right after the call.
      generations.push(generation);
      settle = { resolve, reject };
    });
  return {
    operation,
    generations,
    resolve: () => settle?.resolve(),
    reject: (e: unknown) => settle?.reject(e),
  };
}

describe('refreshWith', () => {
  test('runs one refresh at a time, flashes 已刷新 for 1500 ms afterwards', async () => {
    const frame = new ServiceFrame();
    const work = pending();
    const first = frame.refreshWith(work.operation, '工单列表');
    // Returns at the guard because generation 1 is still refreshing; the operation keeps its
    // single start.
    void frame.refreshWith(work.operation, '工单列表');
    expect(work.generations).toHaveLength(1);
    expect(frame.getView().refreshing).toBe('工单列表');
    work.resolve();
    await first;
    expect(frame.getView()).toMatchObject({ refreshing: undefined });
    expect(frame.getView().notes.get('工单列表')).toBe('已刷新');
    jest.advanceTimersByTime(FLASH_MS - 1);
    expect(frame.getView().notes.has('工单列表')).toBe(true);
    jest.advanceTimersByTime(1);
    expect(frame.getView().notes.has('工单列表')).toBe(false);
  });

  // A PanelError gets its own wording, while an error of another kind falls back to the refresh
  // text.
  test.each([
    ['a panel failure', new PanelError('NETWORK'), '无法连接面板，请检查网络和面板地址'],
    ['a failure without a code', new Error('boom'), '刷新失败，请重试'],
  ])('%s becomes the page message', async (_name, failure, message) => {
    const frame = new ServiceFrame();
    const work = pending();
    const done = frame.refreshWith(work.operation, 'k');
    work.reject(failure);
    await done;
    expect(frame.getView().message).toBe(message);
    expect(frame.getView().notes.size).toBe(0);
  });

  test('a refresh overtaken by a newer generation shows neither its note nor its failure, and no longer blocks', async () => {
    const frame = new ServiceFrame();
    const stale = pending();
    const done = frame.refreshWith(stale.operation, 'k');
    // Raises the generation from 1 to 2, so the refresh stored for 1 no longer counts as running
    // and the next one may start as 3.
    frame.next();
    expect(frame.getView().refreshing).toBeUndefined();
    const fresh = pending();
    void frame.refreshWith(fresh.operation, 'k');
    expect(fresh.generations).toHaveLength(1);
    // The late failure belongs to generation 1, so no message is set. Its cleanup also finds
    // another refresh stored and leaves that one running.
    stale.reject(new PanelError('NETWORK'));
    await done;
    expect(frame.getView().message).toBe('');
    expect(frame.getView().refreshing).toBe('k');
  });

  test('a refresh clears an earlier page message', async () => {
    const frame = new ServiceFrame();
    frame.setMessage('旧消息');
    const work = pending();
    void frame.refreshWith(work.operation, 'k');
    expect(frame.getView().message).toBe('');
  });
});

describe('flash notes', () => {
  test('setting a key again restarts its 1500 ms', () => {
    const frame = new ServiceFrame();
    frame.note('link', '已复制');
    jest.advanceTimersByTime(1000);
    frame.note('link', '已复制');
    // The clock reaches 2000 ms here, but only 1000 ms since the second note; another 500 ms ends
    // it.
    jest.advanceTimersByTime(1000);
    expect(frame.getView().notes.get('link')).toBe('已复制');
    jest.advanceTimersByTime(500);
    expect(frame.getView().notes.has('link')).toBe(false);
  });

  test('closing the page stops every timer and ignores later notes', () => {
    const frame = new ServiceFrame();
    frame.note('a', '已复制');
    frame.close();
    expect(jest.getTimerCount()).toBe(0);
    frame.note('b', '已生成');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('closing makes every generation stale', () => {
    const frame = new ServiceFrame();
    const generation = frame.next();
    frame.close();
    expect(frame.isCurrent(generation)).toBe(false);
  });
});
