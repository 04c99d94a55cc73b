// An accessibility scan of every main screen: axe-core (WCAG 2.1 A/AA and best practice) runs
// in the page at 360 × 740, and any critical or serious finding fails. A table of what each
// screen showed goes to the console, so a run says where the remaining findings are.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { animationsDone } from './animations';
import { scenario, type World } from './harness';
import { openRegister } from './signinPages';
import { button, confirmPlan, dialog, signedIn, tab } from './storePages';

/**
 * Read once as text and injected as content, so the page needs no address to load it from.
 */
const AXE_SCRIPT = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
/**
 * Findings of lower impact, moderate and minor, are printed in the table but do not fail the run.
 */
const FAILING = new Set(['critical', 'serious']);

/**
 * Holds one broken rule with the number of elements that break it. Plain strings and numbers only,
 * because the value is serialised on its way from the browser to the test.
 */
interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly nodes: number;
  readonly sample: string;
}

/** Runs axe over the page as it stands and gives its violations, one line per rule. */
async function scan(page: Page): Promise<Finding[]> {
  // A half-finished fade has passing colours and opacity, which would distort the contrast
  // results.
  await animationsDone(page);
  // axe stays on `window` while the document lives, so it is added once per document and again
  // after a full page load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SCRIPT });
  // This function runs in the browser and cannot see the test's variables, so the tags go in as an
  // argument.
  return page.evaluate(async (tags) => {
    type AxeNode = { target: unknown[]; html: string };
    type AxeResult = { id: string; impact: string | null; nodes: AxeNode[] };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeResult[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    // A violation without an impact counts as minor and so cannot fail the run. The sample is kept
    // short: at most three elements, each with up to 160 characters of its HTML.
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      nodes: violation.nodes.length,
      sample: violation.nodes
        .slice(0, 3)
        .map((node) => `${String(node.target[0])} ${node.html.slice(0, 160)}`)
        .join(' | '),
    }));
  }, TAGS);
}

/**
 * Gathers findings without failing at once, so one bad screen does not stop the walk and the table
 * covers the screens after it too.
 */
class Report {
  private readonly rows: { screen: string; findings: Finding[] }[] = [];

  async check(page: Page, screen: string): Promise<void> {
    this.rows.push({ screen, findings: await scan(page) });
  }

  /** Prints every screen's findings so far. */
  print(): void {
    // A serious rule broken by two elements on `home` prints as the name padded to 12 characters,
    // then `serious`, the rule id and `×2`. The word `clean` means no finding of whatever impact.
    const lines = this.rows.map(({ screen, findings }) => {
      const shown = findings.map((finding) => `${finding.impact} ${finding.rule} ×${finding.nodes}`).join(', ');
      return `${screen.padEnd(12)} ${shown === '' ? 'clean' : shown}`;
    });
    console.log(`Accessibility scan:\n${lines.join('\n')}`);
  }

  /** Fails on the critical and serious findings. */
  assertClean(): void {
    // Builds one line per failing rule, so comparing with an empty list puts the offending screens
    // and elements into the failure message.
    const failing = this.rows.flatMap(({ screen, findings }) =>
      findings
        .filter((finding) => FAILING.has(finding.impact))
        .map((finding) => `${screen}: ${finding.impact} ${finding.rule} ×${finding.nodes} (${finding.sample})`),
    );
    assert.deepEqual(failing, [], 'critical or serious accessibility findings');
  }
}

async function scanSignedOut(world: World, report: Report): Promise<void> {
  const page = await world.open();
  await page.getByRole('heading', { name: '欢迎回来', exact: true }).waitFor();
  await report.check(page, 'sign-in');
  await openRegister(page);
  await report.check(page, 'register');
}

/**
 * Expects a signed-in page on the home screen and returns there, since the next walk starts from
 * the tab bar.
 */
