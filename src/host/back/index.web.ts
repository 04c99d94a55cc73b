import { systemTimers, type Timers } from '../timers';
import type { BackHandlerOptions, BackHost } from './types';

/** What the browser's back handling uses of the window, so tests can stand in for it. */
export interface BackWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  readonly document: Pick<Document, 'querySelector' | 'dispatchEvent'>;
  addEventListener(type: 'popstate' | 'keyup', listener: (event: Event) => void): void;
}

/** The history entry the app keeps on top of its own, so the browser's Back lands here first. */
const GUARD = { vpnclientBack: 1 };
/** When the browser has no page to go back to, the app stays and keeps catching Back. */
export const LEAVE_WAIT_MS = 400;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { vpnclientBack?: unknown }).vpnclientBack === 1;
}

function isTyping(target: EventTarget | null): boolean {
  const element = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  return element?.isContentEditable === true || element?.tagName === 'INPUT' || element?.tagName === 'TEXTAREA';
}

/**
 * The browser's back action. Back pops the entry the app keeps on top of its own page; the
 * topmost open dialog or sheet is then closed the way Escape closes it, else the handlers
 * are asked, newest first, and when one takes the press the entry is put back. When none
 * does, the browser is sent back once more, out of the app. Escape outside a text field
 * runs the handlers registered for it (open dialogs take their own Escape first).
 */
export function createWebBack(win: BackWindow, timers: Timers = systemTimers): BackHost {
  const handlers: { run: () => boolean; escape: boolean }[] = [];
  let started = false;
  let leaving = false;
  let closingModal = false;

  const arm = () => win.history.pushState(GUARD, '');

  function ask(escapeOnly: boolean): boolean {
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      const handler = handlers[i]!;
      if ((!escapeOnly || handler.escape) && handler.run()) return true;
    }
    return false;
  }

  // An open modal layer closes on Escape (it asks its own onRequestClose); Back does the same.
  function closeTopModal(): boolean {
    if (win.document.querySelector('[aria-modal="true"]') === null) return false;
    closingModal = true;
    try {
      win.document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    } finally {
      closingModal = false;
    }
    return true;
  }

  function onPopState(): void {
    if (leaving || isGuard(win.history.state)) return;
    if (closeTopModal() || ask(false)) {
      arm();
      return;
    }
    leaving = true;
    win.history.back();
    timers.setTimeout(() => {
      // Still here: there was no page before the app. Keep catching Back.
      leaving = false;
      arm();
    }, LEAVE_WAIT_MS);
  }

  function onKeyUp(event: Event): void {
    const key = event as KeyboardEvent;
    if (closingModal || key.key !== 'Escape' || key.defaultPrevented || isTyping(key.target)) return;
    ask(true);
  }

  function start(): void {
    if (started) return;
    started = true;
    // After a reload the guard entry is already the current one.
    if (!isGuard(win.history.state)) arm();
    win.addEventListener('popstate', onPopState);
    // On the window, so an open dialog that handled Escape on the document stops it first.
    win.addEventListener('keyup', onKeyUp);
  }

  return {
    addHandler(run, options: BackHandlerOptions = {}) {
      start();
      const entry = { run, escape: options.escape === true };
      handlers.push(entry);
      return () => {
        const at = handlers.indexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };
}

export const Back: BackHost = createWebBack(window);
