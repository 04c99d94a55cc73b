// The demo panel: one origin serving the web build, the panel API under /api/v1/, the
// simulated tunnel's control, a few demo pages, and (in test mode) the test control.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApi, notFoundAnswer, type Answer } from './api';
import { ControlState } from './control';
import { SERVER_FAULT } from './envelope';
import { escapeHtml, htmlPage, readBody, sendJson, sendText, setCors } from './http';
import { mailboxPage } from './mailbox';
import { payPage, PAY_PAGE_PATH } from './payPage';
import { serveNoticeImage } from './routes/notices';
import { SITE_NAME } from './seed';
import { defaultSim, mergeSim } from './sim';
import { serveStatic } from './static';
import { DemoStore, DEFAULT_SEED } from './store';
import { handleTestApi } from './testApi';
import { createUpdateFeed } from './updates';

/**
 * What a caller can set; each option has a default, so startDemoPanel() with no argument runs on a
 * free local port.
 */
export interface DemoPanelOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the web build; without it only the panel is served. */
  staticDir?: string;
  /** Mounts /__test/*. */
  testMode?: boolean;
  log?: (line: string) => void;
  /** Clock in ms, injectable so tests can move time. */
  now?: () => number;
  seed?: number;
}

/**
 * The handle of a running panel. The caller owns it and must call close(), or the port stays
 * taken.
 */
export interface DemoPanel {
  /** e.g. http://127.0.0.1:5173/ */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="32" fill="#dbeafe"/>' +
  '<circle cx="32" cy="25" r="11" fill="#3b82f6"/><path d="M12 54c3-11 11-17 20-17s17 6 20 17" fill="#3b82f6"/></svg>';

function write(res: ServerResponse, answer: Answer): void {
  res.writeHead(answer.status, answer.headers);
  res.end(answer.body);
}

/**
 * Passes the request headers on because the form of the answer, HTML or JSON, depends on what the
 * client accepts.
 */
function notFound(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  write(res, notFoundAnswer(req.headers, pathname));
}

function landingPage(): string {
  return htmlPage(
    SITE_NAME,
    `<h1>${escapeHtml(SITE_NAME)} 演示面板</h1><p>面板接口位于 <code>/api/v1/</code>。未指定网页构建目录（--static），因此这里没有客户端页面。</p>`,
  );
}

/**
 * Store, control state and pending delays live in this call's closure, so several panels can run
 * side by side in one process without sharing them. The promise resolves once the server is
 * listening and rejects if it can't listen.
 */
export async function startDemoPanel(options: DemoPanelOptions = {}): Promise<DemoPanel> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const now = options.now ?? Date.now;
  const store = new DemoStore(now, options.seed ?? DEFAULT_SEED);
  const control = new ControlState();
  const updateFeed = createUpdateFeed(store, options.testMode === true);
  const testMode = options.testMode === true;
  // Injected delays still waiting, so close() does not leave timers behind.
  const delays = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  // Waits ms milliseconds or until close() calls done(), whichever is first. done() takes the
  // entry out of the set and resolves, so a waiting handler isn't left hanging.
  const delay = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const entry = { timer: setTimeout(() => entry.done(), ms), done: () => (delays.delete(entry), resolve()) };
      delays.add(entry);
    });

  const answerApi = createApi({ store, control, now, log, delay });

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Without a Host header the address is built from the listening socket. The server constant is
    // declared further down, but this runs only for a request, when it already exists.
    const hostHeader = req.headers.host ?? `${host}:${(server.address() as AddressInfo).port}`;
    const outcome = await answerApi({
      method: req.method ?? '',
      url,
      headers: req.headers,
      // A function, so the body isn't read until the API asks for it.
      body: () => readBody(req),
      origin: `http://${hostHeader}`,
      hostname: hostHeader.replace(/:\d+$/, ''),
      address: req.socket.remoteAddress ?? '',
      // Lets the API find out, after a delay for instance, that the client has gone.
      closed: () => res.destroyed || req.socket.destroyed,
    });
    // Both end the connection without an answer; a lost one did its work first.
    if (outcome.kind !== 'answer') req.socket.destroy();
    else write(res, outcome);
  }

  // The order of the checks decides who answers. CORS headers come first so that errors carry them
  // too, OPTIONS ends before any routing, and built files come after the API and demo paths so
  // they can't hide them.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url is only a path, and URL needs a base to parse it; the host given here is not used.
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const pathname = url.pathname;
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (await updateFeed.handle(req, res, pathname)) return;
    if (pathname.startsWith('/__test/')) {
      if (testMode) await handleTestApi({ store, control }, req, res, pathname.slice('/__test/'.length), url);
      else notFound(req, res, pathname);
      return;
    }
    if (pathname === '/__sim/tunnel') {
      // Starts from the seed's defaults and applies the patches oldest first, so a later one wins.
      // The result is computed anew for each request.
      sendJson(res, 200, control.simPatch.reduce(mergeSim, defaultSim(store.seed)));
      return;
    }
    if (pathname.startsWith('/api/')) {
      await handleApi(req, res, url);
      return;
    }
    // HEAD is treated like GET by the page routes below.
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (serveNoticeImage(req, res, pathname)) return;
    if (readOnly && pathname === '/demo/avatar.svg') {
      sendText(res, 200, AVATAR_SVG, 'image/svg+xml', { 'Cache-Control': 'public, max-age=86400' });
      return;
    }
    if (pathname === PAY_PAGE_PATH && (readOnly || req.method === 'POST')) return payPage(store, req, res, url);
    if (readOnly && pathname === '/demo/mailbox') {
      sendText(res, 200, mailboxPage(store), 'text/html; charset=utf-8', { 'Cache-Control': 'no-store' });
      return;
    }
    // A false result means the file server didn't answer, and the request falls through to
    // notFound.
    if (readOnly && options.staticDir && (await serveStatic(req, res, options.staticDir, pathname))) return;
    if (readOnly && !options.staticDir && pathname === '/') {
      sendText(res, 200, landingPage(), 'text/html; charset=utf-8', { 'Cache-Control': 'no-store' });
      return;
    }
    notFound(req, res, pathname);
  }

  const server = createServer((req, res) => {
    // handle is async, so without this catch a failure would be an unhandled rejection and the
    // client would wait for an answer.
    handle(req, res).catch((error: unknown) => {
      log(`demo panel: ${error instanceof Error ? error.message : String(error)}`);
      // Once headers are out the status can't change any more, so the connection is cut instead.
      if (!res.headersSent) sendJson(res, 500, { message: SERVER_FAULT });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection; the listener is removed once
    // listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket, because with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    // server.close() stops new connections but waits for open ones, so those are ended next. The
    // delays are released last: a handler that wakes up then finds its connection already closed.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        for (const entry of [...delays]) {
          clearTimeout(entry.timer);
          entry.done();
        }
      }),
  };
}
