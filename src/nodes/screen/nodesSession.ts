import type { Latency, Route } from '@/core/route';
import type { PanelHost } from '@/host/panel/types';
import type { Timers } from '@/host/timers';
import type { Mode, TunnelHost } from '@/host/tunnel/types';

// Read the same way as by the connection's route follower.

import type { CardEntry } from '../cardEntries';
import { fastestCard } from '../fastestNode';
import { createProbeQueue, encodeDelays, latencyKey, restoreDelays, type ProbeQueue } from '../latency';
import { DEFAULT_LIST_VIEW, listViewText, readListView, type ListView } from '../listView';
import { nodeList, type NodeListing } from '../nodeList';
import type { LatencyOf, OrderReason } from '../nodeOrder';
import { readProxiesAnswer, type ProxiesAnswer } from '../proxiesAnswer';
import type { ProxyMap } from '../proxyMap';
import { routeSteps } from '../routeSteps';
import { lastListings, type ListingShelf } from './lastListing';
import { createOrderKeeper } from './orderKeeper';

/** A burst of results is written once, this long after its first result. */
export const SAVE_DELAY_MS = 350;
/** While connected, automatic groups change their pick by themselves; the list looks again this often. */
export const REFRESH_MS = 5000;

export const NODES_TEXT = {
  readFailed: '暂时无法读取节点',
  notTaken: '节点切换未生效，请重试',
  chooseFailed: '切换失败，请重试',
  saveFailed: '测速记录暂时无法保存',
  noneReachable: '没有可用的节点，请稍后重试',
} as const;

/** What the home screen hands the list; given again whenever any of it changes. */
export interface NodesInputs {
  /** The signed-in e-mail; latencies are kept per account. */
  readonly account: string;
  /** The running mode, as the tunnel reports it. */
  readonly mode: Mode;
  /** The route when the list opened; put into effect on a probe-only core. */
  readonly initialRoute: Route;
  /** The VPN is up (else the core runs probe-only). */
  readonly connected: boolean;
  /**
   * The core answers (VPN or probe-only); true when left out. While false the list shows
   * the last listing of `owner`, and probes and a choice wait for the core.
   */
  readonly live?: boolean;
  /** The signed-in session: the listing is kept under it, so the list opens at once next time. */
  readonly owner?: object;
  onRoute(route: Route): void;
  onBack(): void;
}

export interface NodesDeps {
  readonly tunnel: Pick<TunnelHost, 'action'>;
  readonly panel: Pick<PanelHost, 'loadLatencies' | 'saveLatencies' | 'loadListView' | 'saveListView'>;
  readonly timers: Timers;
  readonly now: () => number;
  /** Where last listings are kept; the app's own shelf when left out. */
  readonly shelf?: ListingShelf;
  /** Lets the thread go for a task (the screen's events and paints run); no pause when left out. */
  readonly nextTask?: () => Promise<void>;
}

/** How far a probe-all run has come. */
export interface ProbeProgress {
  readonly done: number;
  readonly total: number;
}

/** What the screen draws. A new object whenever anything in it changes. */
export interface NodesState {
  /** Undefined until the first read of the core's groups succeeded. */
  readonly listing: NodeListing | undefined;
  /** One line of feedback; empty for none. */
  readonly message: string;
  /** Nodes waiting for or under a probe. */
  readonly pending: ReadonlySet<string>;
  /** A probe-all run is active. */
  readonly batch: boolean;
  /** Latency key → value, as last reported to the screen. */
  readonly latencies: ReadonlyMap<string, Latency>;
  readonly latencyKeys: ReadonlyMap<string, string>;
  /** Card ids in the order to show them (sorted as `view` says, held still under a touch). */
  readonly order: readonly string[];
  /** Sort and dead-node filter, kept per account. */
  readonly view: ListView;
  /** The probe-all run's progress; undefined while none runs. */
  readonly progress: ProbeProgress | undefined;
  /** "Fastest node" waits for its probe run to end. */
  readonly seeking: boolean;
  /** The last listing is on show while the core's own is read. */
  readonly refreshing: boolean;
}

