// The browser's download check: on the profile worker, the page itself never loading YAML, a
// worker that goes wrong ending the download as an unusable profile rather than holding it, and
// one whose script did not arrive ending it as the network's failure.
import type { PanelError } from '@/host/PanelError';

import { memoryStores, scriptedFetch, testSettings } from './testing';

/**
 * This text is usable, so when a test here ends in SUB_INVALID the cause is the worker's answer or
 * its silence, not the profile.
 */
const PROFILE = 'proxies:\n  - { name: "香港 01", type: vmess, server: hk.example.com, port: 443 }\n';
const SOURCE = '/api/v1/client/subscribe?token=t';

type Listener = ((event: { data: unknown }) => void) | null;
type Behaviour = (worker: StubWorker, message: { id: number; kind: string; text: string }) => void;

/**
 * Switches and the message log are static because the code under test creates the worker itself
 * and the tests never hold the instance.
 */
class StubWorker {
  static behaviour: Behaviour = () => undefined;
  static sent: unknown[] = [];
  onmessage: Listener = null;
  onerror: ((event: unknown) => void) | null = null;
  static scriptArrives = true;
  /**
   * The first event is put off to a microtask, since the creator can set its handlers only after
   * the constructor has returned.
   */
  constructor() {
    // A script that did not arrive never runs: the worker's one event is an error.
    if (StubWorker.scriptArrives) void Promise.resolve().then(() => this.onmessage?.({ data: 'ready' }));
    else void Promise.resolve().then(() => this.onerror?.({ message: 'script failed to load' }));
  }
  postMessage(message: { id: number; kind: string; text: string }) {
    StubWorker.sent.push(message);
    // The answer also comes later, as from a real worker, so postMessage returns before any reply
    // arrives.
    void Promise.resolve().then(() => StubWorker.behaviour(this, message));
  }
  terminate() {}
}

function panelWith(body: string) {
  // Loaded at call time and not imported at the top, so the module is evaluated after the registry
  // was reset and the YAML mock and the Worker global were set.
  const { createPanel } = jest.requireActual<typeof import('./createPanel')>('./createPanel');
  const { fetchFn } = scriptedFetch(() => ({ status: 200, body }));
  return createPanel({ settings: testSettings(), fetch: fetchFn, stores: memoryStores() });
}

/**
 * Handlers are attached at once, so a download left running while the clock is advanced cannot
 * become an unhandled rejection.
 */
async function outcome(promise: Promise<string>): Promise<string> {
  return promise.then(
    () => 'ok',
    (error: PanelError) => error.code,
  );
}

describe('the download check in the browser', () => {
  let yamlLoaded: jest.Mock;
  beforeEach(() => {
    jest.useFakeTimers();
    // Gives each test fresh modules, so a worker or message count kept by one test does not reach
    // the next.
    jest.resetModules();
    StubWorker.sent = [];
    StubWorker.scriptArrives = true;
    yamlLoaded = jest.fn();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.dontMock('js-yaml');
    // Must be removed again: the last test relies on there being no Worker.
    delete (globalThis as { Worker?: unknown }).Worker;
  });

  function noYamlHere() {
    // Unlike jest.mock, doMock is not hoisted and applies to later loads only. The load is
    // recorded before the throw, because a caller might swallow the error.
    jest.doMock('js-yaml', () => {
      yamlLoaded();
      throw new Error('the YAML library was loaded on the page');
    });
  }

  test.each([
    ['usable', true, 'ok'],
    ['unusable', false, 'SUB_INVALID'],
  ])("takes the worker's verdict (%s) and never loads YAML on the page", async (_, usable, expected) => {
    noYamlHere();
    StubWorker.behaviour = (worker, message) => worker.onmessage?.({ data: { id: message.id, kind: 'check', usable } });
    (globalThis as { Worker?: unknown }).Worker = StubWorker;
    expect(await outcome(panelWith(PROFILE).subscription(SOURCE))).toBe(expected);
    // Exactly one message goes out, and it carries the body unchanged.
    expect(StubWorker.sent).toEqual([{ id: 1, kind: 'check', text: PROFILE }]);
    expect(yamlLoaded).not.toHaveBeenCalled();
  });

  test.each<[string, Behaviour]>([
    ['crashes', (worker) => worker.onerror?.({ message: 'out of memory' })],
    ['never answers', () => undefined],
    ['answers nonsense', (worker, message) => worker.onmessage?.({ data: { id: message.id, kind: 'check', usable: 'maybe' } })],
  ])('a worker that %s ends the download as an unusable profile, in time', async (_, behaviour) => {
    noYamlHere();
    StubWorker.behaviour = behaviour;
    (globalThis as { Worker?: unknown }).Worker = StubWorker;
    // Taken from the module itself, so the test follows when the wait is changed.
    const { CHECK_WAIT_MS } = jest.requireActual<typeof import('@/host/tunnel/sim/profileParser')>('@/host/tunnel/sim/profileParser');
    const download = outcome(panelWith(PROFILE).subscription(SOURCE));
    // The asynchronous form lets promise callbacks run between timers; without that the download
    // would not get as far as setting its own.
    await jest.advanceTimersByTimeAsync(CHECK_WAIT_MS);
    expect(await download).toBe('SUB_INVALID');
    expect(yamlLoaded).not.toHaveBeenCalled();
  });

  test("a worker whose script did not arrive fails the download NETWORK, and the next download's new worker checks it", async () => {
    noYamlHere();
    StubWorker.behaviour = (worker, message) => worker.onmessage?.({ data: { id: message.id, kind: 'check', usable: true } });
    StubWorker.scriptArrives = false;
    (globalThis as { Worker?: unknown }).Worker = StubWorker;
    // One panel serves both downloads, so the second succeeds only if the failed worker is not
    // kept for reuse.
    const panel = panelWith(PROFILE);
    expect(await outcome(panel.subscription(SOURCE))).toBe('NETWORK');
    StubWorker.scriptArrives = true;
    expect(await outcome(panel.subscription(SOURCE))).toBe('ok');
    expect(yamlLoaded).not.toHaveBeenCalled();
  });

  test('without workers the page does not read it either: the download fails NETWORK', async () => {
    noYamlHere();
    // The failure is NETWORK and not SUB_INVALID, since nothing has judged the profile.
    expect(await outcome(panelWith(PROFILE).subscription(SOURCE))).toBe('NETWORK');
    expect(yamlLoaded).not.toHaveBeenCalled();
  });
});
