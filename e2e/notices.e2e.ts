// The notice center on the home tab: the panel's notices with their headings, lists,
// tables and pictures; a javascript: link stays inert text.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { animationsDone } from './animations';
import { scenario, type World } from './harness';

async function openNotices({ open, panel }: World): Promise<Page> {
  const email = 'demo@example.com';
  const token = await panel.session(email);
  const page = await open({ session: { email, token } });
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await page.getByTestId('notice-dot').waitFor();
  await page.getByRole('button', { name: '公告', exact: true }).click();
  await page.getByRole('heading', { name: '公告中心', exact: true }).waitFor();
  return page;
}

/** Waits until the picture named `alt` has been decoded by the browser. */
async function pictureLoaded(page: Page, alt: string): Promise<void> {
  await page.waitForFunction((name) => {
    const image = document.querySelector(`[aria-label="${name}"] img`) as HTMLImageElement | null;
    return image !== null && image.complete && image.naturalWidth > 0;
  }, alt);
}

scenario('the notice center shows the notices with a table and pictures', async (world) => {
  const page = await openNotices(world);
  await page.getByText('新版客户端 1.1.0 已发布', { exact: true }).waitFor();
  await page.getByText('更新内容', { exact: true }).waitFor();
  await animationsDone(page);
  await world.shot(page, 'notices-modal');

  // The maintenance table with its spanning cells.
  const cell = page.getByText('全部节点，周日 03:00–05:00', { exact: true });
  await cell.scrollIntoViewIfNeeded();
  await page.getByText('香港 02', { exact: true }).waitFor();
  await world.shot(page, 'notices-table');

  // The picture served by the panel, and the inline one.
  await pictureLoaded(page, '新版本横幅');
  await page.getByLabel('新春红包').scrollIntoViewIfNeeded();
  await pictureLoaded(page, '新春红包');
  await world.shot(page, 'notices-pictures');

  await page.getByRole('button', { name: '关闭公告', exact: true }).click();
  await page.getByRole('heading', { name: '公告中心' }).waitFor({ state: 'detached' });
});

scenario('a javascript: link is plain text; an https link opens in a new tab', async (world) => {
  const page = await openNotices(world);
  // There is no network here: the linked site is played by the test.
  await page
    .context()
    .route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>更新日志</title>' }));
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  const inert = page.getByText('点此领取奖励', { exact: true });
  assert.equal(await page.getByRole('link', { name: '点此领取奖励' }).count(), 0);
  const before = page.url();
  await inert.click();
  await page.getByRole('heading', { name: '公告中心' }).waitFor();
  assert.equal(page.url(), before);
  assert.deepEqual(dialogs, [], 'nothing ran');

  const popup = page.context().waitForEvent('page');
  await page.getByRole('link', { name: '更新日志' }).click();
  const tab = await popup;
  await tab.waitForURL('https://example.com/changelog');
  assert.equal(await tab.evaluate(() => window.opener), null, 'the new tab cannot reach back into the client');
  assert.equal(page.url(), before, 'the client stays where it was');
  await tab.close();
});
