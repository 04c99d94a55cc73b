/*
 * Runs createWebBack against a fake window and follows each press through its history, dialog and
 * handlers. Pressing Back moves the fake history and calls the popstate listeners, which close a
 * dialog, ask the handlers or go back once more. The tests then compare call counts and the
 * history position. Fake timers stand in for the wait that follows an attempt to leave.
 */
import { createWebBack, LEAVE_WAIT_MS, type BackWindow } from './index.web';

/** A window with a history of entries, a page that may hold an open dialog, and its listeners. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners: Record<string, ((event: Event) => void)[]> = { popstate: [], keyup: [] };
  const dialog = { open: false, escapes: 0 };
  const win: BackWindow = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // Like a real push, this drops the entries ahead of the current one. After a step back
        // from 1 to 0 with two entries, a push replaces entry 1, leaving two entries and position
        // 1.
        entries.splice(at + 1, entries.length, state);
        at += 1;
      },
      back() {
        // At the first entry nothing moves and no popstate fires, which is how a browser with no
        // earlier page looks to the code under test.
        if (at === 0) return;
        at -= 1;
        listeners.popstate!.forEach((listener) => listener(new Event('popstate')));
      },
    },
    document: {
      querySelector: () => (dialog.open ? ({} as Element) : null),
      dispatchEvent(event: Event) {
        if ((event as KeyboardEvent).key === 'Escape' && dialog.open) dialog.escapes += 1;
        return true;
      },
    },
    addEventListener: (type, listener) => void listeners[type]!.push(listener),
  };
  return {
    win,
    dialog,
    /** The user presses the browser's Back. */
    pressBack: () => win.history.back(),
    /** Escape released on `target` (the page itself when null). */
    pressEscape(target: unknown = null) {
      // An event gets its target only when dispatched, and here the listeners are called directly,
      // so the target is defined on the event by hand.
      const event = Object.defineProperty(new KeyboardEvent('keyup', { key: 'Escape' }), 'target', { value: target });
      listeners.keyup!.forEach((listener) => listener(event));
    },
    position: () => ({ at, entries: entries.length }),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser Back', () => {
  test('closes the top dialog first, then asks the newest handler; the app keeps catching Back', () => {
    const page = fakeWindow();
    const back = createWebBack(page.win);
    const shell = jest.fn(() => true);
    const sheet = jest.fn(() => true);
    back.addHandler(shell);
    const removeSheet = back.addHandler(sheet, { escape: true });

    page.dialog.open = true;
    page.pressBack();
    expect([page.dialog.escapes, sheet.mock.calls.length]).toEqual([1, 0]);

    page.dialog.open = false;
    page.pressBack();
    expect([sheet.mock.calls.length, shell.mock.calls.length]).toEqual([1, 0]);
    removeSheet();
    page.pressBack();
    expect(shell).toHaveBeenCalledTimes(1);
    // Each handled press put the entry back on top of the app's own.
    expect(page.position()).toEqual({ at: 1, entries: 2 });
  });

  test('when nothing takes the press the browser goes back out of the app', () => {
    const page = fakeWindow();
    // The earlier page puts the guard at position 2. The press moves to 1, the handler declines,
    // and the second step back lands on 0.
    page.win.history.pushState({ site: 'before' }, '');
    const back = createWebBack(page.win);
    back.addHandler(() => false);
    page.pressBack();
    expect(page.position().at).toBe(0);
  });

  test('with no page before the app, it stays and catches the next Back again', () => {
    const page = fakeWindow();
    const back = createWebBack(page.win);
    const handler = jest.fn(() => false);
    back.addHandler(handler);
    page.pressBack();
    expect(page.position().at).toBe(0);
    // The step back at position 0 did nothing, so once the wait ends the guard is pushed again.
    // Only then can the second press pop it and reach the handler.
    jest.advanceTimersByTime(LEAVE_WAIT_MS);
    expect(page.position().at).toBe(1);
    page.pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  test('after a reload the guard entry already on top is not pushed again', () => {
    const page = fakeWindow();
    // Two instances on one window stand for the page before and after a reload: the second finds
    // the guard as the current state and pushes nothing.
    createWebBack(page.win).addHandler(() => true);
    createWebBack(page.win).addHandler(() => true);
    expect(page.position()).toEqual({ at: 1, entries: 2 });
  });
});

describe('Escape', () => {
  test('runs only the handlers registered for it, and not from a text field', () => {
    const page = fakeWindow();
    const back = createWebBack(page.win);
    const tabs = jest.fn(() => true);
    back.addHandler(tabs);
    const sheet = jest.fn(() => true);
    back.addHandler(sheet, { escape: true });
    // Of the three presses only the first, which has no target, reaches the sheet. The tabs
    // handler was added without the escape option and is skipped even then.
    page.pressEscape();
    page.pressEscape({ tagName: 'INPUT' });
    page.pressEscape({ tagName: 'TEXTAREA' });
    expect([sheet.mock.calls.length, tabs.mock.calls.length]).toEqual([1, 0]);
  });
});
