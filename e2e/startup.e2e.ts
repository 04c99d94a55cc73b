// Start-up: what the client shows for each state of the saved session.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SESSION_KEY, savedRecord, scenario } from './harness';

const EMAIL = 'demo@example.com';
/**
 * Looked for both ways: it must be absent when no record was saved, and must appear when the panel
 * refuses a saved token.
 */
const EXPIRED_MESSAGE = '登录状态已失效，请重新登录';
const TABS = ['首页', '套餐', '个人中心'];

/** The sign-in page "登录": its title and its main button. */
async function seeSignIn(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '欢迎回来', exact: true }).waitFor();
  await page.getByRole('button', { name: '登录', exact: true }).waitFor();
}

async function seeTabs(page: Page): Promise<void> {
  for (const name of TABS) await page.getByRole('tab', { name, exact: true }).waitFor();
}

scenario('no saved record opens the sign-in page without asking the panel about an account', async ({ open, panel, shot }) => {
  const page = await open();
  await seeSignIn(page);
  // `count()` reads the page at once without waiting, so it proves something only after
  // `seeSignIn` has seen the page drawn.
  assert.equal(await page.getByText(EXPIRED_MESSAGE).count(), 0);
  await shot(page, 'startup-sign-in');
  // Only paths containing `/user/` count as asking about an account; other requests at start-up
  // are allowed.
  const accountCalls = (await panel.requests()).filter(({ path }) => path.includes('/user/'));
  assert.deepEqual(accountCalls, []);
});

scenario('a remembered session is verified and opens the tabs with one subscription read', async ({ open, panel, shot }) => {
  const token = await panel.session(EMAIL);
  // Cleared before the page opens, so the count below covers only what is requested from here on.
  await panel.clearRequests();
  const page = await open({ session: { email: EMAIL, token } });
  await seeTabs(page);
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  // Whatever the first screen loads must be done before the reads are counted.
  await page.waitForLoadState('networkidle');
  await shot(page, 'startup-tabs');
  // Exactly one: zero would mean the subscription was never read, two that start-up read it twice.
  assert.equal(await panel.count('user/getSubscribe'), 1);
  assert.ok(await savedRecord(page), 'the record stays saved');
});

scenario('a session the panel refuses opens the sign-in page with the expiry message and erases the record', async ({ open, panel, shot }) => {
  const token = await panel.session(EMAIL);
  // Expired after the token is issued but before the page opens, so the client starts from a
  // complete record that the panel no longer accepts.
  await panel.expireTokens();
  const page = await open({ session: { email: EMAIL, token } });
  await seeSignIn(page);
  await page.getByText(EXPIRED_MESSAGE).waitFor();
  // Polled in the page, because the record may go a moment after the message shows. An empty
  // string would count as erased too.
  await page.waitForFunction((key) => !window.localStorage.getItem(key), SESSION_KEY);
  await shot(page, 'startup-expired');
});

scenario('with the panel down the error screen offers a retry that reaches the tabs once it is back', async ({ open, panel, shot }) => {
  const token = await panel.session(EMAIL);
  // The token is fetched first, while the panel still answers.
  await panel.down();
  const page = await open({ session: { email: EMAIL, token } });
  const retry = page.getByRole('button', { name: '重试', exact: true });
  await retry.waitFor({ timeout: 40_000 });
  await page.getByRole('button', { name: '清除登录记录', exact: true }).waitFor();
  await shot(page, 'startup-error');
  assert.ok(await savedRecord(page), 'a failed check leaves the record as it was');

  // The panel has to be back before the click, or the retry would meet the same failure.
  await panel.up();
  await retry.click();
  await seeTabs(page);
  await shot(page, 'startup-tabs-after-retry');
});

// The screens the first frame does not draw are scripts of their own, fetched when needed.
for (const { screen, refused, saved, failure, loaded } of [
  { screen: 'the sign-in page', refused: /\/SignInScreen-[0-9a-f]+\.js$/, saved: false, failure: '登录页暂时无法显示', loaded: '欢迎回来' },
  { screen: 'the plan summary under home', refused: /\/Account-[0-9a-f]+\.js$/, saved: true, failure: '套餐信息暂时无法显示', loaded: '标准套餐' },
]) {
  scenario(
    `a script for ${screen} that does not arrive shows its failure text and 重试, which brings it once the network does`,
    async ({ open, panel }) => {
      // The sign-in page shows only without a session, while the plan summary needs one, so
      // `saved` decides which start the client gets.
      const session = saved ? { email: EMAIL, token: await panel.session(EMAIL) } : undefined;
      const page = await open({ session, refuseScripts: refused });
      await page.getByText(failure, { exact: true }).waitFor();
      // The failure stays inside its own part of the screen: the tabs are still drawn around it.
      if (saved) await seeTabs(page);
      // Lifts the context's request routes before the retry, so that the script can be fetched
      // this time.
      await page.context().unrouteAll();
      await page.getByRole('button', { name: '重试', exact: true }).click();
      // `first()` because the text may stand in several places, and waiting on a locator with more
      // than one match throws.
      await page.getByText(loaded, { exact: true }).first().waitFor();
      assert.equal(await page.getByText(failure, { exact: true }).count(), 0);
    },
  );
}
