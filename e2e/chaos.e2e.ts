// The chaos walk: a user goes through the whole client (sign in, home, connect, node list
// and probe, notices, a purchase, orders, a second purchase, tickets, invitations, the
// update check, disconnect, sign out) while a seeded plan switches on the panel's and the
// simulated core's faults, one step at a time. After each step nothing was thrown or left
// rejected, nothing stays busy past the longest time-out, and a step that did not go
// through left a message on screen; at the end the panel's orders and payments match what
// the user asked for and the signed-out browser keeps no session.
//
// Three seeds run with the browser tests; `npm run chaos -- SEED…` walks others (and
// prints every step).
import { allOff, switchOn } from './chaosFaults';
import { chaosPlan, faultText } from './chaosSchedule';
import { STEP_ACTIONS, checkAccount, ledger, WALK_EMAIL, type Intent, type Outcome, type Walk } from './chaosSteps';
import { readableMessage, settled, watchPage } from './chaosWatch';
import { scenario, VIEWPORT } from './harness';
import { LARGE, shop } from './storePages';

const DEFAULT_SEEDS = [1, 2, 3];

function seeds(): number[] {
  const listed = (process.env.CHAOS_SEEDS ?? '')
    .split(/[\s,]+/)
    .filter((text: string) => text !== '')
    .map(Number);
  if (listed.some((seed: number) => !Number.isSafeInteger(seed)))
    throw new Error(`CHAOS_SEEDS holds something that is not a whole number: ${process.env.CHAOS_SEEDS}`);
  return listed.length > 0 ? listed : DEFAULT_SEEDS;
}

const LOUD = process.env.CHAOS_LOG === '1';

for (const seed of seeds()) {
  scenario(`chaos walk, seed ${seed}`, async (world) => {
    const lines: string[] = [];
    const log = (line: string) => {
      lines.push(line);
      if (LOUD) console.log(line);
    };
    // Paid orders complete at once, so the walk's payments settle within the step.
    await shop(world, { processingMs: 0 });
    const page = await world.open({ viewport: seed % 2 === 0 ? LARGE : VIEWPORT });
    const errorsSince = await watchPage(page, (text) => text);
    // The page's clock is ours, so an answer slower than the time-out costs no real wait.
    await page.clock.install();
    await page.reload();
    const before = await ledger(world);
    const intents: Intent[] = [];

    for (const [index, { step, fault }] of chaosPlan(seed).entries()) {
      const walk: Walk = { world, page, fault, intents, log };
      const where = `seed ${seed}, step ${index + 1} ${step} (${faultText(fault)})`;
      try {
        const active = await switchOn(world, page, fault, seed + index);
        let outcome: Outcome;
        try {
          outcome = await STEP_ACTIONS[step].act(walk);
        } finally {
          await active.settle();
        }
        await settled(page);
        const errors = await errorsSince();
        if (errors.length > 0) throw new Error(`the page threw: ${errors.join(' | ')}`);
        if (!outcome.ok && outcome.message === '') throw new Error('the step failed without a message');
        log(`${where} → ${outcome.ok ? 'done' : `message: ${outcome.message.replace(/\s+/g, ' ').slice(0, 80)}`}`);
        // What the user saw when a step did not go through, for a person to look at.
        if (!outcome.ok) await world.shot(page, `chaos-seed-${seed}-step-${String(index + 1).padStart(2, '0')}-${step}`);

        await allOff(world);
        if (!outcome.ok) {
          await STEP_ACTIONS[step].recover?.(walk, outcome);
          await settled(page);
          const later = await errorsSince();
          if (later.length > 0) throw new Error(`the page threw while recovering: ${later.join(' | ')}`);
        }
      } catch (error) {
        const shown = await readableMessage(page).catch(() => '');
        if (!LOUD) console.log(lines.join('\n'));
        throw new Error(`${where}: ${error instanceof Error ? error.message : String(error)}${shown ? ` [on screen: ${shown.slice(0, 120)}]` : ''}`);
      }
    }

    await checkAccount({ world, page, fault: undefined, intents, log }, before);
    await world.shot(page, `chaos-seed-${seed}-end`);
    log(`seed ${seed}: ${intents.length} purchases, ${intents.filter((intent) => intent.made > 0).length} orders made, signed out as ${WALK_EMAIL}`);
  });
}
