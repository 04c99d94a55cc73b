/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveStatic } from './static';

/**
 * 2016 characters, 2000 of them the same letter, so gzip shrinks it to a small fraction; the
 * length comparison in the first test relies on that.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'static-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(path.join(root, 'app.js'), SCRIPT);
  writeFileSync(path.join(root, 'app.apk'), Buffer.alloc(64, 7));
  server = createServer((req, res) => {
    // `serveStatic` resolves to false without having written anything, so the 404 has to be sent
    // here, or the client would wait for an answer that never comes.
    void serveStatic(req, res, root, new URL(req.url ?? '/', 'http://x').pathname).then((sent) => {
      if (!sent) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // is therefore built after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server is closed before its folder is deleted, so no request is still reading from it.
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Uses `http.get` because it neither unpacks the body nor adds an `Accept-Encoding` of its own;
 * the tests see the bytes and headers as sent.
 */
function fetchRaw(pathname: string, encoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((done, fail) => {
    get(`${base}${pathname}`, { headers: encoding ? { 'Accept-Encoding': encoding } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', fail);
  });
}

describe('the web build from a folder', () => {
  test('a script asked for with gzip comes compressed, and unpacks to the file', async () => {
    const { headers, body } = await fetchRaw('/app.js', 'gzip, deflate');
    expect(headers['content-encoding']).toBe('gzip');
    expect(body.length).toBeLessThan(SCRIPT.length);
    expect(gunzipSync(body).toString()).toBe(SCRIPT);
  });

  test.each([
    ['a client that takes no gzip', '/app.js', undefined],
    ['a package', '/app.apk', 'gzip'],
  ])('%s gets the bytes as they are', async (_name, pathname, encoding) => {
    const { headers } = await fetchRaw(pathname, encoding);
    expect(headers['content-encoding']).toBeUndefined();
  });
});
