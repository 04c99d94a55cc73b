// The simulated core with its world played through its control settings, under jest's fake clock.
import { systemTimers } from '@/host/timers';

import type { TunnelWorld } from './conformance';
import { localProfileParser } from './localParser';
import { readControl, type ControlSource, type SimControl } from '../sim/control';
import { createSimCore } from '../sim/core';

export interface SimWorld {
  readonly world: TunnelWorld;
  readonly control: ControlSource;
  /** The settings as the demo server would publish them at `/__sim/tunnel`. */
  published(): Record<string, unknown>;
}

/** A world whose every change is what the demo server would publish to the browser's core. */
export function createSimWorld(): SimWorld {
  const settings: Record<string, unknown> = { nodes: {} };
  let control: SimControl = readControl(settings);
  const set = (patch: Record<string, unknown>) => {
    Object.assign(settings, patch);
    control = readControl(settings);
  };
  const world: TunnelWorld = {
    elapse: (ms) => jest.advanceTimersByTimeAsync(ms),
    now: () => Date.now(),
    consent: (answer) => set({ consent: answer === 'ignore' ? 'timeout' : answer }),
    conflict: (kind) => set({ conflict: kind ?? '' }),
    nodeTimesOut: (node, on) => set({ nodes: { ...(settings.nodes as object), [node]: { timeout: on } } }),
    startFails: (coreError) => set({ startError: coreError ?? '' }),
    stopStalls: (on) => set({ stopStalls: on }),
    networkLost: (on) => set({ networkLost: on }),
    modeNeedsReconnect: (on) => set({ modeSwitch: on ? 'reconnect' : 'ok' }),
  };
  return { world, control: { get: async () => control, latest: () => control }, published: () => ({ ...settings }) };
}

export function simTunnelSubject() {
  const { world, control } = createSimWorld();
  // The page's storage, which outlives the core as the device outlives the app.
  let kept: string | null = null;
  const memory = { read: () => kept, write: (text: string | null) => void (kept = text) };
  const make = () => createSimCore({ now: () => Date.now(), timers: systemTimers, control, memory, parser: localProfileParser() });
  return { tunnel: make(), world, restart: make };
}
