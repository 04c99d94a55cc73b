// What the browser benchmarks of the home screen and the node list share: a signed-in page
// of the demo client, the demo panel's test control, and the timing of the list's opening.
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

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
