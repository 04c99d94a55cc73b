import type { Route } from '@/app/route';
import type { PanelHost } from '@/host/panel/types';
import type { Timers } from '@/host/timers';
import type { Mode, TunnelHost } from '@/host/tunnel/types';
// Read the same way as by the connection's route follower.
import { readProxiesAnswer, type ProxiesAnswer } from '@/vpn/proxiesAnswer';

import {
  createProbeQueue,
  encodeDelays,
  latencyKey,
  restoreDelays,
  type Latency,
  type ProbeQueue,
} from '../latency';
import { nodeList, type NodeListing } from '../nodeList';
import type { ProxyMap } from '../proxyMap';
import { routeSteps } from '../routeSteps';

/** A burst of results is written once, this long after its first result. */
export const SAVE_DELAY_MS = 350;
/** While connected, automatic groups change their pick by themselves; the list looks again this often. */
export const REFRESH_MS = 5000;

export const NODES_TEXT = {
  readFailed: '暂时无法读取节点',
  notTaken: '节点切换未生效，请重试',
  chooseFailed: '切换失败，请重试',
  saveFailed: '测速记录暂时无法保存',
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
  onRoute(route: Route): void;
  onBack(): void;
}

export interface NodesDeps {
  readonly tunnel: Pick<TunnelHost, 'action'>;
  readonly panel: Pick<PanelHost, 'loadLatencies' | 'saveLatencies'>;
  readonly timers: Timers;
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
  /** Probes every node the cards lead to, once each, as one batch. */
  probeAll(): void;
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
  const { tunnel, panel, timers } = deps;
  const account = first.account;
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
  let followed: Followed = {
    node: first.initialRoute.name,
    policy: first.initialRoute.policy,
    latency: first.initialRoute.latency,
    mode: first.initialRoute.mode,
  };

  const keyOf = (name: string) => latencyKey(name, keys);

  function listingOf(proxies: ProxyMap): NodeListing {
    return nodeList(proxies, inputs.mode, !inputs.connected);
  }

  function publish(patch: Partial<NodesState>): void {
    state = { ...state, ...patch };
    follow();
    syncRefresh();
    for (const listener of [...listeners]) listener();
  }

  /** Hands the route on whenever the card in effect leads somewhere new, or its latency or the mode moved. */
  function follow(): void {
    const selected = state.listing?.selected;
    if (!shown || selected === undefined || selected.node === '') return;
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
    const wanted = shown && inputs.connected && state.listing?.cards[0]?.policy !== undefined;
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

  function onChange(pending: Set<string>, batch: boolean): void {
    if (shown) publish({ pending, batch, latencies: new Map(latencies) });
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
      let answer = readProxiesAnswer(text);
      keys = answer.latencyKeys;
      let reset: Partial<NodesState> = {};
      if (initial) {
        latencies = restoreDelays(saved, new Set(answer.latencyKeys.values()));
        reset = { pending: new Set(), batch: false, latencies: new Map(latencies) };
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
      publish({ ...reset, listing: listingOf(map), latencyKeys: keys });
      return map;
    } catch (failure) {
      if (stale()) return undefined;
      throw failure;
    }
  }

  async function choose(cardId: string): Promise<void> {
    const listing = state.listing;
    if (choosing || !shown || listing === undefined) return;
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

  function start(): void {
    if (shown) return;
    shown = true;
    queue = createProbeQueue(keyOf, (name) => tunnel.action('delay', '', name), onResult, onChange, timers);
    read(true).catch(() => {
      if (shown) publish({ message: NODES_TEXT.readFailed });
    });
  }

  function end(): void {
    if (!shown) return;
    shown = false;
    queue?.cancel();
    queue = undefined;
    syncRefresh();
    if (saveArmed) void saveNow();
  }

  function update(next: NodesInputs): void {
    const reshape = next.mode !== inputs.mode || next.connected !== inputs.connected;
    inputs = next;
    if (reshape && map !== undefined) publish({ listing: listingOf(map) });
  }

  return {
    start,
    end,
    update,
    choose,
    probe: (node) => queue?.enqueue([node]),
    probeAll: () => {
      if (state.listing !== undefined) queue?.enqueue(probeTargets(state.listing), true);
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
