// The behaviour of the browser's simulated tunnel, served at /__sim/tunnel: a latency per
// node (deterministic per name), plus whatever the tests merged in.
import { coreNodeNames } from './catalog';
import { hashText, seededRandom } from './rng';

export interface SimNode {
  latency?: number;
  timeout?: boolean;
  fail?: boolean;
}

export type SimState = Record<string, unknown> & { nodes?: Record<string, SimNode> };

/** Most nodes answer in 40–400 ms, about one in ten slower, some time out, a few fail. */
export function simNode(name: string): SimNode {
  const random = seededRandom(hashText(name));
  const pick = random();
  if (pick < 0.05) return { timeout: true };
  if (pick < 0.08) return { fail: true };
  if (pick < 0.9) return { latency: 40 + Math.floor(random() * 361) };
  return { latency: 400 + Math.floor(random() * 600) };
}

export function defaultSim(seed: number): SimState {
  const nodes: Record<string, SimNode> = {};
  for (const kind of ['normal', 'big', 'small', 'rules', 'provider'] as const)
    for (const name of coreNodeNames(kind, seed)) nodes[name] = simNode(name);
  return { nodes, defaultLatency: [60, 300], consent: 'grant', conflict: '', modeSwitch: 'ok' };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Merges a patch: top-level fields replace, `nodes` merge per node and per field; null removes. */
export function mergeSim(state: SimState, patch: Record<string, unknown>): SimState {
  const next: SimState = { ...state, nodes: { ...state.nodes } };
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'nodes' && isRecord(value)) {
      const nodes = next.nodes as Record<string, SimNode>;
      for (const [name, fields] of Object.entries(value)) {
        if (fields === null) delete nodes[name];
        else if (isRecord(fields)) {
          const merged: Record<string, unknown> = { ...nodes[name] };
          for (const [f, v] of Object.entries(fields)) {
            if (v === null) delete merged[f];
            else merged[f] = v;
          }
          nodes[name] = merged as SimNode;
        }
      }
    } else if (value === null) delete next[key];
    else next[key] = value;
  }
  return next;
}
