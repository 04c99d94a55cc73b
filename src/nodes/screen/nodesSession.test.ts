import type { Route } from '@/app/route';
import { systemTimers as timers } from '@/host/timers';

import { fakeCore, fakeLatencyStore, smallProfile } from './fakeCore';
import { createNodesSession, NODES_TEXT, REFRESH_MS, SAVE_DELAY_MS, type NodesInputs } from './nodesSession';

const HK1 = '🇭🇰 香港 01';
const HK2 = '🇭🇰 香港 02';
const JP1 = '🇯🇵 日本 01';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => jest.advanceTimersByTimeAsync(0);

function setUp({
  core = fakeCore(),
  store = fakeLatencyStore(),
  inputs = {},
}: { core?: ReturnType<typeof fakeCore>; store?: ReturnType<typeof fakeLatencyStore>; inputs?: Partial<NodesInputs> } = {}) {
  const onRoute = jest.fn<void, [Route]>();
  const onBack = jest.fn();
  const all: NodesInputs = {
    account: 'user@example.com',
    mode: 'rule',
    initialRoute: { name: '' },
    connected: true,
    onRoute,
    onBack,
    ...inputs,
  };
  const session = createNodesSession({ tunnel: core.tunnel, panel: store.panel, timers }, all);
  return { session, core, store, onRoute, onBack, inputs: all };
}

async function started(options?: Parameters<typeof setUp>[0]) {
  const world = setUp(options);
  world.session.start();
  await settle();
  return world;
}

describe('opening the list', () => {
  test('shows the core’s cards with the saved latencies of known keys only', async () => {
    const saved = JSON.stringify([
      ['hk1', { measuredMs: 88, displayMs: 88 }],
      ['gone', '超时'],
      ['hk2', '失败'],
    ]);
    const { session } = await started({ store: fakeLatencyStore(saved) });
    const { listing, latencies, message } = session.getState();
    expect(message).toBe('');
    expect(listing?.cards.map((card) => card.id)).toEqual(['自动选择', HK1, JP1, HK2]);
    expect(listing?.current).toBe('自动选择');
    expect([...latencies]).toEqual([
      ['hk1', { measuredMs: 88, displayMs: 88 }],
      ['hk2', '失败'],
    ]);
  });

  test.each([
    ['the core refuses', (core: ReturnType<typeof fakeCore>) => core.failProxies()],
    ['the core answers no JSON', (core: ReturnType<typeof fakeCore>) => core.answerProxiesWith('<html>')],
  ])('when %s, it says it cannot read the nodes', async (_, spoil) => {
    const core = fakeCore();
    spoil(core);
    const { session } = await started({ core });
    expect(session.getState()).toMatchObject({ listing: undefined, message: NODES_TEXT.readFailed });
  });

  test('a saved record that cannot be read counts as nothing saved, and is not written over', async () => {
    const saved = JSON.stringify([['hk2', '超时']]);
    const store = fakeLatencyStore(saved);
    store.failLoad(1);
    const { session, core } = await started({ store });
    expect(session.getState().listing).toBeDefined();
    expect(session.getState().latencies.size).toBe(0);

    session.probe(HK1);
    core.answer(HK1, '30');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    // The save reads the record again and keeps what this visit did not measure.
    expect(store.saves.at(-1)?.[1]).toBe(JSON.stringify([['hk2', '超时'], ['hk1', { measuredMs: 30, displayMs: 30 }]]));
  });

  test('on a probe-only core the user’s route is put into effect before the cards show', async () => {
    const { session, core } = await started({
      inputs: { connected: false, initialRoute: { name: HK2 } },
    });
    expect(core.calls).toEqual(['proxies', `select 香港节点 ${HK2}`, 'select PROXY 香港节点', 'proxies']);
    expect(session.getState().listing?.current).toBe(HK2);
  });

  test('on a running VPN the route is left as the core has it', async () => {
    const { core } = await started({ inputs: { connected: true, initialRoute: { name: HK2 } } });
    expect(core.calls).toEqual(['proxies']);
  });

  test('an answer that arrives after the list was closed is dropped', async () => {
    const core = fakeCore();
    const release = core.holdProxies();
    const { session } = setUp({ core });
    const seen = jest.fn();
    session.subscribe(seen);
    session.start();
    session.end();
    release();
    await settle();
    expect(seen).not.toHaveBeenCalled();
    expect(session.getState().listing).toBeUndefined();
  });
});

