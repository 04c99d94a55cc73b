// Web exports for the benchmarks: the client and the blank Expo app it is measured against,
// both built in the same run with the project's own installed packages, and static servers
// that send them as a web host would (compressed).
import { copyFileSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../demo/static';
import { readExport } from '../scripts/bundle-table.mjs';
import { bin, root, run } from '../scripts/ensure.mjs';

/** `expo export --platform web` of the project in `projectDir` into `outputDir`; offline. */
export function exportWeb(projectDir: string, outputDir: string): void {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  const code = run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outputDir], { env, cwd: projectDir });
  if (code !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** Exports bench/blankApp.js as an app of its own (a temp folder whose node_modules is the project's). */
export function exportBlankApp(outputDir: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'blank-app-'));
  try {
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank-app', private: true, main: 'index.js' }));
    writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank-app', slug: 'blank-app', platforms: ['web'] } }));
    copyFileSync(join(__dirname, 'blankApp.js'), join(dir, 'index.js'));
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    exportWeb(dir, outputDir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface ScriptSizes {
  /** Gzip bytes of the scripts the page loads at start. */
  readonly initial: number;
  /** Gzip bytes of every script of the export, workers and lazily loaded ones included. */
  readonly all: number;
}

export function scriptSizes(outputDir: string): ScriptSizes {
  const chunks = readExport(outputDir) as { initial: boolean; gzip: number }[];
  const sum = (list: readonly { gzip: number }[]) => list.reduce((total, chunk) => total + chunk.gzip, 0);
  return { initial: sum(chunks.filter((chunk) => chunk.initial)), all: sum(chunks) };
}

/** Serves an export on a free loopback port, compressed as the demo panel serves the client. */
export async function serveExport(outputDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    serveStatic(req, res, outputDir, pathname).then(
      (sent) => {
        if (!sent) res.writeHead(404).end();
      },
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) };
}
