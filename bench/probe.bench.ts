// Probing every node of a large profile through the bounded probe queue, against the
// browser's simulated tunnel on a virtual clock: 2000 nodes, each probe answering after
// 200 ms. Reported against the queue's promises:
//  - at most 32 probes in flight, and the full 32 whenever enough are waiting (peak = 32);
//  - the whole run close to the ideal ceil(2000 / 32) rounds of 200 ms (ratio ≤ 1.02);
//  - progress reaching the screen no more than once per 80 ms, plus the first and last.
import type { BenchRow } from './run';
import { readControl, type ControlSource } from '../src/host/tunnel/sim/control';
import { createSimCore } from '../src/host/tunnel/sim/core';
import { localProfileParser } from '../src/host/tunnel/testing/localParser';
import { createProbeQueue, MAX_PARALLEL_PROBES } from '../src/nodes/latency';
import { NOTIFY_DELAY_MS } from '../src/nodes/latency/probeQueue';

const NODES = 2000;
const PROBE_MS = 200;

/** Timers on a clock that jumps from one due timer to the next, letting promises settle between. */
class VirtualClock {
  now = 0;
  private seq = 0;
  private due: { at: number; seq: number; run: () => void }[] = [];

  setTimeout = (run: () => void, ms: number): unknown => {
    const timer = { at: this.now + Math.max(0, ms), seq: (this.seq += 1), run };
    const index = this.due.findIndex((t) => t.at > timer.at);
    this.due.splice(index === -1 ? this.due.length : index, 0, timer);
    return timer;
  };

  clearTimeout = (handle: unknown): void => {
    const index = this.due.indexOf(handle as (typeof this.due)[number]);
    if (index !== -1) this.due.splice(index, 1);
  };

  /** Runs the next due timer and lets what it started settle; false when none is due. */
  async step(): Promise<boolean> {
    await settle();
    const next = this.due.shift();
    if (!next) return false;
    this.now = next.at;
    next.run();
    await settle();
    return true;
  }

  /** Runs timers until `done()` holds or none is due. */
  async run(done: () => boolean): Promise<void> {
    await settle();
    while (!done() && (await this.step()));
  }
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function profile(count: number): string {
  const names = Array.from({ length: count }, (_, i) => `节点 ${String(i).padStart(4, '0')}`);
  const proxies = names.map(
    (name, i) => `  - { name: "${name}", type: ss, server: n${i}.example.com, port: 8388, cipher: aes-256-gcm, password: p }`,
  );
  return [
    'proxies:',
    ...proxies,
    'proxy-groups:',
    `  - { name: "PROXY", type: select, proxies: [${names.map((n) => `"${n}"`).join(', ')}] }`,
    '',
  ].join('\n');
}

export async function run(): Promise<BenchRow[]> {
  const clock = new VirtualClock();
  const control = readControl({ defaultLatency: [PROBE_MS, PROBE_MS], connectDelayMs: 0 });
  const source: ControlSource = { get: () => Promise.resolve(control), latest: () => control };
  const tunnel = createSimCore({ now: () => clock.now, timers: clock, control: source, parser: localProfileParser() });

  const text = profile(NODES);
  await tunnel.start('bench@example.com', text, 'rule', true, '', '');
  while ((JSON.parse(await tunnel.status()) as { state: string }).state !== 'ready') {
    if (!(await clock.step())) throw new Error('the simulated core did not come up');
  }
  const names = Array.from({ length: NODES }, (_, i) => `节点 ${String(i).padStart(4, '0')}`);

  let inFlight = 0;
  let peak = 0;
  let results = 0;
  let changes = 0;
  let finished = false;
  const startedAt = clock.now;
  let endedAt = startedAt;

  const queue = createProbeQueue(
    (name) => name,
    async (name) => {
      inFlight += 1;
      peak = Math.max(peak, inFlight);
      try {
        return await tunnel.action('delay', '', name);
      } finally {
        inFlight -= 1;
      }
    },
    () => {
      results += 1;
    },
    (pending) => {
      changes += 1;
      if (pending.size === 0) {
        finished = true;
        endedAt = clock.now;
      }
    },
    clock,
  );
  queue.enqueue(names, true);
  await clock.run(() => finished);
  if (results !== NODES) throw new Error(`only ${results} of ${NODES} probes answered`);

  const total = endedAt - startedAt;
  const ideal = Math.ceil(NODES / MAX_PARALLEL_PROBES) * PROBE_MS;
  // The first report at once, the last at once, and in between at most one per 80 ms.
  const bound = Math.floor(total / NOTIFY_DELAY_MS) + 2;
  return [
    { name: 'probe queue: peak probes in flight', value: peak, reference: MAX_PARALLEL_PROBES, unit: '', goal: 'exactly 1.00' },
    { name: `probe queue: ${NODES} probes of ${PROBE_MS} ms, total time`, value: total, reference: ideal, unit: 'ms', goal: '≤ 1.02' },
    { name: 'probe queue: progress updates', value: changes, reference: bound, unit: 'calls', goal: '≤ 1.00' },
  ];
}
