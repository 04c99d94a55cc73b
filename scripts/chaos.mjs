// `npm run chaos -- SEED…`: install what is missing, then walk the whole client in the
// browser once per seed while that seed's faults come and go (e2e/chaos.e2e.ts), printing
// every step and what the user was told. Without seeds, the three that `npm test` walks.
import { runBrowserTests } from './e2e.mjs';
import { ensureChromium, ensureDependencies } from './ensure.mjs';

const seeds = process.argv.slice(2);
const bad = seeds.filter((seed) => !/^-?\d+$/.test(seed));
if (bad.length > 0) {
  console.error(`A seed is a whole number, not ${bad.join(', ')}.`);
  process.exit(2);
}

ensureDependencies();
const chromium = ensureChromium();
process.env.CHAOS_SEEDS = seeds.join(',');
process.env.CHAOS_LOG = '1';
const result = await runBrowserTests(chromium, ['chaos']);
process.exit(result.code);
