// Switches that only the test control sets: injected faults per API path, the "down"
// switch, the simulated tunnel's overrides, and the log of API requests.

import type { PoisonKind } from './poison';

export interface Fault {
  status?: number;
  body?: string;
  delayMs?: number;
  drop?: boolean;
  /** Requests left to affect; undefined: until cleared. */
  times?: number;
  /** Requests to let through untouched before it applies. */
  skip?: number;
}

export interface RequestEntry {
  readonly method: string;
  /** Without the query, so no token ever lands here. */
  readonly path: string;
  readonly time: number;
}

const REQUEST_LOG_LIMIT = 2000;

/** "user/info", "/user/info" and "/api/v1/user/info" name the same path. */
export function faultKey(path: string): string {
  return (
    path
      .replace(/^\/+/, '')
      .replace(/^api\/v1\//, '')
      .split('?')[0] ?? ''
  );
}

export class ControlState {
  faults = new Map<string, Fault>();
  down = false;
  simPatch: Record<string, unknown>[] = [];
  requests: RequestEntry[] = [];
  /** Answers that carry poisoned records (see poison.ts). */
  poison = new Set<PoisonKind>();

  reset(): void {
    this.faults.clear();
    this.poison.clear();
    this.down = false;
    this.simPatch = [];
    this.requests = [];
  }

  record(entry: RequestEntry): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }

  /** The fault for this request, counting it down; undefined when none applies. */
  takeFault(key: string): Fault | undefined {
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    if (fault.skip !== undefined && fault.skip > 0) {
      fault.skip -= 1;
      return undefined;
    }
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }
}