describe('probing', () => {
  test('probe-all probes each node the cards lead to once, as a batch, and saves the burst once', async () => {
    const { session, core, store } = await started();
    session.probeAll();
    expect(core.probing()).toEqual([HK1, JP1, HK2]);
    expect(session.getState()).toMatchObject({ batch: true, pending: new Set([HK1, JP1, HK2]) });

    core.answer(HK1, '120');
    core.answer(JP1, '0');
    await settle();
    // Results reach the screen coalesced, not one by one.
    expect(session.getState().latencies.size).toBe(0);
    await jest.advanceTimersByTimeAsync(80);
    expect(session.getState().latencies.get('hk1')).toEqual({ measuredMs: 120, displayMs: 120 });
    expect(session.getState().latencies.get(`temp:${JP1}`)).toBe('超时');

    core.answer(HK2, 'garbage');
    await settle();
    expect(session.getState()).toMatchObject({ batch: false, pending: new Set() });
    expect(store.saves).toEqual([]);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    // One save for the burst; the node without a core key shows but is not stored.
    expect(store.saves).toEqual([
      ['user@example.com', JSON.stringify([['hk1', { measuredMs: 120, displayMs: 120 }], ['hk2', '失败']])],
    ]);
  });

  test('leaving within the save delay still writes the result', async () => {
    const { session, core, store } = await started();
    session.probe(HK1);
    core.answer(HK1, '42');
    await settle();
    session.end();
    await settle();
    expect(store.saves).toHaveLength(1);
    expect(store.saves[0]![1]).toContain('"hk1"');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(store.saves).toHaveLength(1);
  });

  test('a save that fails says so and keeps the latency on screen', async () => {
    const store = fakeLatencyStore();
    store.failSaves();
    const { session, core } = await started({ store });
    session.probe(HK1);
    core.answer(HK1, '42');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(session.getState().message).toBe(NODES_TEXT.saveFailed);
    expect(session.getState().latencies.get('hk1')).toEqual({ measuredMs: 42, displayMs: 42 });
  });
});

describe('choosing a card', () => {
  test.each<[string, string, Route]>([
    ['a node in a nested group', HK2, { name: HK2, mode: 'rule' }],
    ['an automatic group', '自动选择', { name: HK1, policy: '自动选择', mode: 'rule' }],
  ])('%s is selected along its path, handed back as the route, and the list closes', async (_, id, route) => {
    const core = fakeCore();
    core.map.PROXY!.now = JP1;
    const { session, onRoute, onBack } = await started({ core, inputs: { initialRoute: { name: JP1, mode: 'rule' } } });
    await session.choose(id);
    expect(onRoute).toHaveBeenLastCalledWith(route);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(session.getState().listing?.current).toBe(id);
  });

  test('the route carries the stored latency of its node', async () => {
    const saved = JSON.stringify([['hk2', { measuredMs: 77, displayMs: 77 }]]);
    const { session, onRoute } = await started({ store: fakeLatencyStore(saved) });
    await session.choose(HK2);
    expect(onRoute).toHaveBeenLastCalledWith({ name: HK2, latency: { measuredMs: 77, displayMs: 77 }, mode: 'rule' });
  });

  test('a choice the core does not take says so and keeps the list open', async () => {
    const { session, core, onBack } = await started();
    core.keepPicks();
    await session.choose(HK2);
    expect(session.getState().message).toBe(NODES_TEXT.notTaken);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a choice whose reading fails says so', async () => {
    const { session, core, onBack } = await started();
    core.failProxies();
    await session.choose(HK2);
    expect(session.getState().message).toBe(NODES_TEXT.chooseFailed);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a second press while a choice runs is ignored', async () => {
    const { session, core } = await started();
    const release = core.holdProxies();
    const first = session.choose(HK2);
    await settle();
    await session.choose(JP1);
    release();
    await first;
    expect(core.calls.filter((call) => call.startsWith('select'))).toEqual([
      `select 香港节点 ${HK2}`,
      'select PROXY 香港节点',
    ]);
  });
});

describe('following the core while connected', () => {
  test('an automatic group’s new pick reaches the route at the next refresh', async () => {
    const { session, core, onRoute } = await started({
      inputs: { initialRoute: { name: HK1, policy: '自动选择', mode: 'rule' } },
    });
    expect(onRoute).not.toHaveBeenCalled();
    core.map['自动选择']!.now = JP1;
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    expect(onRoute).toHaveBeenLastCalledWith({ name: JP1, policy: '自动选择', mode: 'rule' });
    session.end();
  });

  test.each([
    ['a probe-only core', { connected: false }, smallProfile()],
    ['a profile of single nodes', { connected: true }, { PROXY: { type: 'Selector', all: ['a'], now: 'a' }, a: { type: 'ss' } }],
  ])('is not refreshed on %s', async (_, inputs, proxies) => {
    const { core, session } = await started({ core: fakeCore({ proxies }), inputs });
    await jest.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(core.calls.filter((call) => call === 'proxies')).toHaveLength(1);
    session.end();
  });

  test('a probed latency of the node in effect reaches the route', async () => {
    const { session, core, onRoute } = await started({ inputs: { initialRoute: { name: HK1, policy: '自动选择', mode: 'rule' } } });
    session.probe(HK1);
    core.answer(HK1, '64');
    await settle();
    expect(onRoute).toHaveBeenLastCalledWith({
      name: HK1,
      policy: '自动选择',
      latency: { measuredMs: 64, displayMs: 64 },
      mode: 'rule',
    });
    session.end();
  });
});
