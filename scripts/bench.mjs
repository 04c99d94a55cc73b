// `npm run bench [name filter…]`: install what is missing, then run every bench/*.bench.ts.
import { bin, ensureChromium, ensureDependencies, run } from './ensure.mjs';

ensureDependencies();
// Browser benchmarks drive Chromium through Playwright; make sure it is there for them.
const chromium = ensureChromium();
process.exit(run(bin('tsx'), ['bench/run.ts', ...process.argv.slice(2)], { env: { ...process.env, CHROMIUM_PATH: chromium } }));
