// The `VpnTunnel` native module as JavaScript sees it through the bridge, played by a core of
// our own: answers as the bridge delivers them (null for no answer) and failures as the
// bridge builds them (a code and a native message that may quote anything, the profile too).
import { bridgeAnswer, bridgeRejection } from '../../testing/bridge';
import type { VpnTunnelModule } from '../index';
import type { TunnelHost } from '../types';

export function createTunnelStandIn(core: TunnelHost): VpnTunnelModule {
  let lastProfile = '';

  async function native<T>(method: string, call: () => Promise<T>): Promise<T> {
    try {
      return bridgeAnswer(await call()) as T;
    } catch (failure) {
      const code = failure && typeof failure === 'object' ? (failure as { code?: unknown }).code : undefined;
      // Native messages are for the developer's log; this one quotes the profile, as a careless one would.
      throw bridgeRejection(typeof code === 'string' ? code : undefined, `VpnTunnel.${method} failed on profile:\n${lastProfile}`);
    }
  }

  return {
    authorize: () => native('authorize', () => core.authorize()),
    cancelAuthorization: () => core.cancelAuthorization(),
    checkProxy: () => native('checkProxy', () => core.checkProxy()),
    start(email, profile, mode, probeOnly, routeName, routePolicy) {
      lastProfile = profile;
      return native('start', () => core.start(email, profile, mode, probeOnly, routeName, routePolicy));
    },
    stop: () => native('stop', () => core.stop()),
    status: () => native('status', () => core.status()),
    keepProbeAlive: () => native('keepProbeAlive', () => core.keepProbeAlive()),
    action: (name, first, second) =>
      native('action', () => (core.action as (n: string, f: string, s: string) => Promise<string | boolean>)(name, first, second)),
    previewGroups(profile) {
      lastProfile = profile;
      return native('previewGroups', () => core.previewGroups(profile));
    },
  };
}
