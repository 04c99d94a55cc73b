/*
 * Runs the node list session against a fake core and a fake latency store, on fake timers, and
 * checks what reaches the state, the core, the store and the `onRoute` and `onBack` callbacks.
 * Tests go through `started`, which opens the list and lets the first read finish, or through
 * `setUp` when they must act before or during that read. From there they steer the core's answers
 * and move the clock by the session's own delays, because saving, refreshing and re-sorting hang
 * on timers. `settle` lets pending promises run without bringing those delays about, so a test can
 * tell what happens at once from what waits.
 */
import type { Route } from '@/core/route';
import { systemTimers as timers } from '@/host/timers';
import { settle } from '@/testing/settle';

import { cardEntries } from '../cardEntries';
import { RESORT_INTERVAL_MS } from '../nodeOrder';
import { createListingShelf, type ListingShelf } from './lastListing';
import { createNodesSession, NODES_TEXT, REFRESH_MS, SAVE_DELAY_MS, type NodesInputs, type NodesSession } from './nodesSession';
import { fakeCore, fakeLatencyStore, smallProfile } from './testing/fakeCore';

const HK1 = '🇭🇰 香港 01';
const HK2 = '🇭🇰 香港 02';
/**
 * The node without a core key: its latency shows under `temp:` plus its name and is left out of
 * the saved record, unlike `hk1` and `hk2`.
 */
const JP1 = '🇯🇵 日本 01';

// Jest's fake timers replace `Date` too, so the `now` handed to the session moves together with
// its timeouts when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds a session but does not start it, so a test can subscribe, hold an answer or close the
 * list first. Each call gets a shelf of its own unless one is passed in; a last listing therefore
 * crosses from one session to another only where a test shares both the shelf and the `owner`.
 */
function setUp({
  core = fakeCore(),
  store = fakeLatencyStore(),
  inputs = {},
  shelf = createListingShelf(),
}: {
  core?: ReturnType<typeof fakeCore>;
  store?: ReturnType<typeof fakeLatencyStore>;
  inputs?: Partial<NodesInputs>;
  shelf?: ListingShelf;
} = {}) {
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
  const session = createNodesSession({ tunnel: core.tunnel, panel: store.panel, timers, now: () => Date.now(), shelf }, all);
  return { session, core, store, onRoute, onBack, inputs: all };
}

