// The browser's Tunnel itself, loaded on first use through index.web.ts.
import { Panel } from '../panel';
import { systemTimers } from '../timers';
import { browserParser } from './browserParser';
import { CONTROL_WAIT_MS } from './controlWait';
import { createControlSource } from './sim/control';
import { createSimCore } from './sim/core';
import { sessionMemory } from './sim/kept';
import type { TunnelHost } from './types';

/** The panel's origin, where a test or demo server may publish how the simulated core should behave. */
function controlAddress(panelUrl: string): string | undefined {
  const origin = /^https?:\/\/[^/?#]+/i.exec(panelUrl)?.[0];
  return origin === undefined ? undefined : `${origin}/__sim/tunnel`;
}

async function loadControl(): Promise<unknown> {
  const address = controlAddress(Panel.panelUrl);
  if (address === undefined) return undefined;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CONTROL_WAIT_MS);
  try {
    const response = await fetch(address, {
      headers: { Accept: 'application/json' },
      cache: 'no-store',
      signal: abort.signal,
    });
    if (response.status !== 200) return undefined;
    return JSON.parse(await response.text()) as unknown;
  } finally {
    clearTimeout(timer);
  }
}

/** The simulated core the browser build runs in place of the device's VPN service. */
export const simulatedTunnel: TunnelHost = createSimCore({
  now: () => Date.now(),
  timers: systemTimers,
  control: createControlSource(loadControl, () => Date.now()),
  // A reload while connected finds the tunnel still up, as an app restart on a phone does.
  memory: sessionMemory('vpnclient.tunnel'),
  parser: browserParser,
});
