// Both appearances: the main screens drawn in the light and the dark palette, pictured at
// both phone sizes, with axe's contrast rule run over each so no text falls below its ratio.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { animationsDone } from './animations';
import { scenario, type World } from './harness';
import { button, signedIn, tab } from './storePages';

/**
 * Read once as plain text, because the script has to run inside the browser page and is injected
 * there.
 */
const AXE_SCRIPT = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const SIZES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
] as const;

/** Texts axe finds below their contrast ratio, as "what: ratio" lines. */
async function lowContrast(page: Page): Promise<string[]> {
  // A text caught halfway through a fade has blended colours, so axe would measure a ratio that
  // the settled screen does not have.
  await animationsDone(page);
  // One page is examined for several screens in a row. An injected global lasts until the page
  // navigates, so the script is added only when it is missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SCRIPT });
  return page.evaluate(async () => {
    type AxeNode = { html: string; any: { data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } }[] };
    type Axe = { run(context: Document, options: object): Promise<{ violations: { nodes: AxeNode[] }[] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        // The colours and the ratio come from the first check's data. The markup is cut to 120
        // characters to keep a failure line short.
        const data = n.any[0]?.data;
        return `${n.html.slice(0, 120)}: ${data?.fgColor} on ${data?.bgColor} ${data?.contrastRatio}`;
      }),
    );
  });
}

/**
 * Pictures the screen, then adds its failing texts to the caller's `found` instead of asserting,
 * so one bad screen does not hide the ones after it. The viewport size goes into the picture's
 * name only.
 */
async function look(world: World, page: Page, scheme: string, size: string, screen: string, found: string[]): Promise<void> {
  await world.shot(page, `theme ${scheme} ${size} ${screen}`);
  for (const line of await lowContrast(page)) found.push(`${scheme} ${screen}: ${line}`);
}

for (const scheme of ['light', 'dark'] as const) {
  scenario(`the main screens in the ${scheme} appearance keep every text readable`, async (world) => {
    const found: string[] = [];
    for (const viewport of SIZES) {
      const size = `${viewport.width}x${viewport.height}`;
      const signIn = await world.open({ colorScheme: scheme, viewport });
      await signIn.getByRole('heading', { name: '欢迎回来', exact: true }).waitFor();
      await look(world, signIn, scheme, size, 'sign-in', found);

      const page = await signedIn(world, undefined, { colorScheme: scheme, viewport });
      await look(world, page, scheme, size, 'home', found);
      await page.getByTestId('route-card').click();
      // The label must start with 测速 and a space, so the 全部测速 button does not match. The first
      // match shows that the nodes have arrived.
      const probes = page.getByTestId('node-list').locator('[aria-label^="测速 "]');
      await probes.first().waitFor({ timeout: 30_000 });
      await look(world, page, scheme, size, 'node list', found);
      await button(page, '返回').click();
      // The list has to be gone before the tab bar is used and the next screen is pictured.
      await probes.first().waitFor({ state: 'detached' });

      await tab(page, '套餐');
      await page.getByRole('radio', { name: /^标准套餐，/ }).waitFor();
      await look(world, page, scheme, size, 'plans', found);
      await tab(page, '个人中心');
      await button(page, '工单支持').waitFor();
      await look(world, page, scheme, size, 'profile', found);
    }
    // Comparing with an empty list, not checking a length, makes a failure print the offending
    // texts from both sizes.
    assert.deepEqual(found, [], 'texts below their contrast ratio');
  });
}
