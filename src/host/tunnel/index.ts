/*
 * Adapts the device's native VPN module to the TunnelHost interface the app calls. Each
 * promise-returning call goes through callNative or callNativeDone together with an error code for
 * that kind of call. The module is fetched by need() inside the callback, so its absence comes up
 * when a call is made and not while the binding is built. Building it therefore works on a device
 * without the module.
 */
import { NativeModules } from 'react-native';

import { PanelError } from '@/host/PanelError';

import { callNative, callNativeDone, fireNative } from '../native';
import type { Mode, TunnelHost, TunnelStatus } from './types';

/** The device VPN service as the native side exposes it. */
export interface VpnTunnelModule {
  authorize(): Promise<boolean>;
  cancelAuthorization(): void;
  checkProxy(): Promise<void>;
  start(email: string, profile: string, mode: Mode, probeOnly: boolean, routeName: string, routePolicy: string): Promise<void>;
  stop(): Promise<void>;
  status(): Promise<string>;
  keepProbeAlive(): Promise<void>;
  action(name: string, first: string, second: string): Promise<string | boolean>;
  previewGroups(profile: string): Promise<string>;
}

const IDLE: TunnelStatus = { state: 'disconnected', tun: false, canRetryStop: false, mode: 'rule', networkLost: false };

/**
 * Builds the binding. Without the native module nothing can be running, so `stop` and
 * `status` answer truthfully (stopped, disconnected) and every other call fails `UNAVAILABLE`.
 */
export function createNativeTunnel(module: VpnTunnelModule | undefined): TunnelHost {
  function need(): VpnTunnelModule {
    if (!module) throw new PanelError('UNAVAILABLE');
    return module;
  }
  // Probing one node is told apart from the rest: delay passes PROBE, while select, mode or
  // proxies pass UNAVAILABLE.
  const action = (name: string, first: string, second: string) =>
    callNative(() => need().action(name, first, second), name === 'delay' ? 'PROBE' : 'UNAVAILABLE');
  return {
    authorize: () => callNative(() => need().authorize(), 'AUTH'),
    // Optional chaining stands in for need() here, so with no module a withdrawal does nothing.
    cancelAuthorization: () => fireNative(() => module?.cancelAuthorization()),
    checkProxy: () => callNativeDone(() => need().checkProxy(), 'PROXY_CHECK_FAILED'),
    start: (email, profile, mode, probeOnly, routeName, routePolicy) =>
      callNativeDone(() => need().start(email, profile, mode, probeOnly, routeName, routePolicy), 'START'),
    stop: () => (module ? callNativeDone(() => module.stop(), 'STOP') : Promise.resolve()),
    // Status travels as JSON text, so the idle answer is serialized too and callers can parse both
    // cases alike.
    status: () => (module ? callNative(() => module.status(), 'UNAVAILABLE') : Promise.resolve(JSON.stringify(IDLE))),
    keepProbeAlive: () => callNativeDone(() => need().keepProbeAlive(), 'UNAVAILABLE'),
    action: action as TunnelHost['action'],
    previewGroups: (profile) => callNative(() => need().previewGroups(profile), 'SUB_INVALID'),
  };
}

export const Tunnel: TunnelHost = createNativeTunnel(NativeModules.VpnTunnel as VpnTunnelModule | undefined);
