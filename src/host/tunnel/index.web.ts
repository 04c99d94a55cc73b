import { PanelError } from '@/panel/PanelError';

import type { TunnelHost } from './types';

const unavailable = () => Promise.reject(new PanelError('UNAVAILABLE'));

// Placeholder until the simulated core lands.
export const Tunnel: TunnelHost = {
  authorize: unavailable,
  cancelAuthorization: () => undefined,
  checkProxy: unavailable,
  start: unavailable,
  stop: () => Promise.resolve(),
  status: () =>
    Promise.resolve(JSON.stringify({ state: 'disconnected', tun: false, canRetryStop: false, mode: 'rule', networkLost: false })),
  keepProbeAlive: unavailable,
  action: unavailable as TunnelHost['action'],
  previewGroups: unavailable,
};