/**
 * Resolves once the first read, the saved latencies and the kept view are in, unless the test
 * holds an answer back. Probes and choices made afterwards go straight to the core.
 */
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

  // A refused call and an answer that cannot be decoded both make the first read throw, so they
  // end in the same message. The core is spoiled before `start`, since the request goes out within
  // that call.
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
    // Only the opening read of the record fails; the read made by the save succeeds. The save puts
    // the stored values first and this visit's on top, hence `hk2` ahead of `hk1` in the text, and
    // a node measured in both would keep the new value.
    store.failLoad(1);
    const { session, core } = await started({ store });
    expect(session.getState().listing).toBeDefined();
    expect(session.getState().latencies.size).toBe(0);

    session.probe(HK1);
    core.answer(HK1, '30');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    // The save reads the record again and keeps what this visit did not measure.
    expect(store.saves.at(-1)?.[1]).toBe(
      JSON.stringify([
        ['hk2', '超时'],
        ['hk1', { measuredMs: 30, displayMs: 30 }],
      ]),
    );
  });

  // The route's node sits in a nested group, so it takes two selections: the node within its
  // group, then that group in `PROXY`. The second `proxies` call is needed because the first
  // answer still describes the picks from before them.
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
    // Subscribed before `start`, so even one state change would be seen. `end` marks the list as
    // closed before it cancels the queue, and the read checks that mark when its answer comes in,
    // so neither path publishes.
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
    // Four cards but three probes: the automatic group leads to `HK1`, which has a card of its
    // own, and targets are collected in a set in card order.
    expect(core.probing()).toEqual([HK1, JP1, HK2]);
    expect(session.getState()).toMatchObject({ batch: true, pending: new Set([HK1, JP1, HK2]) });

    core.answer(HK1, '120');
    core.answer(JP1, '0');
    await settle();
    // Results reach the screen coalesced, not one by one.
    expect(session.getState().latencies.size).toBe(0);
    await jest.advanceTimersByTimeAsync(80);
    expect(session.getState().latencies.get('hk1')).toEqual({ measuredMs: 120, displayMs: 120 });
    // An answer of 0 counts as a timeout, and one that is no number, as for `HK2` below, as a
    // failure.
    expect(session.getState().latencies.get(`temp:${JP1}`)).toBe('超时');

    // The last answer empties the queue, which reports the end of the batch at once instead of
    // waiting out the 80 ms.
    core.answer(HK2, 'garbage');
    await settle();
    expect(session.getState()).toMatchObject({ batch: false, pending: new Set() });
    expect(store.saves).toEqual([]);
    // The save timer was armed by the first result at 0 ms and is not pushed back by later ones.
    // `HK2` answers at 80 ms, the save runs at 350 ms and holds both; advancing to 430 ms shows
    // that no second one follows.
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    // One save for the burst; the node without a core key shows but is not stored.
    expect(store.saves).toEqual([
      [
        'user@example.com',
        JSON.stringify([
          ['hk1', { measuredMs: 120, displayMs: 120 }],
          ['hk2', '失败'],
        ]),
      ],
    ]);
  });

  test('leaving within the save delay still writes the result', async () => {
    const { session, core, store } = await started();
    session.probe(HK1);
    core.answer(HK1, '42');
    // The result must have arrived before the list closes: `end` writes only when a result has
    // armed the save timer.
    await settle();
    session.end();
    await settle();
    expect(store.saves).toHaveLength(1);
    expect(store.saves[0]![1]).toContain('"hk1"');
    // `end` saves at once and clears the timer, so passing the usual delay must not write the
    // record again.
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
    // The fake core starts out on the automatic group. Moving it to `JP1` makes both cases a real
    // change, which would otherwise hold for the second one without any selection.
    core.map.PROXY!.now = JP1;
    const { session, onRoute, onBack } = await started({ core, inputs: { initialRoute: { name: JP1, mode: 'rule' } } });
    await session.choose(id);
    // Checked as the last call, not the only one: the read after the selection already hands the
    // new route on, and `choose` then hands it on again before closing.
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

  // The core accepts the selection without error but keeps its old pick. `choose` finds this out
  // by reading the groups again and comparing the current card with the one asked for.
  test('a choice the core does not take says so and keeps the list open', async () => {
    const { session, core, onBack } = await started();
    core.keepPicks();
    await session.choose(HK2);
    expect(session.getState().message).toBe(NODES_TEXT.notTaken);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a choice whose reading fails says so', async () => {
    const { session, core, onBack } = await started();
    // Set after the list has opened, so there is a listing to choose from and only the read that
    // confirms the choice fails. That is reported differently from a choice the core did not take.
    core.failProxies();
    await session.choose(HK2);
    expect(session.getState().message).toBe(NODES_TEXT.chooseFailed);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a second press while a choice runs is ignored', async () => {
    const { session, core } = await started();
    // The selections go through and the confirming read hangs, which keeps the first choice
    // unfinished while the second is pressed.
    const release = core.holdProxies();
    const first = session.choose(HK2);
    await settle();
    await session.choose(JP1);
    release();
    await first;
    expect(core.calls.filter((call) => call.startsWith('select'))).toEqual([`select 香港节点 ${HK2}`, 'select PROXY 香港节点']);
  });
});