export interface NodesSession {
  /** Reads the groups and the saved latencies; again after `end` for a fresh run. */
  start(): void;
  /** The screen went away: probes are dropped and a due save is written at once. */
  end(): void;
  /** The inputs changed (mode, connection, callbacks). */
  update(inputs: NodesInputs): void;
  /** Puts a card into effect and hands it back as the route. */
  choose(cardId: string): Promise<void>;
  /** Probes one node. */
  probe(node: string): void;
  /** Probes every node the cards lead to (or the given nodes), once each, as one batch. */
  probeAll(nodes?: readonly string[]): void;
  /** Stops a probe-all run: what is still waiting is dropped, answers on their way are ignored. */
  cancelProbes(): void;
  /**
   * Chooses the fastest node card among those `shown` gives, as a tap on it would. When none
   * of them is measured yet, probes them first and then picks.
   */
  chooseFastest(shown: () => readonly CardEntry[]): void;
  /** Changes how the list is sorted or filtered, and keeps it for the account. */
  setView(patch: Partial<ListView>): void;
  /** A finger is on the list (true) or has left it (false): the order holds still meanwhile. */
  hold(on: boolean): void;
  getState(): NodesState;
  subscribe(listener: () => void): () => void;
}

const EMPTY_STATE: NodesState = {
  listing: undefined,
  message: '',
  pending: new Set(),
  batch: false,
  latencies: new Map(),
  latencyKeys: new Map(),
  order: [],
  view: DEFAULT_LIST_VIEW,
  progress: undefined,
  seeking: false,
  refreshing: false,
};

interface Followed {
  readonly node: string;
  readonly policy: string | undefined;
  readonly latency: Latency | undefined;
  readonly mode: Mode | undefined;
}

function sameLatency(a: Latency | undefined, b: Latency | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  return a.measuredMs === b.measuredMs && a.displayMs === b.displayMs;
}

function sameFollowed(a: Followed, b: Followed): boolean {
  return a.node === b.node && a.policy === b.policy && a.mode === b.mode && sameLatency(a.latency, b.latency);
}

function routeOf({ node, policy, latency, mode }: Followed): Route {
  return {
    name: node,
    ...(policy !== undefined ? { policy } : {}),
    ...(latency !== undefined ? { latency } : {}),
    ...(mode !== undefined ? { mode } : {}),
  };
}

/** The distinct nodes the cards lead to, in card order. */
export function probeTargets(listing: NodeListing): string[] {
  const seen = new Set<string>();
  for (const card of listing.cards) if (card.node !== '') seen.add(card.node);
  return [...seen];
}

/**
 * The node list's logic: reads the core's groups, probes latencies through the bounded
 * queue, keeps them per account, puts a chosen card into effect and follows what the core
 * uses. No React and no host module of its own: the tunnel, the panel and the timers come in.
 */
