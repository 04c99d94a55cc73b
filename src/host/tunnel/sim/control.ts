import { fnv1a } from './hash';

export type Consent = 'grant' | 'refuse' | 'timeout';
export type Conflict = '' | 'VPN_CONFLICT' | 'PROXY_CONFLICT' | 'PROXY_CHECK_FAILED';

export interface NodeControl {
  readonly latency?: number;
  readonly timeout: boolean;
  readonly fail: boolean;
}

/** How the simulated core behaves, as the test or demo server asks. */
export interface SimControl {
  readonly nodes: ReadonlyMap<string, NodeControl>;
  readonly defaultLatency: readonly [number, number];
  readonly consent: Consent;
  readonly conflict: Conflict;
  readonly startError: string;
  readonly stopStalls: boolean;
  readonly networkLost: boolean;
  readonly speed: string;
  readonly modeSwitch: 'ok' | 'reconnect';
  readonly connectDelayMs: number;
}

export const DEFAULT_CONTROL: SimControl = {
  nodes: new Map(),
  defaultLatency: [40, 320],
  consent: 'grant',
  conflict: '',
  startError: '',
  stopStalls: false,
  networkLost: false,
  speed: '',
  modeSwitch: 'ok',
  connectDelayMs: 600,
};

/** A probe takes at most this long; slower nodes count as timed out. */
export const PROBE_TIMEOUT_MS = 5000;

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

function object(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function latencyRange(value: unknown): readonly [number, number] {
  if (!Array.isArray(value) || value.length !== 2) return DEFAULT_CONTROL.defaultLatency;
  const [min, max] = value as unknown[];
  if (typeof min !== 'number' || typeof max !== 'number' || !(min >= 1) || !(max >= min) || !Number.isFinite(max)) {
    return DEFAULT_CONTROL.defaultLatency;
  }
  return [Math.round(min), Math.round(max)];
}

/** Narrows the server's answer; anything missing or malformed means normal behaviour. */
export function readControl(answer: unknown): SimControl {
  const a = object(answer);
  if (!a) return DEFAULT_CONTROL;
  const nodes = new Map<string, NodeControl>();
  for (const [nodeName, raw] of Object.entries(object(a.nodes) ?? {})) {
    const n = object(raw);
    if (!n) continue;
    const latency = typeof n.latency === 'number' && Number.isFinite(n.latency) ? n.latency : undefined;
    nodes.set(nodeName, { ...(latency === undefined ? {} : { latency }), timeout: n.timeout === true, fail: n.fail === true });
  }
  const delay = a.connectDelayMs;
  return {
    nodes,
    defaultLatency: latencyRange(a.defaultLatency),
    consent: oneOf(a.consent, ['grant', 'refuse', 'timeout'], 'grant'),
    conflict: oneOf(a.conflict, ['', 'VPN_CONFLICT', 'PROXY_CONFLICT', 'PROXY_CHECK_FAILED'], ''),
    startError: typeof a.startError === 'string' ? a.startError : '',
    stopStalls: a.stopStalls === true,
    networkLost: a.networkLost === true,
    speed: typeof a.speed === 'string' ? a.speed : '',
    modeSwitch: oneOf(a.modeSwitch, ['ok', 'reconnect'], 'ok'),
    connectDelayMs: typeof delay === 'number' && Number.isFinite(delay) && delay >= 0 ? delay : DEFAULT_CONTROL.connectDelayMs,
  };
}

/** How a probe of a node goes: it answers `answer` ("0" for a time-out) after `afterMs`, or fails then. */
export interface ProbePlan {
  readonly afterMs: number;
  /** Absent when the probe fails. */
  readonly answer?: string;
}

/** Probing `node`: its set behaviour, else a fixed pseudo-random latency derived from its name. */
export function nodeProbe(control: SimControl, node: string): ProbePlan {
  const set = control.nodes.get(node);
  const [min, max] = control.defaultLatency;
  const ms = Math.max(1, Math.round(set?.latency ?? min + (fnv1a(node) % (max - min + 1))));
  if (set?.timeout || ms >= PROBE_TIMEOUT_MS) return { afterMs: PROBE_TIMEOUT_MS, answer: '0' };
  if (set?.fail) return { afterMs: ms };
  return { afterMs: ms, answer: String(ms) };
}

/** The latency a live node shows, or undefined for one that times out or fails. */
export function liveLatency(plan: ProbePlan): number | undefined {
  return plan.answer === undefined || plan.answer === '0' ? undefined : plan.afterMs;
}

export interface ControlSource {
  /** The control, read anew unless `maxAgeMs` is above 0 and a read began at most that long ago. */
  get(maxAgeMs: number): Promise<SimControl>;
  /** The last control read, without waiting. */
  latest(): SimControl;
}

/** Caches the server's answer briefly so a batch of probes shares one read. A failed read means defaults. */
export function createControlSource(load: () => Promise<unknown>, now: () => number): ControlSource {
  let last: SimControl = DEFAULT_CONTROL;
  let read: { at: number; result: Promise<SimControl> } | undefined;
  return {
    get(maxAgeMs) {
      if (read && maxAgeMs > 0 && now() - read.at <= maxAgeMs) return read.result;
      const result = load().then(readControl, () => DEFAULT_CONTROL);
      read = { at: now(), result };
      void result.then((control) => {
        if (read?.result === result) last = control;
      });
      return result;
    },
    latest: () => last,
  };
}
