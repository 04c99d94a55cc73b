import fc from 'fast-check';

import { loadHtmlParser } from '@/panel/htmlParser';

import { READERS } from './readers';
import { judge } from './runner';

// The notice reader parses titles with the HTML parser, which the app loads on first use.
beforeAll(() => loadHtmlParser());

// A short run of every property on every test run; `npm run fuzz` runs them long.
const RUNS = 60;
const SCALE = { maxSize: 20000 };

describe.each(READERS.map((reader) => [reader.name, reader] as const))('%s on hostile input', (_name, reader) => {
  test('returns a safe result or raises a PanelError (or its documented failure), never anything else', async () => {
    await fc.assert(
      fc.asyncProperty(reader.input(SCALE), async (input) => {
        const verdict = await judge(reader, input);
        if (verdict.kind !== 'ok') throw new Error(`${verdict.kind}: ${verdict.detail}`);
      }),
      { numRuns: RUNS },
    );
  });
});
