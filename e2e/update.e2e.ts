// Self-update in the browser: the silent check at start offers the demo feed's version,
// the package downloads with a moving progress figure, is verified and kept, and a reload
// finds it ready without a second download; a wrong digest ends in the error state.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { animationsDone } from './animations';
import { scenario, type World } from './harness';

interface FeedState {
  readonly downloads: number;
}

/**
 * Posts the switches and gives back the panel's state; the tests send an empty object just to read
 * the download count. Switches add up within a scenario: the retry below sends only a delay and
 * still expects the digest to be wrong.
 */
async function feed(world: World, switches: Record<string, unknown>): Promise<FeedState> {
  return (await world.panel.post('update', switches)) as FeedState;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function seeOffer(page: Page): Promise<void> {
  await heading(page, '发现新版本').waitFor();
  await page.getByText('1.1.0', { exact: true }).waitFor();
}

/** The percentages the progress figure showed while the download ran. */
async function watchProgress(page: Page): Promise<number[]> {
  const seen: number[] = [];
  const bar = page.getByRole('progressbar', { name: '下载进度' });
  await bar.waitFor();
  while ((await heading(page, '正在下载更新').count()) > 0) {
    const value = Number(await bar.getAttribute('aria-valuenow').catch(() => null));
    // Only a repeat of the last figure is dropped: 3, 3, 7 becomes 3, 7. A step backwards such as
    // 7, 3 stays in the list, so the caller's order check can catch it.
    if (Number.isFinite(value) && seen[seen.length - 1] !== value) seen.push(value);
    // Waits inside the page, checking on every animation frame, because separate calls from the
    // test could miss short-lived figures. A vanished bar also ends the wait; otherwise the end of
    // the download would leave it hanging until the timeout.
    await page.waitForFunction(
      (last) => {
        const now = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
        return now === null || now === undefined || Number(now) !== last;
      },
      value,
      { polling: 'raf' },
    );
  }
  return seen;
}

scenario('the offered version downloads with moving progress, is verified and ready; a reload needs no second download', async (world) => {
  await feed(world, { offer: true, slowMs: 60 });
  const page = await world.open();
  await seeOffer(page);
  await page.getByText('安装包大小 3.0 MB', { exact: true }).waitFor();
  await animationsDone(page);
  await world.shot(page, 'update-offer');

  // Listening starts before the click and is awaited only after the ready state, so the event
  // cannot slip by while the progress is being watched.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: '立即更新', exact: true }).click();
  await heading(page, '正在下载更新').waitFor();
  // The first digit may not be zero, so 0% does not match and the picture shows a download that
  // has already moved.
  await page.getByText(/^[1-9]\d*%$/).waitFor();
  await world.shot(page, 'update-downloading');
  const figures = await watchProgress(page);
  assert.ok(figures.length >= 3, `the figure moved: ${figures.join(', ')}`);
  // The copy matters: sort works in place, and sorting `figures` itself would make both sides
  // equal whatever the order. The numeric comparison keeps 100 after 20, where the default text
  // order would not.
  assert.deepEqual(
    [...figures].sort((a, b) => a - b),
    figures,
    'it only grows',
  );

  await heading(page, '更新已下载').waitFor();
  await page.getByText('安装包已就绪，请在系统安装界面确认更新。').waitFor();
  await world.shot(page, 'update-ready');
  assert.equal((await saved).suggestedFilename(), 'com.example.vpnclient-2.apk');
  assert.equal((await feed(world, {})).downloads, 1);

  // The reload drops the page's memory but not its stored data. The panel's count staying at 1 is
  // what shows that the second press fetched nothing.
  await page.reload();
  await seeOffer(page);
  await page.getByRole('button', { name: '立即更新', exact: true }).click();
  await heading(page, '更新已下载').waitFor();
  assert.equal((await feed(world, {})).downloads, 1, 'the kept package was used');

  await page.getByRole('button', { name: '稍后', exact: true }).click();
  await heading(page, '更新已下载').waitFor({ state: 'detached' });
});

scenario('a package whose digest differs ends in the error state and is not kept', async (world) => {
  await feed(world, { offer: true, wrongDigest: true });
  const page = await world.open();
  await seeOffer(page);
  await page.getByRole('button', { name: '立即更新', exact: true }).click();
  await heading(page, '更新未完成').waitFor();
  await page.getByText('安装包校验失败，请重新下载。', { exact: true }).waitFor();
  await world.shot(page, 'update-error');

  // A retry reads the feed again first.
  await feed(world, { feedDelayMs: 1500 });
  await page.getByRole('button', { name: '重试', exact: true }).click();
  // The delay was set only after the first failure, so it holds just this check open long enough
  // to be seen and pictured.
  await heading(page, '正在检查更新').waitFor();
  await world.shot(page, 'update-checking');
  // The digest is still wrong, so the retry fails as well, and the count below covers both
  // attempts.
  await heading(page, '更新未完成').waitFor();
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Opening without a version takes the database as it stands, or creates an empty one if
        // there is none.
        const request = indexedDB.open('vpnclient-update');
        request.onsuccess = () => {
          const db = request.result;
          // Starting a transaction on a store that does not exist throws, and the promise would
          // then never settle. No store means no package, hence 0.
          if (!db.objectStoreNames.contains('packages')) return resolve(0);
          const count = db.transaction('packages').objectStore('packages').count();
          count.onsuccess = () => resolve(count.result);
        };
        // A database that cannot be opened gives -1, so the assertion fails instead of taking it
        // for an empty store.
        request.onerror = () => resolve(-1);
      }),
  );
  assert.equal(kept, 0);
});

scenario('dismissing a running download cancels it and closes the dialog', async (world) => {
  await feed(world, { offer: true, slowMs: 200 });
  const page = await world.open();
  await seeOffer(page);
  await page.getByRole('button', { name: '立即更新', exact: true }).click();
  // Unlike the first scenario, 0% is enough here: any figure shows that the download is running
  // and can be cancelled.
  await page.getByText(/^\d+%$/).waitFor();
  await page.getByRole('button', { name: '取消下载', exact: true }).click();
  await heading(page, '正在下载更新').waitFor({ state: 'detached' });
  // The modal fades out and then leaves the page.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The cancelled download still counts as one, and closing the dialog has not started another.
  assert.equal((await feed(world, {})).downloads, 1);
});

scenario('a manifest for another application offers nothing', async (world) => {
  await feed(world, { offer: true, wrongId: true });
  const page = await world.open();
  // Nothing appears on the page when there is no offer, so the test waits for the network to go
  // quiet. Counting headings straight away would pass before the manifest had been read.
  await page.waitForLoadState('networkidle');
  assert.equal(await heading(page, '发现新版本').count(), 0);
});
