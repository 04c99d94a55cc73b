// `npm run e2e`: the browser tests alone (also the last stage of `npm test`).
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { bin, ensureChromium, ensureDependencies, root } from './ensure.mjs';

/**
 * Runs e2e/run.ts under tsx with Node's test runner, echoing its output, and reads the
 * counts from the runner's closing lines. Gives { code, passed, failed } (counts may be
 * undefined when the runner died before its summary).
 */
export function runBrowserTests(chromium, extraArgs = []) {
  return new Promise((done) => {
    const child = spawn(bin('tsx'), ['--test-reporter=spec', 'e2e/run.ts', ...extraArgs], {
      cwd: root,
      env: { ...process.env, CHROMIUM_PATH: chromium },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    const count = (label) => {
      const found = output.match(new RegExp(`^ℹ ${label} (\\d+)$`, 'm'));
      return found ? Number(found[1]) : undefined;
    };
    child.on('error', (error) => {
      console.error(`Could not start the browser tests: ${error.message}`);
      done({ code: 1, passed: undefined, failed: undefined });
    });
    child.on('close', (code) => {
      const failed = count('fail');
      const cancelled = count('cancelled') ?? 0;
      done({
        code: code ?? 1,
        passed: count('pass'),
        failed: failed === undefined ? undefined : failed + cancelled,
      });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  ensureDependencies();
  const chromium = ensureChromium();
  const result = await runBrowserTests(chromium, process.argv.slice(2));
  process.exit(result.code);
}
