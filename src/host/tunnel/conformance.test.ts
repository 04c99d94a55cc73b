import { systemTimers } from '@/host/timers';

import { createNativeTunnel } from './index';
import { createSimCore } from './sim/core';
import { runTunnelConformance } from './testing/conformance';
import { localProfileParser } from './testing/localParser';
import { createTunnelStandIn } from './testing/nativeStandIn';
import { createSimWorld, simTunnelSubject } from './testing/simSubject';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_700_000_000_000);
});
afterEach(() => jest.useRealTimers());

describe('the simulated core', () => {
  // The browser core keeps a connected tunnel in the page's storage, so it outlives a reload.
  runTunnelConformance(simTunnelSubject);
});

describe('the Android binding, over a stand-in for the native module', () => {
  runTunnelConformance(() => {
    const { world, control } = createSimWorld();
    const native = createTunnelStandIn(createSimCore({ now: () => Date.now(), timers: systemTimers, control, parser: localProfileParser() }));
    // The VPN service and its core live in the native side; a restarted app binds to them anew.
    return { tunnel: createNativeTunnel(native), world, restart: () => createNativeTunnel(native) };
  });
});
