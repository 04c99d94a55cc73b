import { PanelError } from '@/host/PanelError';

import { lazyModule } from '../lazyModule';
import type { TunnelHost } from './types';

export { CONTROL_WAIT_MS } from './controlWait';

type Action = (name: string, first: string, second: string) => Promise<string | boolean>;

/**
 * A Tunnel that loads the real one on its first call; calls made meanwhile run in order once
 * it is in. A core that cannot be loaded fails the call as a missing native module does
 * (UNAVAILABLE), and the next call tries again.
 */
export function createLazyTunnel(load: () => Promise<TunnelHost>): TunnelHost {
  const lazy = lazyModule(load);
  const core = {
    current: () => lazy.current(),
    load: () =>
      lazy.load().catch(() => {
        throw new PanelError('UNAVAILABLE');
      }),
  };
  return {
    authorize: () => core.load().then((tunnel) => tunnel.authorize()),
    cancelAuthorization: () => {
      const tunnel = core.current();
      // Before the core is in, the cancel follows any authorize already waiting for it.
      if (tunnel) tunnel.cancelAuthorization();
      else
        void core.load().then(
          (loaded) => loaded.cancelAuthorization(),
          () => undefined,
        );
    },
    checkProxy: () => core.load().then((tunnel) => tunnel.checkProxy()),
    start: (email, profile, mode, probeOnly, routeName, routePolicy) =>
      core.load().then((tunnel) => tunnel.start(email, profile, mode, probeOnly, routeName, routePolicy)),
    stop: () => core.load().then((tunnel) => tunnel.stop()),
    status: () => core.load().then((tunnel) => tunnel.status()),
    keepProbeAlive: () => core.load().then((tunnel) => tunnel.keepProbeAlive()),
    action: ((name, first, second) => core.load().then((tunnel) => (tunnel.action as Action)(name, first, second))) as Action as TunnelHost['action'],
    previewGroups: (profile) => core.load().then((tunnel) => tunnel.previewGroups(profile)),
  };
}

// The simulated core (with its YAML reader) is a script of its own: the first screen never waits for it.
export const Tunnel: TunnelHost = createLazyTunnel(() => import('./browserTunnel').then((module) => module.simulatedTunnel));
