// Helpers for the demo panel's own tests: a panel on a free port and small request wrappers.
// Requests go through node:http, since the test runtime swaps the global fetch for its own.
import { request as httpRequest } from 'node:http';

import { startDemoPanel, type DemoPanel, type DemoPanelOptions } from './server';

export interface Answer {
  readonly status: number;
  /** Lower-cased header names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  readonly json: unknown;
}

export interface TestPanel {
  readonly panel: DemoPanel;
  /** Moves the injected clock. */
  advance(ms: number): void;
  request(
    path: string,
    init?: { method?: string; body?: unknown; form?: Record<string, string>; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  login(email: string, password?: string): Promise<string>;
  control(action: string, body?: unknown): Promise<Answer>;
}

interface RawResponse {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/** One HTTP exchange; rejects when the connection ends without an answer. */
export function send(url: URL, method: string, headers: Record<string, string>, body?: string): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const flat: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) flat[k] = Array.isArray(v) ? v.join(', ') : v;
        resolve({ status: res.statusCode ?? 0, headers: flat, text: Buffer.concat(chunks).toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function startTestPanel(options: DemoPanelOptions = {}): Promise<TestPanel> {
  let clock = Date.UTC(2026, 5, 15, 4, 0, 0);
  const panel = await startDemoPanel({ testMode: true, now: () => clock, ...options });
  const request: TestPanel['request'] = async (path, init = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    let body: string | undefined;
    if (init.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    } else if (init.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.body);
    }
    if (init.token !== undefined) headers.Authorization = init.token;
    const res = await send(new URL(path, panel.url), init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body);
    const text = res.text;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  return {
    panel,
    advance: (ms) => {
      clock += ms;
    },
    request,
    login: async (email, password = 'demo12345') => {
      const answer = await request('/api/v1/passport/auth/login', { body: { email, password } });
      const token = (answer.json as { data?: { auth_data?: unknown } } | undefined)?.data?.auth_data;
      if (typeof token !== 'string') throw new Error(`login of ${email} failed: ${answer.status} ${answer.text}`);
      return token;
    },
    control: (action, body = {}) => request(`/__test/${action}`, { body }),
  };
}

/** A path under the panel's API root. */
export const api = (path: string): string => `/api/v1/${path}`;

/**
 * One panel for the whole test file: started before its first test, closed after its last
 * and, unless `reset` is false, reset before each test. Call it at the top of the file.
 */
export function sharedTestPanel(options: DemoPanelOptions = {}, { reset = true } = {}): TestPanel {
  let current: TestPanel | undefined;
  const live = (): TestPanel => {
    if (current === undefined) throw new Error('the shared test panel is used before it started');
    return current;
  };
  beforeAll(async () => {
    current = await startTestPanel(options);
  });
  afterAll(() => current?.panel.close());
  if (reset) {
    beforeEach(async () => {
      await live().control('reset');
    });
  }
  return {
    get panel() {
      return live().panel;
    },
    advance: (ms) => live().advance(ms),
    request: (path, init) => live().request(path, init),
    login: (email, password) => live().login(email, password),
    control: (action, body) => live().control(action, body),
  };
}
