// Poisoned records from the panel: the invitations page and the plans tab draw them (the
// readers make them harmless), and a page that still throws while drawing shows its own
// failure text with 重试 and the way back, while the tabs go on working.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { scenario } from './harness';
import { LARGE, button, signedIn, tab } from './storePages';
import { POISON_CODE, POISON_PLAN } from '../demo/poison';

const INVITES_FAILURE = '邀请返佣暂时无法显示';

async function openInvites(page: Page): Promise<void> {
  await tab(page, '个人中心');
  await button(page, '邀请返佣').click();
}

scenario('poisoned invitation codes and plans are drawn, not thrown over', async (world) => {
  await world.panel.post('poison', { invite: true, plan: true });
  const page = await signedIn(world);

  await openInvites(page);
  await page.getByRole('heading', { name: '邀请返佣', exact: true }).waitFor();
  // The lone surrogate is made well formed, so the code and its link show.
  await page
    .getByText(new RegExp(`^${POISON_CODE}`))
    .first()
    .waitFor();
  await page.getByText(new RegExp(`invite_code=${POISON_CODE}`)).waitFor();
  assert.equal(await page.getByText(INVITES_FAILURE).count(), 0);
  await world.shot(page, 'boundary-poisoned-invites');
  await button(page, '返回').click();

  await tab(page, '套餐');
  await page.getByRole('radio', { name: /^标准套餐，/ }).waitFor();
  assert.equal(await page.getByText('套餐暂时无法显示').count(), 0);
  await world.shot(page, 'boundary-poisoned-plans');
  // Whatever the poisoned plan became, it is not offered for sale with a price made of an object.
  assert.equal(await page.getByRole('radio', { name: new RegExp(`^${POISON_PLAN}，.*object`) }).count(), 0);
});

scenario('a page that throws while drawing shows its failure text; 重试, the way back and the tabs work', async (world) => {
  await world.panel.post('poison', { invite: true });
  // Stands in for a reader that lets a bad value through: building the poisoned code's
  // link throws while the invitations page draws, as it did before the readers were mended.
  const page = await signedIn(world, undefined, { viewport: LARGE });
  await page.addInitScript((marker) => {
    const encode = window.encodeURIComponent;
    window.encodeURIComponent = (value: string | number | boolean) => {
      if (String(value).startsWith(marker)) throw new URIError('URI malformed');
      return encode(value);
    };
  }, POISON_CODE);
  await page.reload();
  await page.getByRole('tab', { name: '首页', exact: true }).waitFor();

  await openInvites(page);
  await page.getByText(INVITES_FAILURE, { exact: true }).waitFor();
  await page.getByRole('heading', { name: '邀请返佣', exact: true }).waitFor();
  await world.shot(page, 'boundary-invites-failed');

  // 重试 draws the page again: it still fails, and says so again.
  await button(page, '重试').click();
  await page.getByText(INVITES_FAILURE, { exact: true }).waitFor();

  // The tabs still work, and the profile tab is whole.
  await tab(page, '首页');
  await page.getByTestId('connect-button').waitFor();
  await tab(page, '套餐');
  await page.getByRole('radio', { name: /^标准套餐，/ }).waitFor();
  await tab(page, '个人中心');
  await button(page, '邀请返佣').waitFor();

  // The way back, from a page that failed again.
  await button(page, '邀请返佣').click();
  await page.getByText(INVITES_FAILURE, { exact: true }).waitFor();
  await page.getByRole('button', { name: '返回', exact: true }).first().click();
  await button(page, '邀请返佣').waitFor();

  // Once the panel sends sound records again, the page draws.
  await world.panel.post('poison', { invite: false });
  await button(page, '邀请返佣').click();
  await page.getByRole('heading', { name: '邀请返佣', exact: true }).waitFor();
  await page
    .getByText(/invite_code=/)
    .first()
    .waitFor();
  assert.equal(await page.getByText(INVITES_FAILURE).count(), 0);
});
