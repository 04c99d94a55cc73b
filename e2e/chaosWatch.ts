// What the chaos walk checks in the page after every step: nothing thrown or rejected
// unhandled, nothing left busy past the longest time-out, and a message a user can read
// whenever the step did not go through.
import type { Page, Request } from 'playwright-core';

import { REQUEST_TIMEOUT_MS } from './chaosFaults';

/** Longest wait of the client's own (the request time-out) plus a margin for a loaded machine. */
export const BUSY_LIMIT_MS = REQUEST_TIMEOUT_MS + 5000;

declare global {
  interface Window {
    __chaos?: { rejections: string[]; busy(): string[]; message(): string };
  }
}

const MESSAGE_SELECTOR = [
  '[data-testid="status-error"]',
  '[data-testid="status-info"]',
  '[role="alert"]',
  '[data-testid="feedback"]',
  '[data-testid="page-failure"]',
  // A stalled stop is told by the button alone: it reads 重试断开.
  '[data-testid="connect-button"][aria-label="重试断开"]',
].join(', ');
const FAILURE_WORDS = '失败|超时|错误|无法|异常|稍后|过期|拒绝|未完成|尚未确认|无效|待支付订单|请检查|不可用|网络|重新登录|重复购买';

/**
 * The watch put into the page, as plain script text: handed over as a function, the test
 * runner's compiler would wrap its inner functions in helpers the page does not have.
 */
function pageWatch(selector: string, words: string): string {
  return `(() => {
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const chaos = {
      rejections: [],
      // Elements announced busy and indeterminate spinners (a bar with a value is a figure, not a wait).
      busy: () =>
        [...document.querySelectorAll('[aria-busy="true"], [role="progressbar"]:not([aria-valuenow])')]
          .filter(shown)
          .map((element) => (element.getAttribute('aria-label') || element.innerText.slice(0, 40)).trim() || 'spinner'),
      // Within the dialog on top, if one is open: what is under it cannot be read. The marked
      // message places first, then a line of failure words.
      message: () => {
        const dialogs = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].filter(shown);
        const scope = dialogs[dialogs.length - 1] || document.body;
        const first = (selector) => {
          for (const element of scope.querySelectorAll(selector)) {
            const text = element.innerText.trim();
            // A success (a toast that says a payment went through) is no message of failure.
            const success = element.matches('[data-testid="status-success"]') || element.querySelector('[data-testid="status-success"]');
            if (text !== '' && !success && shown(element)) return text;
          }
          return '';
        };
        const pattern = new RegExp(${JSON.stringify(words)});
        return (
          first(${JSON.stringify(selector)}) ||
          (scope.innerText.split('\\n').find((line) => pattern.test(line)) || '').trim() ||
          // A dialog that opened in place of the result says what happened (another VPN, for one).
          (scope === document.body ? '' : scope.innerText.trim())
        );
      },
    };
    window.__chaos = chaos;
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason;
      chaos.rejections.push(reason instanceof Error ? reason.name + ': ' + reason.message : String(reason));
    });
  })();`;
}

/**
 * Prepares `page` for the walk (from its next load on): unhandled rejections are kept in the
 * page, and the page can say what is busy and what message it shows. Gives a function that
 * hands over, and forgets, the errors seen since it was last called.
 */
export async function watchPage(page: Page, scrub: (text: string) => string): Promise<() => Promise<string[]>> {
  const errors: string[] = [];
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  inFlight.set(page, open);
  page.on('pageerror', (error) => errors.push(scrub(`${error.name}: ${error.message}`)));
  await page.addInitScript({ content: pageWatch(MESSAGE_SELECTOR, FAILURE_WORDS) });
  return async () => {
    const rejections = await page.evaluate(() => window.__chaos?.rejections.splice(0) ?? []).catch(() => [] as string[]);
    return [...errors.splice(0), ...rejections.map((text) => scrub(`unhandled rejection: ${text}`))];
  };
}

const inFlight = new WeakMap<Page, ReadonlySet<Request>>();

/** The panel requests `page` has sent and not yet seen answered or failed. */
export function panelRequestsOpen(page: Page): number {
  return inFlight.get(page)?.size ?? 0;
}

/** Waits until nothing is busy; fails naming what still is after BUSY_LIMIT_MS. */
export async function settled(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => (window.__chaos?.busy() ?? []).length === 0, undefined, { timeout: BUSY_LIMIT_MS, polling: 100 });
  } catch {
    const still = await page.evaluate(() => window.__chaos?.busy() ?? []).catch(() => ['(page gone)']);
    throw new Error(`still busy after ${BUSY_LIMIT_MS} ms: ${still.join(', ')}`);
  }
}

/** The first message on screen a user can read: a status line, an alert, the feedback line, or a line of failure words. */
export async function readableMessage(page: Page): Promise<string> {
  return page.evaluate(() => window.__chaos?.message() ?? '');
}
