// The demo panel: one origin serving the web build, the panel API under /api/v1/, the
// simulated tunnel's control, a few demo pages, and (in test mode) the test control.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ControlState, faultKey } from './control';
import { PanelFailure, SERVER_FAULT, failureBody, failureStatus, successBody } from './envelope';
import { BodyTooLarge, escapeHtml, htmlPage, parseBody, queryFields, readBody, sendJson, sendText, setCors, wantsJson } from './http';
import { guestRoutes } from './routes/guest';
import { inviteRoutes } from './routes/invites';
import { passportRoutes } from './routes/passport';
import { subscribeRoutes } from './routes/subscribe';
import { ticketRoutes } from './routes/tickets';
import { RawAnswer, type Context, type Route, type RouteTable } from './routes/types';
import { userRoutes } from './routes/user';
import { noticeRoutes, serveNoticeImage } from './routes/notices';
import { createUpdateFeed } from './updates';
import { poisoned } from './poison';
import { defaultSim, mergeSim } from './sim';
import { serveStatic } from './static';
import { DemoStore, DEFAULT_SEED } from './store';
import { handleTestApi } from './testApi';
import { mailboxPage } from './mailbox';
import { payPage, PAY_PAGE_PATH } from './payPage';
import { shopRoutes } from './routes/shop';
import { SITE_NAME } from './seed';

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

export interface DemoPanel {
  /** e.g. http://127.0.0.1:5173/ */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const API_PREFIX = '/api/v1/';
const ROUTES: RouteTable = {
  ...passportRoutes,
  ...guestRoutes,
  ...userRoutes,
  ...subscribeRoutes,
  ...ticketRoutes,
  ...inviteRoutes,
  ...shopRoutes,
  ...noticeRoutes,
};

const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="32" fill="#dbeafe"/>' +
  '<circle cx="32" cy="25" r="11" fill="#3b82f6"/><path d="M12 54c3-11 11-17 20-17s17 6 20 17" fill="#3b82f6"/></svg>';

function notFound(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  if (wantsJson(req)) {
    sendJson(res, 404, { message: `The route ${pathname.replace(/^\//, '')} could not be found.` });
    return;
  }
  let shown = pathname;
  try {
    shown = decodeURIComponent(pathname);
  } catch {
    // keep the encoded form
  }
  sendText(res, 404, htmlPage('404 Not Found', `<h1>404 Not Found</h1><p>${escapeHtml(shown)}</p>`), 'text/html; charset=utf-8');
}

function methodNotAllowed(req: IncomingMessage, res: ServerResponse, route: Route): void {
  const allowed = Object.keys(route).join(', ');
  const message = `The ${req.method ?? ''} method is not supported for this route. Supported methods: ${allowed}.`;
  if (wantsJson(req)) sendJson(res, 405, { message }, { Allow: allowed });
  else
    sendText(
      res,
      405,
      htmlPage('405 Method Not Allowed', `<h1>405 Method Not Allowed</h1><p>${escapeHtml(message)}</p>`),
      'text/html; charset=utf-8',
      { Allow: allowed },
    );
}

function landingPage(): string {
  return htmlPage(
    SITE_NAME,
    `<h1>${escapeHtml(SITE_NAME)} 演示面板</h1><p>面板接口位于 <code>/api/v1/</code>。未指定网页构建目录（--static），因此这里没有客户端页面。</p>`,
  );
}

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
  const delay = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const entry = { timer: setTimeout(() => entry.done(), ms), done: () => (delays.delete(entry), resolve()) };
      delays.add(entry);
    });

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const pathname = url.pathname;
    control.record({ method: req.method ?? '', path: pathname, time: now() });
    if (control.down) {
      req.socket.destroy();
      return;
    }
    const rel = pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : '';
    const fault = control.takeFault(faultKey(rel));
    if (fault?.delayMs) {
      await delay(fault.delayMs);
      if (res.destroyed || req.socket.destroyed) return;
    }
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const body = fault.body ?? '';
      const json = /^\s*[[{]/.test(body);
      sendText(res, fault.status ?? 200, body, json ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8');
      return;
    }
    const route = ROUTES[rel];
    if (!route) {
      notFound(req, res, pathname);
      return;
    }
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const handler = method === 'GET' || method === 'POST' ? route[method] : undefined;
    if (!handler) {
      methodNotAllowed(req, res, route);
      return;
    }
    let fields = queryFields(url);
    if (req.method === 'POST') {
      try {
        const ct = req.headers['content-type'];
        fields = { ...fields, ...parseBody(await readBody(req), typeof ct === 'string' ? ct : undefined) };
      } catch (error) {
        if (error instanceof BodyTooLarge) sendJson(res, 413, { message: '请求内容过大' });
        else req.socket.destroy();
        return;
      }
    }
    const hostHeader = req.headers.host ?? `${host}:${(server.address() as AddressInfo).port}`;
    const ctx: Context = {
      req,
      url,
      fields,
      store,
      origin: `http://${hostHeader}`,
      hostname: hostHeader.replace(/:\d+$/, ''),
      address: req.socket.remoteAddress ?? '',
      log,
    };
    try {
      const result: unknown = await handler(ctx);
      if (result instanceof RawAnswer)
        sendText(res, result.status, result.body, result.headers['Content-Type'] ?? 'text/html; charset=UTF-8', result.headers);
      else sendJson(res, 200, successBody(poisoned(rel, result, control.poison), store.dialect));
    } catch (error) {
      if (error instanceof PanelFailure) {
        sendJson(res, failureStatus(error.kind, store.dialect), failureBody(error, store.dialect));
        return;
      }
      // The message only: request details (headers, tokens) never reach the log.
      log(`demo panel: ${rel} failed: ${error instanceof Error ? error.message : String(error)}`);
      sendJson(res, 500, failureBody(new PanelFailure('server', SERVER_FAULT), store.dialect));
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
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
      sendJson(res, 200, control.simPatch.reduce(mergeSim, defaultSim(store.seed)));
      return;
    }
    if (pathname.startsWith('/api/')) {
      await handleApi(req, res, url);
      return;
    }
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
    if (readOnly && options.staticDir && (await serveStatic(req, res, options.staticDir, pathname))) return;
    if (readOnly && !options.staticDir && pathname === '/') {
      sendText(res, 200, landingPage(), 'text/html; charset=utf-8', { 'Cache-Control': 'no-store' });
      return;
    }
    notFound(req, res, pathname);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`demo panel: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { message: SERVER_FAULT });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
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
