// Switching the chaos walk's faults on and off through the demo panel's test control.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Fault } from './chaosSchedule';
import type { World } from './harness';

/** The client's request time-out, as the build has it. */
export const REQUEST_TIMEOUT_MS: number = (() => {
  const config = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as { expo?: { extra?: { requestTimeoutMs?: unknown } } };
  const value = config.expo?.extra?.requestTimeoutMs;
  return typeof value === 'number' && value > 0 ? value : 15_000;
})();

/** Longer than any wait of the client's own, so a slow answer is still pending when the page's clock jumps. */
const SLOW_MS = 120_000;

// What sits between the client and its panel sends such things: a captive portal's page, a cut-off answer.
const GARBAGE = [
  '<!doctype html><html><head><title>Wi-Fi 登录</title></head><body>请先登录网络</body></html>',
  '{"data": {"toString": 0}, "message": {"valueOf": 1}',
  '{"data": [[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]], "status": {"toString": 0}}',
];

const CORE_PATCHES = {
  consentRefused: { consent: 'refuse' },
  startError: { startError: 'Subscription resource download failed' },
  conflict: { conflict: 'VPN_CONFLICT' },
  stopStalls: { stopStalls: true },
  networkLost: { networkLost: true },
} as const;
const CORE_CLEAR = { consent: null, startError: null, conflict: null, stopStalls: null, networkLost: null };

/** A switched-on fault; `settle()` ends what it started in the background (a slow answer's clock jump). */
export interface ActiveFault {
  settle(): Promise<void>;
}

/**
 * Switches `fault` on for the step about to run. A slow path is also watched: once the client
 * has asked, the page's clock jumps past the request time-out, so the client gives up as it
 * would after waiting, without the walk waiting for it. An expiry is left to the step.
 */
export async function switchOn(world: World, page: Page, fault: Fault | undefined, draw: number): Promise<ActiveFault> {
  const none: ActiveFault = { settle: async () => undefined };
  if (!fault) return none;
  const { panel } = world;
  switch (fault.kind) {
    case 'path': {
      const body =
        fault.fault === 'slow'
          ? { delayMs: SLOW_MS, times: 1 }
          : fault.fault === 'server'
            ? draw % 2 === 0
              ? { status: 500, body: { message: '服务器繁忙，请稍后再试' } }
              : { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }
            : fault.fault === 'drop'
              ? { drop: true }
              : { status: 200, body: GARBAGE[draw % GARBAGE.length] };
      const before = fault.fault === 'slow' ? await panel.count(fault.path) : 0;
      await panel.post('fault', { path: fault.path, ...body });
      return fault.fault === 'slow' ? jumpOnceAsked(world, page, fault.path, before) : none;
    }
    case 'lose':
      await panel.post('shop', { lose: { [fault.path]: 1 } });
      return none;
    case 'expire':
      return none;
    case 'core':
      await panel.post('sim', CORE_PATCHES[fault.fault]);
      return none;
    case 'feed':
      await panel.post('update', { feedFault: fault.fault });
      return none;
    case 'poison':
      await panel.post('poison', { [fault.record]: true });
      return none;
  }
}

/** Every fault off: paths, the shop's lost answers, the core, the update feed, the poisoned records. */
export async function allOff(world: World): Promise<void> {
  const { panel } = world;
  await panel.post('fault', { clear: true });
  await panel.post('shop', { lose: { 'order/save': 0, 'order/checkout': 0 } });
  await panel.post('sim', CORE_CLEAR);
  await panel.post('update', { feedFault: '' });
  await panel.post('poison', { invite: false, plan: false });
}

function jumpOnceAsked(world: World, page: Page, path: string, before: number): ActiveFault {
  let stopped = false;
  const watch = (async () => {
    while (!stopped) {
      if ((await world.panel.count(path)) > before) {
        await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
        return;
      }
      await new Promise((done) => setTimeout(done, 100));
    }
  })();
  return {
    async settle() {
      stopped = true;
      await watch;
    },
  };
}
