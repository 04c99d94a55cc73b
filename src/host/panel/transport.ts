import type { FailureCode } from '@/host/failureCodes';
import { PanelError } from '@/host/PanelError';
import type { Timers } from '@/host/timers';

/** The slice of `fetch` the panel uses, so tests can script it. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

// Android's HTTP stack names the cause in its message; the browser only says "Failed to fetch".
const HINTS: readonly (readonly [RegExp, FailureCode])[] = [
  [/unable to resolve host|no address associated|unknownhost|enotfound|eai_again|getaddrinfo|name not resolved|name_not_resolved|dns/i, 'DNS'],
  [/ssl|tls|certificat|handshake|certpath|trust anchor|cert_/i, 'TLS'],
  [/reset|broken pipe|connection abort|unexpected end of stream|socket closed|connection closed|stream was reset/i, 'CONNECTION'],
];

/** The transport code for an error thrown while no answer had arrived. */
export function transportCode(error: unknown, timedOut: boolean, fallback: FailureCode = 'NETWORK'): FailureCode {
  if (timedOut) return 'TIMEOUT';
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  for (const [pattern, code] of HINTS) if (pattern.test(message)) return code;
  return fallback;
}

export interface Exchange {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

/**
 * One HTTP exchange with a time-out covering the whole answer, body included.
 * Completes with any status; fails only with a transport `PanelError`, whose text is its
 * code alone, so neither the address nor a header value can leak through it.
 */
export async function exchange(fetchFn: FetchLike, request: Exchange, timeoutMs: number, timers: Timers): Promise<{ status: number; body: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = timers.setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: { status: number; text(): Promise<string> };
    try {
      const init = { method: request.method, headers: request.headers, signal: controller.signal };
      response = await fetchFn(request.url, request.body === undefined ? init : { ...init, body: request.body });
    } catch (error) {
      throw new PanelError(transportCode(error, timedOut));
    }
    try {
      const body = await response.text();
      // An answer that beat the abort by a hair still counts as timed out: the caller has moved on.
      if (timedOut) throw new PanelError('TIMEOUT');
      return { status: response.status, body };
    } catch (error) {
      if (error instanceof PanelError) throw error;
      // The answer began but broke off mid-body.
      throw new PanelError(transportCode(error, timedOut, 'CONNECTION'));
    }
  } finally {
    timers.clearTimeout(timer);
  }
}
