// The subscription record in each of the panel's dialects: a remembered session is
// verified from it, and the home tab judges the same plans the same way whichever names
// and units the panel uses (seconds or milliseconds, numbers or texts).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { scenario, type World } from './harness';
import { seeSignedInAs } from './signinPages';

const DIALECTS = ['common', 'camel', 'nested'] as const;

/** What pressing connect leads to for each demo account. */
const ACCOUNTS = [
  { email: 'demo@example.com', outcome: { connects: true } },
  { email: 'expired@example.com', outcome: { message: '套餐已过期，请续费后再试' } },
  { email: 'traffic@example.com', outcome: { message: '套餐流量已用尽，请重置流量或续费' } },
] as const;

const connectButton = (page: Page, label: string) => page.locator(`[data-testid="connect-button"][aria-label^="${label}"]`);

async function openRemembered({ open, panel }: World, email: string): Promise<Page> {
  const token = await panel.session(email);
  await panel.clearRequests();
  const page = await open({ session: { email, token } });
  await seeSignedInAs(page, email);
  return page;
}

/** Whether every user/info read so far pairs with a store load (the two go out together). */
async function infoOnlyFromStoreLoads({ panel }: World): Promise<boolean> {
  for (let attempt = 0; attempt < 30; attempt += 1) {
    const infoReads = await panel.count('user/info');
    if (infoReads === (await panel.count('user/order/getPaymentMethod'))) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

for (const dialect of DIALECTS) {
  scenario(`with the ${dialect} subscription dialect a remembered session opens the tabs and each plan is judged rightly`, async (world) => {
    await world.panel.post('dialect', { getSubscribe: dialect });
    for (const { email, outcome } of ACCOUNTS) {
      const page = await openRemembered(world, email);
      // The subscription record names the account, so the check needs no second read; the
      // store reads user/info once per load of its own, beside its payment methods.
      assert.ok(await infoOnlyFromStoreLoads(world), `${email}: verified from the subscription record`);
      await connectButton(page, '未连接').click();
      if ('connects' in outcome) {
        await connectButton(page, '已连接').waitFor();
        await world.shot(page, `dialect-${dialect}-connected`);
      } else {
        await page.getByTestId('feedback').filter({ hasText: outcome.message }).waitFor();
        assert.equal(await connectButton(page, '未连接').count(), 1, `${email}: stays disconnected`);
      }
      await page.context().close();
    }
  });
}
