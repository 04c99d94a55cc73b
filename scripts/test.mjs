// `npm test`: install what is missing, then the lint, the type-check, jest (all projects)
// and the browser tests, in that order. Every stage runs even when an earlier one failed, so one
// run shows every fault; the exit code is non-zero when any stage failed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runBrowserTests } from './e2e.mjs';
import { bin, ensureChromium, ensureDependencies, run } from './ensure.mjs';

/** What the lint reads: the client, the demo panel, the test and bench runners, the scripts. */
const LINTED = ['src', 'demo', 'e2e', 'bench', 'scripts', 'index.ts', '*.js'];

function heading(text) {
  console.log(`\n=== ${text} ===\n`);
}

function jestCounts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    return {
      passed: report.numPassedTests,
      // A suite that fails to load counts no test; count it as one failure so it shows.
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
      suites: report.numTotalTestSuites,
    };
  } catch {
    return undefined;
  }
}

async function main() {
  const started = Date.now();
  ensureDependencies();
  const chromium = ensureChromium();

  heading('Lint: eslint, prettier --check');
  const lintStarted = Date.now();
  const eslint = run(bin('eslint'), ['--cache', '--cache-location', 'node_modules/.cache/eslint/', ...LINTED]);
  const prettier = run(bin('prettier'), ['--check', '--cache', '--cache-location', 'node_modules/.cache/prettier/cache.json', ...LINTED]);
  const lint = eslint === 0 && prettier === 0 ? 0 : 1;
  if (lint === 0) console.log(`No lint or format errors (${((Date.now() - lintStarted) / 1000).toFixed(1)} s).`);

  heading('Type-check: tsc --noEmit');
  const typecheck = run(bin('tsc'), ['--noEmit']);
  if (typecheck === 0) console.log('No type errors.');

  heading('Unit and screen tests: jest --ci');
  const scratch = mkdtempSync(join(tmpdir(), 'vpnclient-test-'));
  const jestFile = join(scratch, 'jest.json');
  const jest = run(bin('jest'), ['--ci', '--json', `--outputFile=${jestFile}`]);
  const jestResult = jestCounts(jestFile);
  rmSync(scratch, { recursive: true, force: true });

  heading('Browser tests: e2e/ in Chromium');
  const browser = await runBrowserTests(chromium);

  const lines = [];
  let passed = 0;
  let failed = 0;
  const stage = (name, code, counts) => {
    if (counts?.passed !== undefined && counts.failed !== undefined) {
      passed += counts.passed;
      // A runner that exits non-zero with no failing test (a crash, a broken set-up) is one failure.
      const extra = code !== 0 && counts.failed === 0 ? 1 : 0;
      failed += counts.failed + extra;
      lines.push(`${name}: ${counts.passed} passed, ${counts.failed} failed${extra ? ' (and the runner failed)' : ''}`);
    } else {
      failed += code === 0 ? 0 : 1;
      lines.push(`${name}: ${code === 0 ? 'ok' : `failed (exit code ${code})`}`);
    }
  };
  stage('lint', lint);
  stage('type-check', typecheck);
  stage('jest', jest, jestResult);
  stage('browser', browser.code, browser);

  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  heading(`Summary (${minutes} min)`);
  for (const line of lines) console.log(line);
  console.log(`tests: ${passed} passed, ${failed} failed`);
  process.exit(lint === 0 && typecheck === 0 && jest === 0 && browser.code === 0 ? 0 : 1);
}

main();
