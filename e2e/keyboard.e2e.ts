// The client with a keyboard alone: Tab reaches every control in reading order with a ring in
// the theme's colour, Enter and Space press, and the node list takes the focus when it opens,
// keeps it, closes on Escape and gives it back to the route card that opened it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { scenario } from './harness';
import { DEMO_PASSWORD, seeSignedInAs } from './signinPages';
import { EMAIL } from './storePages';

interface Focused {
  readonly name: string;
  readonly testId: string;
  readonly top: number;
  readonly outlineColor: string;
  readonly outlineStyle: string;
  readonly inDialog: boolean;
}

/** What has the focus now, and how it is drawn. */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : undefined;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      testId: element?.getAttribute('data-testid') ?? '',
      top: element ? element.getBoundingClientRect().top + window.scrollY : -1,
      outlineColor: style?.outlineColor ?? '',
      outlineStyle: style?.outlineStyle ?? '',
      inDialog: element?.closest('[role="dialog"]') != null,
    };
  });
}

/** Presses Tab until the control named `name` has the focus; gives every stop on the way. */
async function tabTo(page: Page, name: string, limit = 30): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (now.name === name || now.testId === name) return stops;
  }
  throw new Error(`Tab never reached ${name}; it went through ${stops.map((stop) => stop.name || stop.testId).join(' → ')}`);
}

/** The theme's focus colour as the browser reports it. */
const RING = 'rgb(36, 99, 244)';

function assertRing(stop: Focused): void {
  assert.equal(stop.outlineStyle, 'solid', `${stop.name} shows a ring`);
  assert.equal(stop.outlineColor, RING, `${stop.name}'s ring is the theme's`);
}

function assertReadingOrder(stops: readonly Focused[]): void {
  for (let index = 1; index < stops.length; index += 1) {
    const [before, after] = [stops[index - 1], stops[index]];
    assert.ok(before && after && after.top >= before.top - 1, `${after?.name} comes after ${before?.name} on the page`);
  }
}

scenario('sign-in, home and the node list work from the keyboard alone', async ({ open }) => {
  const page = await open();
  await page.getByRole('heading', { name: '欢迎回来', exact: true }).waitFor();

  // Sign in: type into the fields, tick nothing, press the button with Enter.
  const toEmail = await tabTo(page, '邮箱');
  assertRing(toEmail.at(-1) as Focused);
  await page.keyboard.type(EMAIL);
  const toPassword = await tabTo(page, '密码');
  await page.keyboard.type(DEMO_PASSWORD);
  const toButton = await tabTo(page, '登录');
  assertReadingOrder([...toEmail, ...toPassword, ...toButton]);
  assertRing(toButton.at(-1) as Focused);
  await page.keyboard.press('Enter');
  await seeSignedInAs(page, EMAIL);

  // Home: Space on the connect button connects.
  await page.locator('[data-testid="connect-button"][aria-label="未连接"]').waitFor();
  const toConnect = await tabTo(page, 'connect-button');
  assertRing(toConnect.at(-1) as Focused);
  await page.keyboard.press(' ');
  await page.locator('[data-testid="connect-button"][aria-label^="已连接"]').waitFor({ timeout: 30_000 });

  // The route card opens the node list with Enter; the focus goes in and stays in.
  const toRoute = await tabTo(page, 'route-card');
  assertReadingOrder([...toConnect, ...toRoute]);
  await page.keyboard.press('Enter');
  await page.getByTestId('node-tile').first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    assert.ok((await focused(page)).inDialog, 'Tab stays inside the node list');
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('node-tile').first().waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'route-card');
});