async function scanHome(world: World, report: Report, page: Page): Promise<void> {
  await report.check(page, 'home');

  await button(page, '公告').click();
  // The locator is looked up afresh at each use, so the same one serves to wait for the heading to
  // appear and later to go.
  const notices = page.getByRole('heading', { name: '公告中心', exact: true });
  await notices.waitFor();
  await report.check(page, 'notices');
  await button(page, '关闭公告').click();
  // Waiting for the heading to leave keeps the closing notices out of the steps and scans that
  // follow.
  await notices.waitFor({ state: 'detached' });

  await page.getByTestId('connect-button').click();
  await page.locator('[data-testid="connect-button"][aria-label^="已连接"]').waitFor({ timeout: 30_000 });
  await page.getByTestId('route-card').click();
  const probes = page.getByTestId('node-list').locator('[aria-label^="测速 "]');
  // The list is scanned only once its first speed-test entry is there; otherwise axe could judge
  // an empty list.
  await probes.first().waitFor({ timeout: 30_000 });
  await report.check(page, 'node list');
  await button(page, '返回').click();
  await probes.first().waitFor({ state: 'detached' });
}

async function scanStore(world: World, report: Report, page: Page): Promise<void> {
  await tab(page, '套餐');
  // The radio's name goes on after the plan name, so the pattern matches just its start, up to the
  // comma.
  await page.getByRole('radio', { name: /^标准套餐，/ }).waitFor();
  await report.check(page, 'plans');
  await confirmPlan(page, '标准套餐', '月付');
  await report.check(page, 'confirmation');
  await button(page, '确认支付').click();
  // Later buttons are looked up inside this dialog, which keeps them apart from those on the page
  // behind it.
  const sheet = dialog(page, '购买 标准套餐');
  await sheet.getByRole('button', { name: '我已付款，查询状态' }).waitFor({ timeout: 30_000 });
  await report.check(page, 'payment');
  // Closing the payment window leads to the order records, so that screen is scanned without
  // opening it separately.
  await button(sheet, '关闭支付窗口').click();
  await page.getByRole('heading', { name: '订单记录', exact: true }).waitFor();
  await report.check(page, 'orders');
  await button(page, '返回').click();
}

async function scanAccount(world: World, report: Report, page: Page): Promise<void> {
  await tab(page, '个人中心');
  await button(page, '工单支持').waitFor();
  await report.check(page, 'profile');
  await button(page, '邀请返佣').click();
  await page.getByRole('heading', { name: '返佣明细', exact: true }).waitFor();
  await report.check(page, 'invitations');
  // Back to the profile first, because the tickets button is on that screen.
  await button(page, '返回').click();
  await button(page, '工单支持').click();
  await page.getByRole('button', { name: '提交新工单', exact: true }).waitFor();
  await report.check(page, 'tickets');
}

async function scanUpdate(world: World, report: Report): Promise<void> {
  // Switched on before the page opens, since the update notice comes up at start. It is left to
  // the end of the walk so the other screens are scanned without it.
  await world.panel.post('update', { offer: true });
  const page = await world.open();
  await page.getByRole('heading', { name: '发现新版本', exact: true }).waitFor();
  await report.check(page, 'update');
}

for (const colorScheme of ['light', 'dark'] as const) {
  scenario(`every main screen passes the accessibility scan without critical or serious findings (${colorScheme})`, async (base) => {
    // Every page of this walk opens in the scheme under test.
    const world: World = { ...base, open: (options = {}) => base.open({ ...options, colorScheme }) };
    await world.panel.post('shop', { processingMs: 60_000 });
    const report = new Report();
    // The table is printed even when a step of the walk throws. The assertion stays outside
    // `finally`, so it cannot replace that first error.
    try {
      await scanSignedOut(world, report);
      const page = await signedIn(world);
      await scanHome(world, report, page);
      await scanStore(world, report, page);
      await scanAccount(world, report, page);
      await scanUpdate(world, report);
    } finally {
      report.print();
    }
    report.assertClean();
  });
}
