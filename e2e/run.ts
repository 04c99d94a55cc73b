// Entry of the browser tests: `tsx --test-reporter=spec e2e/run.ts [file filter…]`.
// Every e2e/*.e2e.ts is loaded (or those whose name contains a filter); they share one
// bundle build, one demo panel and one Chromium, set up here once.
import { readdirSync } from 'node:fs';
import { after, before } from 'node:test';

import { setUp, tearDown } from './harness';

before(setUp, { timeout: 300_000 });
after(tearDown);

const filters = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((file) => file.endsWith('.e2e.ts'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort();
if (files.length === 0) throw new Error(`No browser test file matches ${filters.join(', ')}.`);
// Scenario files register their tests as they load.
for (const file of files) require(`./${file}`);
