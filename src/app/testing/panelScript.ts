import type { PanelAnswer, PanelRequest } from '@/host/panel/types';

/** One scripted reply of the fake panel: an answer, or a host failure to reject with. */
export type Reply = PanelAnswer | Error;

/** A JSON success envelope as real panels send it. */
export function ok(data: unknown): PanelAnswer {
  return { status: 200, body: JSON.stringify({ data }) };
}

/** An HTTP failure with the body a gateway or panel would give. */
export function httpFailure(status: number, body = '<html><body>error</body></html>'): PanelAnswer {
  return { status, body };
}

/**
 * A `Panel.request` that answers each path from its own queue, in order, and records
 * every call. A path asked more often than scripted fails the test loudly.
 */
export function scriptedRequest(script: Record<string, Reply[]>) {
  const queues = new Map(Object.entries(script).map(([path, replies]) => [path, [...replies]]));
  const calls: { path: string; body: string; token: string }[] = [];
  const request: PanelRequest = async (path, body, token) => {
    calls.push({ path, body, token });
    const reply = queues.get(path)?.shift();
    if (reply === undefined) throw new Error(`unscripted request to ${path}`);
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { request, calls, paths: () => calls.map((call) => call.path) };
}