export function createNodesSession(deps: NodesDeps, first: NodesInputs): NodesSession {
  const { tunnel, panel, timers, now } = deps;
  const shelf = deps.shelf ?? lastListings;
  const pause = deps.nextTask;
  const account = first.account;
  const owner = first.owner;
  let inputs = first;
  let state = EMPTY_STATE;
  const listeners = new Set<() => void>();

  let map: ProxyMap | undefined;
  let latencies = new Map<string, Latency>();
  let keys: ReadonlyMap<string, string> = new Map();
  let shown = false;
  // The saved record could not be read: a save must not simply write over it.
  let savedUnread = false;
  let choosing = false;
  let refreshing = false;
  // Raised by every read and every choice: an older read that returns is dropped.
  let load = 0;
  let queue: ProbeQueue | undefined;
  let saveTimer: unknown;
  let saveArmed = false;
  let refreshTimer: unknown;
  let refreshArmed = false;
  // The first read of this visit has answered; until then a choice waits for it.
  let readOnce = false;
  let waitingChoice: string | undefined;
  // The user changed the view before the kept one was read: theirs wins.
  let viewTouched = false;
  // The nodes of the probe-all run under way, for its progress.
  let batchNodes: ReadonlySet<string> = new Set();
  // "Fastest node" waits for the run that measures what is on show.
  let fastestWish: (() => readonly CardEntry[]) | undefined;
  let followed: Followed = {
    node: first.initialRoute.name,
    policy: first.initialRoute.policy,
    latency: first.initialRoute.latency,
    mode: first.initialRoute.mode,
  };

  const isLive = (of: NodesInputs = inputs) => of.live !== false;
  const keyOf = (name: string) => latencyKey(name, keys);
  const shownLatency: LatencyOf = (node) => state.latencies.get(keyOf(node));
  const keeper = createOrderKeeper(timers, now, () => reorder('settled'));

  // Probes asked for before the core answers wait for it.
  let liveGate = gate(isLive());

  function listingOf(proxies: ProxyMap): NodeListing {
    return nodeList(proxies, inputs.mode, !inputs.connected);
  }

  /** Why the order is looked at again, from what this change brings. */
  function reasonOf(before: NodesState, after: NodesState): OrderReason | undefined {
    if (after.listing !== before.listing) return 'cards';
    if (after.view.sort !== before.view.sort) return 'sort';
    if (before.batch && !after.batch) return 'settled';
    if (after.latencies !== before.latencies) return 'results';
    return undefined;
  }

  function publish(patch: Partial<NodesState>, reason?: OrderReason): void {
    const before = state;
    state = { ...state, ...patch };
    const why = reason ?? reasonOf(before, state);
    if (why !== undefined && state.listing !== undefined) {
      const order = keeper.order(state.listing.cards, state.view.sort, shownLatency, why);
      if (order !== state.order) state = { ...state, order };
    }
    follow();
    syncRefresh();
    for (const listener of [...listeners]) listener();
  }

  function reorder(reason: OrderReason): void {
    if (shown && state.listing !== undefined) publish({}, reason);
  }

  /** Hands the route on whenever the card in effect leads somewhere new, or its latency or the mode moved. */
  function follow(): void {
    const selected = state.listing?.selected;
    // A last listing on show is not the core's word on what is in effect.
    if (!shown || !readOnce || selected === undefined || selected.node === '') return;
    const next: Followed = {
      node: selected.node,
      policy: selected.policy,
      latency: state.latencies.get(keyOf(selected.node)),
      mode: inputs.mode,
    };
    if (sameFollowed(next, followed)) return;
    followed = next;
    inputs.onRoute(routeOf(next));
  }

  function syncRefresh(): void {
    // Automatic groups come first among the cards, so the first card tells whether there is one.
    const wanted = shown && isLive() && inputs.connected && state.listing?.cards[0]?.policy !== undefined;
    if (wanted && !refreshArmed) {
      refreshArmed = true;
      refreshTimer = timers.setTimeout(refreshTick, REFRESH_MS);
    } else if (!wanted && refreshArmed) {
      refreshArmed = false;
      timers.clearTimeout(refreshTimer);
    }
  }

  function refreshTick(): void {
    refreshArmed = false;
    if (shown && !refreshing && !choosing) {
      refreshing = true;
      read(false)
        .catch(() => undefined)
        .finally(() => {
          refreshing = false;
        });
    }
    syncRefresh();
  }

  function disarmSave(): void {
    if (saveArmed) timers.clearTimeout(saveTimer);
    saveArmed = false;
  }

  /**
   * Writes the latencies. When the saved record could not be read at the start, it is read
   * once more first and its values for nodes not measured since are kept, so that one failed
   * read does not erase the record.
   */
  async function saveNow(): Promise<void> {
    disarmSave();
    try {
      if (savedUnread) {
        const saved = await panel.loadLatencies(account).catch(() => undefined);
        if (saved !== undefined) {
          savedUnread = false;
          latencies = new Map([...restoreDelays(saved, new Set(keys.values())), ...latencies]);
        }
      }
      await panel.saveLatencies(account, encodeDelays(latencies));
    } catch {
      if (shown) publish({ message: NODES_TEXT.saveFailed });
    }
  }

  function onResult(key: string, latency: Latency): void {
    latencies.set(key, latency);
    if (saveArmed) return;
    saveArmed = true;
    saveTimer = timers.setTimeout(() => {
      saveArmed = false;
      void saveNow();
    }, SAVE_DELAY_MS);
  }

  function progressOf(pending: ReadonlySet<string>, batch: boolean): ProbeProgress | undefined {
    if (!batch || batchNodes.size === 0) return undefined;
    let left = 0;
    for (const name of pending) if (batchNodes.has(name)) left += 1;
    return { done: batchNodes.size - left, total: batchNodes.size };
  }

  function onChange(pending: Set<string>, batch: boolean): void {
    if (!shown) return;
    if (!batch) batchNodes = new Set();
    publish({ pending, batch, latencies: new Map(latencies), progress: progressOf(pending, batch) });
    if (!batch && fastestWish !== undefined) pickFastest(fastestWish, false);
  }

  async function proxies(): Promise<ProxiesAnswer> {
    return readProxiesAnswer(await tunnel.action('proxies', '', ''));
  }

  /**
   * Reads the core's groups (and, the first time, the saved latencies, and puts the
   * user's route into effect on a probe-only core). Answers the map, or undefined when
   * the screen went or a newer read or choice began meanwhile; only a current read fails.
   */
  async function read(initial: boolean): Promise<ProxyMap | undefined> {
    load += 1;
    const mine = load;
    const stale = () => !shown || load !== mine;
    try {
      // The core's answer for a big profile, its decoding and the tiles each take a task of
      // their own: not one with the screen that asked, nor one long task for all of it.
      if (pause !== undefined) await pause();
      if (stale()) return undefined;
      const [text, saved] = await Promise.all([
        tunnel.action('proxies', '', ''),
        initial
          ? panel.loadLatencies(account).catch(() => {
              savedUnread = true;
              return '';
            })
          : '',
      ]);
      if (stale()) return undefined;
      if (pause !== undefined) await pause();
      if (stale()) return undefined;
      let answer = readProxiesAnswer(text);
      keys = answer.latencyKeys;
      let reset: Partial<NodesState> = {};
      if (initial) {
        // What this visit (or the last listing on show) already has is newer than the record.
        latencies = new Map([...restoreDelays(saved, new Set(answer.latencyKeys.values())), ...latencies]);
        reset = { latencies: new Map(latencies) };
      }
      const route = inputs.initialRoute;
      if (initial && !inputs.connected && route.name !== '') {
        const steps = routeSteps(answer.proxies, inputs.mode, route);
        if (steps !== undefined && steps.length > 0) {
          for (const step of steps) {
            if (stale()) return undefined;
            await tunnel.action('select', step.group, step.member);
          }
          if (stale()) return undefined;
          answer = await proxies();
          if (stale()) return undefined;
          keys = answer.latencyKeys;
        }
      }
      map = answer.proxies;
      readOnce = true;
      // A read that works again answers an earlier "cannot read" (the core was restarting).
      const message = state.message === NODES_TEXT.readFailed ? '' : state.message;
      publish({ ...reset, listing: listingOf(map), latencyKeys: keys, refreshing: false, message });
      return map;
    } catch (failure) {
      if (stale()) return undefined;
      throw failure;
    }
  }

  function firstRead(): void {
    read(true)
      .then(() => {
        const wanted = waitingChoice;
        waitingChoice = undefined;
        if (wanted !== undefined && shown) void choose(wanted);
      })
      .catch(() => {
        waitingChoice = undefined;
        if (shown) publish({ message: NODES_TEXT.readFailed, refreshing: false });
      });
  }

  async function choose(cardId: string): Promise<void> {
    const listing = state.listing;
    if (choosing || !shown || listing === undefined) return;
    if (!readOnce) {
      // The last listing is on show; the choice runs once the core's own is read.
      waitingChoice = cardId;
      return;
    }
    choosing = true;
    load += 1;
    if (state.message !== '') publish({ message: '' });
    try {
      for (const step of listing.paths.get(cardId) ?? []) {
        if (!shown) return;
        await tunnel.action('select', step.group, step.member);
      }
      if (!shown) return;
      const fresh = await read(false);
      if (fresh === undefined || !shown) return;
      const after = state.listing;
      if (after === undefined || after.current !== cardId || after.selected === undefined) {
        publish({ message: NODES_TEXT.notTaken });
        return;
      }
      const { node, policy } = after.selected;
      followed = { node, policy, latency: latencies.get(keyOf(node)), mode: inputs.mode };
      inputs.onRoute(routeOf(followed));
      inputs.onBack();
    } catch {
      if (shown) publish({ message: NODES_TEXT.chooseFailed });
    } finally {
      choosing = false;
    }
  }

  function probeAll(nodes?: readonly string[]): void {
    if (state.listing === undefined || queue === undefined || state.batch) return;
    const targets = nodes ?? probeTargets(state.listing);
    if (targets.length === 0) return;
    batchNodes = new Set(targets);
    queue.enqueue(targets, true);
  }

  function cancelProbes(): void {
    if (queue === undefined || !state.batch) return;
    queue.cancel();
    batchNodes = new Set();
    fastestWish = undefined;
    publish({ pending: new Set(), batch: false, progress: undefined, seeking: false, latencies: new Map(latencies) });
  }

  /** Picks among what is shown; `mayProbe` lets an unmeasured list be probed first. */
  function pickFastest(shownNow: () => readonly CardEntry[], mayProbe: boolean): void {
    fastestWish = undefined;
    const pick = fastestCard(shownNow(), shownLatency);
    if (pick.kind === 'card') {
      if (state.seeking) publish({ seeking: false });
      void choose(pick.id);
    } else if (pick.kind === 'unmeasured' && mayProbe) {
      fastestWish = shownNow;
      if (!state.batch) probeAll(pick.nodes);
      publish({ seeking: true });
    } else if (pick.kind === 'unmeasured') {
      publish({ seeking: false, message: NODES_TEXT.noneReachable });
    } else if (state.seeking) {
      publish({ seeking: false });
    }
  }

  function chooseFastest(shownNow: () => readonly CardEntry[]): void {
    if (!shown || choosing || state.listing === undefined || state.seeking) return;
    if (state.message !== '') publish({ message: '' });
    pickFastest(shownNow, true);
  }

  function setView(patch: Partial<ListView>): void {
    const view = { ...state.view, ...patch };
    if (view.sort === state.view.sort && view.hideDead === state.view.hideDead) return;
    viewTouched = true;
    publish({ view });
    // A preference that is not kept costs nothing now; the list works as chosen.
    panel.saveListView(account, listViewText(view)).catch(() => undefined);
  }

  function loadView(): void {
    panel
      .loadListView(account)
      .then(readListView, () => undefined)
      .then((view) => {
        if (view === undefined || !shown || viewTouched) return;
        if (view.sort !== state.view.sort || view.hideDead !== state.view.hideDead) publish({ view });
      });
  }

  function restoreLast(): void {
    const last = owner === undefined ? undefined : shelf.get(owner);
    if (last === undefined) return;
    map = last.proxies;
    keys = last.latencyKeys;
    latencies = new Map(last.latencies);
    const same = last.mode === inputs.mode && last.connected === inputs.connected;
    publish({
      listing: same ? last.listing : listingOf(map),
      latencyKeys: keys,
      latencies: new Map(latencies),
      view: last.view,
      refreshing: true,
    });
  }

  function keepLast(): void {
    if (owner === undefined || map === undefined || state.listing === undefined) return;
    shelf.put(owner, {
      proxies: map,
      listing: state.listing,
      mode: inputs.mode,
      connected: inputs.connected,
      latencyKeys: keys,
      latencies: new Map(latencies),
      view: state.view,
    });
  }

  function start(): void {
    if (shown) return;
    shown = true;
    readOnce = false;
    liveGate = gate(isLive());
    const delay = (name: string) => tunnel.action('delay', '', name);
    queue = createProbeQueue(
      keyOf,
      (name) => (liveGate.isOpen() ? delay(name) : liveGate.wait().then(() => delay(name))),
      onResult,
      onChange,
      timers,
    );
    restoreLast();
    loadView();
    if (isLive()) firstRead();
  }

  function end(): void {
    if (!shown) return;
    shown = false;
    queue?.cancel();
    queue = undefined;
    keeper.stop();
    fastestWish = undefined;
    waitingChoice = undefined;
    syncRefresh();
    keepLast();
    if (saveArmed) void saveNow();
  }

  function update(next: NodesInputs): void {
    const reshape = next.mode !== inputs.mode || next.connected !== inputs.connected;
    const wasLive = isLive();
    inputs = next;
    if (reshape && map !== undefined) publish({ listing: listingOf(map) });
    if (!shown || wasLive === isLive()) return;
    if (isLive()) {
      liveGate.open();
      if (readOnce) read(false).catch(() => undefined);
      else firstRead();
    } else {
      liveGate = gate(false);
    }
  }

  return {
    start,
    end,
    update,
    choose,
    probe: (node) => queue?.enqueue([node]),
    probeAll,
    cancelProbes,
    chooseFastest,
    setView,
    hold(on) {
      if (keeper.hold(on)) reorder('settled');
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A door that probes wait at until the core answers. */
function gate(open: boolean): { isOpen(): boolean; wait(): Promise<void>; open(): void } {
  let isOpen = open;
  let release: () => void = () => undefined;
  const opened = open ? Promise.resolve() : new Promise<void>((done) => (release = done));
  return {
    isOpen: () => isOpen,
    wait: () => opened,
    open: () => {
      isOpen = true;
      release();
    },
  };
}