describe('following the core while connected', () => {
  test('an automatic group’s new pick reaches the route at the next refresh', async () => {
    const { session, core, onRoute } = await started({
      inputs: { initialRoute: { name: HK1, policy: '自动选择', mode: 'rule' } },
    });
    // The first read finds the same node, policy and mode as the initial route, so nothing is
    // handed on. Without `mode` in that route the two would differ and `onRoute` would be called
    // here.
    expect(onRoute).not.toHaveBeenCalled();
    core.map['自动选择']!.now = JP1;
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    expect(onRoute).toHaveBeenLastCalledWith({ name: JP1, policy: '自动选择', mode: 'rule' });
    // The refresh arms itself again after each tick; closing the list is what stops it.
    session.end();
  });

  // A refresh needs both a running VPN and an automatic group as the first card. Each case lacks
  // one of them, so three intervals pass with only the opening read.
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

/** Every card the session lists, as the screen would show them unfiltered. */
const everything = (session: NodesSession) => () => {
  // Evaluated at each call, not when handed over: the session calls it once at the press and again
  // after the probe run, and the second pick has to see the list as it is then.
  const listing = session.getState().listing;
  return listing === undefined ? [] : cardEntries(listing);
};

describe('sorting by latency', () => {
  test('a result that arrives while a tile is pressed does not move it; letting go re-sorts', async () => {
    const { session, core } = await started();
    session.setView({ sort: 'latency' });
    expect(session.getState().order).toEqual(['自动选择', HK1, JP1, HK2]);
    session.hold(true);
    session.probe(HK2);
    core.answer(HK2, '15');
    await jest.advanceTimersByTimeAsync(RESORT_INTERVAL_MS * 3);
    expect(session.getState().latencies.get('hk2')).toEqual({ measuredMs: 15, displayMs: 15 });
    expect(session.getState().order).toEqual(['自动选择', HK1, JP1, HK2]);
    session.hold(false);
    // Letting go sorts within the call itself, with no timer to wait for. The automatic group
    // stays in front although only `HK2` is measured.
    expect(session.getState().order).toEqual(['自动选择', HK2, HK1, JP1]);
  });

  test('while a probe-all runs the order moves at most once a second, and at once when it ends', async () => {
    const { session, core } = await started();
    session.setView({ sort: 'latency' });
    session.probeAll();
    core.answer(HK2, '15');
    await jest.advanceTimersByTimeAsync(80);
    // The result shows, in its old place.
    expect(session.getState().latencies.get('hk2')).toBeDefined();
    expect(session.getState().order).toEqual(['自动选择', HK1, JP1, HK2]);
    await jest.advanceTimersByTimeAsync(RESORT_INTERVAL_MS);
    expect(session.getState().order).toEqual(['自动选择', HK2, HK1, JP1]);

    core.answer(JP1, '5');
    await jest.advanceTimersByTimeAsync(80);
    expect(session.getState().order).toEqual(['自动选择', HK2, HK1, JP1]);
    core.answer(HK1, '0');
    await settle();
    // The end of the batch overrides the interval: `JP1` with 5 comes before `HK2` with 15, and
    // `HK1`, which timed out, goes last.
    expect(session.getState()).toMatchObject({ batch: false, order: ['自动选择', JP1, HK2, HK1] });
  });

  test('the chosen sort and filter are kept for the account and read back at the next opening', async () => {
    const store = fakeLatencyStore();
    const { session } = await started({ store });
    session.setView({ sort: 'latency', hideDead: true });
    expect(store.viewSaves.at(-1)).toBe('{"sort":"latency","hideDead":true}');
    session.end();

    // A fresh shelf and no `owner`, so the view can only come from the store's text and not from a
    // last listing.
    const next = await started({ store: fakeLatencyStore('', store.viewSaves.at(-1)) });
    expect(next.session.getState().view).toEqual({ sort: 'latency', hideDead: true });
  });
});

describe('probe-all progress', () => {
  test('counts the nodes of the run as they are done', async () => {
    const { session, core } = await started();
    session.probeAll();
    expect(session.getState().progress).toEqual({ done: 0, total: 3 });
    core.answer(JP1, '20');
    await jest.advanceTimersByTimeAsync(80);
    // Done is the total less the run's nodes still pending: 3 − 2 = 1.
    expect(session.getState().progress).toEqual({ done: 1, total: 3 });
    core.answer(HK1, '20');
    core.answer(HK2, '20');
    await settle();
    expect(session.getState().progress).toBeUndefined();
  });

  test('a cancel drops what waits and ignores answers on their way', async () => {
    const { session, core } = await started();
    session.probeAll();
    session.cancelProbes();
    expect(session.getState()).toMatchObject({ batch: false, pending: new Set(), progress: undefined });
    core.answer(HK1, '20');
    // Longer than the 80 ms after which a result would have shown.
    await jest.advanceTimersByTimeAsync(100);
    expect(session.getState().latencies.size).toBe(0);
    // A new run may start at once.
    session.probeAll();
    expect(session.getState().batch).toBe(true);
  });
});

describe('choosing the fastest node', () => {
  test('picks the fastest shown node and chooses it as a tap would', async () => {
    const saved = JSON.stringify([
      ['hk1', { measuredMs: 90, displayMs: 90 }],
      ['hk2', { measuredMs: 30, displayMs: 30 }],
    ]);
    const { session, onRoute, onBack } = await started({ store: fakeLatencyStore(saved) });
    // Two measured nodes are enough to pick at once; `JP1`, still unmeasured, does not set off a
    // probe run.
    session.chooseFastest(everything(session));
    await settle();
    expect(onRoute).toHaveBeenLastCalledWith({ name: HK2, latency: { measuredMs: 30, displayMs: 30 }, mode: 'rule' });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('the card already in effect is chosen again like a tap on it, and the list closes', async () => {
    const saved = JSON.stringify([['hk1', { measuredMs: 10, displayMs: 10 }]]);
    const core = fakeCore();
    core.map.PROXY!.now = HK1;
    const { session, onBack } = await started({ core, store: fakeLatencyStore(saved) });
    expect(session.getState().listing?.current).toBe(HK1);
    session.chooseFastest(everything(session));
    await settle();
    expect(core.calls.filter((call) => call.startsWith('select'))).toEqual([`select PROXY ${HK1}`]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('with nothing measured, probes what is shown as a run and then picks', async () => {
    const { session, core, onRoute } = await started();
    session.chooseFastest(everything(session));
    expect(session.getState()).toMatchObject({ seeking: true, batch: true });
    expect(core.probing()).toEqual([HK1, JP1, HK2]);
    core.answer(HK1, '70');
    core.answer(JP1, '25');
    core.answer(HK2, '0');
    await settle();
    expect(session.getState().seeking).toBe(false);
    expect(onRoute).toHaveBeenLastCalledWith({ name: JP1, latency: { measuredMs: 25, displayMs: 25 }, mode: 'rule' });
  });

  // Nodes that time out still count as unmeasured for the pick. The pick after a run may not probe
  // again, so it ends with the message instead of starting run after run.
  test('when no shown node answers, it says so and the list stays', async () => {
    const { session, core, onBack } = await started();
    session.chooseFastest(everything(session));
    for (const name of [HK1, JP1, HK2]) core.answer(name, '0');
    await settle();
    expect(session.getState()).toMatchObject({ seeking: false, message: NODES_TEXT.noneReachable });
    expect(onBack).not.toHaveBeenCalled();
  });

  // The wish is cleared along with the queue; otherwise the end of some later run would choose a
  // node nobody asked for any more.
  test('a cancelled run drops the wish', async () => {
    const { session, core, onBack } = await started();
    session.chooseFastest(everything(session));
    session.cancelProbes();
    expect(session.getState().seeking).toBe(false);
    core.answer(JP1, '25');
    await settle();
    expect(core.calls.filter((call) => call.startsWith('select'))).toEqual([]);
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('pausing between the steps of a read', () => {
  /** A session whose pauses wait for the test to release them, one at a time. */
  function paused() {
    const waiting: (() => void)[] = [];
    const core = fakeCore();
    const all: NodesInputs = {
      account: 'user@example.com',
      mode: 'rule',
      initialRoute: { name: '' },
      connected: true,
      onRoute: jest.fn(),
      onBack: jest.fn(),
    };
    // Each pause parks its resolver here, and `release` frees the oldest one and lets the read run
    // on to its next pause or its end.
    const nextTask = () => new Promise<void>((done) => waiting.push(done));
    // With no shelf given the session uses the app's own, but without an `owner` it neither reads
    // nor writes it.
    const session = createNodesSession({ tunnel: core.tunnel, panel: fakeLatencyStore().panel, timers, now: () => Date.now(), nextTask }, all);
    const release = async () => {
      waiting.shift()?.();
      await settle();
    };
    return { session, core, release, waiting };
  }

  test('asks the core after the first pause and shows the cards only after the second', async () => {
    const { session, core, release } = paused();
    session.start();
    await settle();
    expect(core.calls).toEqual([]);
    await release();
    expect(core.calls).toEqual(['proxies']);
    expect(session.getState().listing).toBeUndefined();
    await release();
    expect(session.getState().listing?.cards.map((card) => card.id)).toEqual(['自动选择', HK1, JP1, HK2]);
  });

  test.each([
    ['before asking the core', 0, []],
    ['before decoding its answer', 1, ['proxies']],
  ])('a list closed %s shows nothing and asks nothing more', async (_, releasedFirst, calls) => {
    const { session, core, release, waiting } = paused();
    session.start();
    await settle();
    for (let i = 0; i < releasedFirst; i += 1) await release();
    session.end();
    // The read has to be let past its pause, or it would merely hang there and the checks below
    // would hold without its noticing that the list was closed.
    while (waiting.length > 0) await release();
    expect(core.calls).toEqual(calls);
    expect(session.getState().listing).toBeUndefined();
  });
});

describe('opening the list again', () => {
  test('shows the last listing at once while the core starts; probes and a choice wait for it', async () => {
    const shelf = createListingShelf();
    const owner = {};
    const first = await started({ shelf, inputs: { owner } });
    first.session.probe(HK1);
    first.core.answer(HK1, '42');
    await settle();
    first.session.end();

    const core = fakeCore();
    // A new core and a new, empty store: the cards and the 42 ms seen below can only come from the
    // shelf. `live: false` holds back the first read.
    const { session, onRoute } = setUp({ core, shelf, inputs: { owner, live: false } });
    session.start();
    expect(session.getState()).toMatchObject({ refreshing: true });
    expect(session.getState().listing?.cards.map((card) => card.id)).toEqual(['自动选择', HK1, JP1, HK2]);
    expect(session.getState().latencies.get('hk1')).toEqual({ measuredMs: 42, displayMs: 42 });

    session.probe(JP1);
    void session.choose(HK2);
    await settle();
    expect(core.calls).toEqual([]);
    expect(session.getState().pending).toEqual(new Set([JP1]));

    session.update({ ...first.inputs, owner, live: true, onRoute });
    await settle();
    // Going live opens the gate for the waiting probe and starts the first read, which asks for
    // the groups straight away. The choice runs only after that read, along the listing it
    // brought, and is confirmed by the last `proxies`.
    expect(core.calls).toEqual(['proxies', `delay ${JP1}`, `select 香港节点 ${HK2}`, 'select PROXY 香港节点', 'proxies']);
    expect(session.getState().refreshing).toBe(false);
    expect(onRoute).toHaveBeenLastCalledWith(expect.objectContaining({ name: HK2 }));
  });

  test('a read that fails while the core restarts is answered by the read once it is back', async () => {
    const core = fakeCore();
    core.failProxies();
    const { session, inputs } = await started({ core });
    expect(session.getState().message).toBe(NODES_TEXT.readFailed);
    core.healProxies();
    // Only a change from not live to live starts a read, so the core has to be seen going away
    // first. As no read has succeeded yet, it is a full first read, and its success clears the
    // message.
    session.update({ ...inputs, live: false });
    session.update({ ...inputs, live: true });
    await settle();
    expect(session.getState()).toMatchObject({ message: '' });
    expect(session.getState().listing).toBeDefined();
  });

  test('a new sign-in (another owner) starts without a last listing', async () => {
    const shelf = createListingShelf();
    // The shelf goes by object identity, so two empty objects are two different owners.
    const first = await started({ shelf, inputs: { owner: {} } });
    first.session.end();
    const { session } = setUp({ shelf, inputs: { owner: {}, live: false } });
    session.start();
    expect(session.getState().listing).toBeUndefined();
  });
});
