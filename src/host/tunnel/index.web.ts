import { Panel } from '../panel';
import { createControlSource } from './sim/control';
import { createSimCore } from './sim/core';
import type { TunnelHost } from './types';

/** The panel's origin, where a test or demo server may publish how the simulated core should behave. */
function controlAddress(panelUrl: string): string | undefined {
  const origin = /^https?:\/\/[^/?#]+/i.exec(panelUrl)?.[0];
  return origin === undefined ? undefined : `${origin}/__sim/tunnel`;
}

async function loadControl(): Promise<unknown> {
  const address = controlAddress(Panel.panelUrl);
  if (address === undefined) return undefined;
  const response = await fetch(address, { headers: { Accept: 'application/json' }, cache: 'no-store' });
  if (response.status !== 200) return undefined;
  return JSON.parse(await response.text()) as unknown;
}

export const Tunnel: TunnelHost = createSimCore({
  now: () => Date.now(),
  timers: {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  control: createControlSource(loadControl, () => Date.now()),
});
