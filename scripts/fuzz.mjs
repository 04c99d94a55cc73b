// `npm run fuzz -- [count] [seed] [name filter…]`: install what is missing, then run the
// long fuzz of every panel and profile reader (src/testing/fuzz/main.ts).
import { bin, ensureDependencies, run } from './ensure.mjs';

ensureDependencies();
process.exit(run(bin('tsx'), ['src/testing/fuzz/main.ts', ...process.argv.slice(2)]));
