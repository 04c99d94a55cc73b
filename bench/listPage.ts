// What the browser benchmarks of the home screen and the node list share: a signed-in page
// of the demo client, the demo panel's test control, the page's commit and long-task record,
// the timing of the list's opening, and probe-all on the open list.
import type { Browser, Page } from 'playwright-core';

const VIEWPORT = { width: 360, height: 740 };
const SESSION_KEY = 'vpnclient.session';

/** Posts to the demo panel's test control and gives its JSON answer, if any. */
export async function control(base: string, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${base}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  const text = await answer.text();
  return text === '' ? undefined : JSON.parse(text);
}

/** A phone-sized page signed in as `email`, with `hooks` run before the client, once `ready` shows. */
export async function signedIn(browser: Browser, base: string, email: string, hooks: string, ready: string): Promise<Page> {
  const { token } = (await control(base, 'session', { email })) as { token: string };
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [{ origin: base, localStorage: [{ name: SESSION_KEY, value: JSON.stringify({ email, token }) }] }],
    },
  });
  context.setDefaultTimeout(60_000);
  await context.addInitScript(hooks);
  const page = await context.newPage();
  await page.goto(base);
  await page.locator(ready).waitFor();
  return page;
}

/**
 * Milliseconds from pressing the route card to the first tiles painted. The press waits
 * until the home screen has read the profile (its route card proposes a route), since that
 * read runs off the main thread and is not the list's own cost.
 */
export async function openList(page: Page): Promise<number> {
  await page.locator('[data-testid="route-card"]:not([aria-label^="选择节点"])').waitFor();
  const timing = page.evaluate(
    () =>
      new Promise<number>((done) => {
        let start = 0;
        const card = document.querySelector('[data-testid="route-card"]');
        card?.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
        const watch = new MutationObserver(() => {
          if (start === 0 || !document.querySelector('[data-testid="node-list"] [data-testid="node-tile"]')) return;
          watch.disconnect();
          // The frame after the commit is the one that shows the tiles.
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.locator('[data-testid="route-card"]').click();
  return timing;
}

// Counts the list's renders through the hook React offers developer tools (its scroll
// container gets new props exactly when it renders), notes the first commit, and keeps
// every long task.
export const PAGE_HOOKS = `
window.__benchCommits = [];
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject() { return 1; },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onCommitFiberRoot() {
    window.__benchFirstCommit ??= performance.now();
    for (const listener of window.__benchCommits) listener();
  },
};
window.__benchLongTasks = [];
new PerformanceObserver((entries) => {
  for (const entry of entries.getEntries()) window.__benchLongTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
}).observe({ type: 'longtask', buffered: true });
`;

/** The longest main-thread task since `since` (page clock), 0 when there was none. */
export async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => {
    const tasks = (window as unknown as { __benchLongTasks: { start: number; end: number }[] }).__benchLongTasks;
    return Math.max(0, ...tasks.filter((task) => task.end > from).map((task) => task.end - Math.max(task.start, from)));
  }, since);
}

export interface ProbeRun {
  totalMs: number;
  longestTaskMs: number;
  renders: number;
}

/** Runs probe-all on the open list; times it from the batch showing busy to it showing done. */
export async function probeAll(page: Page): Promise<ProbeRun> {
  const result = page.evaluate(
    () =>
      new Promise<{ totalMs: number; start: number; renders: number }>((done) => {
        const button = document.querySelector('[aria-label="全部测速"]')!;
        const list = document.querySelector('[data-testid="node-list"]')!;
        const propsKey = Object.keys(list).find((key) => key.startsWith('__reactProps$'))!;
        const host = list as unknown as Record<string, unknown>;
        let start = 0;
        let renders = 0;
        let lastProps = host[propsKey];
        const commits = (window as unknown as { __benchCommits: (() => void)[] }).__benchCommits;
        commits.push(() => {
          if (start === 0 || host[propsKey] === lastProps) return;
          lastProps = host[propsKey];
          renders += 1;
        });
        const busy = new MutationObserver(() => {
          const state = button.getAttribute('aria-busy');
          if (state === 'true' && start === 0) start = performance.now();
          if (state === 'false' && start > 0) {
            busy.disconnect();
            const totalMs = performance.now() - start;
            setTimeout(() => {
              commits.length = 0;
              done({ totalMs, start, renders });
            }, 200);
          }
        });
        busy.observe(button, { attributes: true, attributeFilter: ['aria-busy'] });
      }),
  );
  await page.getByRole('button', { name: '全部测速', exact: true }).click();
  const { totalMs, start, renders } = await result;
  return { totalMs, renders, longestTaskMs: await longestTaskSince(page, start) };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
