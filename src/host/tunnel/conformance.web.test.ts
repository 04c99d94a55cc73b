// The browser's own Tunnel, as the app imports it, with the demo server's control played by fetch.
import { runTunnelConformance, type TunnelWorld } from './testing/conformance';
import { InProcessWorker } from './testing/profileWorker';
import { createSimWorld } from './testing/simSubject';
import type { TunnelHost } from './types';

/** The browser core reuses a read of its control for up to a second, so a change shows after that. */
const CONTROL_SEEN_MS = 1001;

/** The world, each change given the time the browser core takes to see it. */
function seenInTime(world: TunnelWorld): TunnelWorld {
  const later =
    <A extends unknown[]>(change: (...args: A) => void | Promise<void>) =>
    async (...args: A) => {
      await change(...args);
      await world.elapse(CONTROL_SEEN_MS);
    };
  return {
    ...world,
    consent: later(world.consent),
    conflict: later(world.conflict),
    nodeTimesOut: later(world.nodeTimesOut),
    startFails: later(world.startFails),
    stopStalls: later(world.stopStalls),
    networkLost: later(world.networkLost),
    modeNeedsReconnect: later(world.modeNeedsReconnect),
  };
}

const fetchMock = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_700_000_000_000);
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // The core reads profiles on its worker only; jsdom has none, so it gets one that runs in-process.
  (globalThis as { Worker?: unknown }).Worker = InProcessWorker;
  // Each test is a new tab: no tunnel kept from the one before.
  sessionStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Worker?: unknown }).Worker;
});

describe('the browser Tunnel', () => {
  runTunnelConformance(() => {
    const { world, published } = createSimWorld();
    fetchMock.mockReset();
    fetchMock.mockImplementation(async (address: string) =>
      address.endsWith('/__sim/tunnel') ? { status: 200, text: async () => JSON.stringify(published()) } : { status: 404, text: async () => '' },
    );
    // A fresh module per test, and per reload of the page: the browser keeps one core per page.
    // The app's Tunnel loads its core later, outside any isolation, so each page here gets the
    // same lazy wrapper around a core of its own.
    const load = () => {
      let tunnel: TunnelHost | undefined;
      jest.isolateModules(() => {
        const { simulatedTunnel } = require('./browserTunnel') as { simulatedTunnel: TunnelHost };
        const { createLazyTunnel } = require('./index.web') as typeof import('./index.web');
        tunnel = createLazyTunnel(async () => simulatedTunnel);
      });
      return tunnel!;
    };
    return { tunnel: load(), world: seenInTime(world), restart: load };
  });
});
