/*
 * Keeps the route, the selected mode and the core in agreement. On each reconcile the state is
 * boiled down to keys: a changed key cancels the proposal or follower started for the old one and
 * starts another if still wanted, and a changed route, mode or account is considered for saving.
 * Switching the mode runs on its own and marks its start and end in switchCount, by which a
 * follower pass notices that its answer is out of date. Stopping cancels both runs; the next
 * reconcile with the screen shown starts them afresh.
 */
import type { Route } from '@/core/route';
import type { Session } from '@/core/session';
import type { Mode } from '@/host/tunnel/types';
import { restoreDelays } from '@/nodes/latency';
import { nodeList } from '@/nodes/nodeList';
import { readPreviewGroups, readProxiesAnswer } from '@/nodes/proxiesAnswer';

import { applyRoute } from './applyRoute';
import type { ProfileDownload, SubscriptionLike } from './connectionTypes';
import type { ControllerCore, ControllerPart } from './controllerCore';
import { readSavedRoute, sameRoute, savedRouteText } from './savedRoute';
import { after } from './timers';

export const ROUTE_UNAVAILABLE = '当前节点在目标模式不可用，请先切换节点';
/**
 * Shown when the core answers the mode change with false; the new mode is selected all the same.
 */
export const MODE_RECONNECT = '模式已切换，部分旧连接需重新连接';
export const SWITCH_FAILED = '切换失败，请重试';

/** Passes of the route follower: while a read is unwanted, without a node, and for a group. */
export const FOLLOW_RETRY_MS = 500;
export const FOLLOW_NO_NODE_MS = 1000;
export const FOLLOW_GROUP_MS = 5000;

export interface RouteMode extends ControllerPart {
  switchMode(mode: Mode): Promise<void>;
}

/**
 * Background work together with the state values it was started for; other values mean it has to
 * be replaced.
 */
interface Run {
  readonly key: readonly unknown[];
  cancel(): void;
}

/**
 * Compares element by element with ===, so [email, 1000] matches a freshly built [email, 1000],
 * but a session or route object rebuilt with equal contents counts as a change.
 */
const sameKey = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((v, i) => v === b[i]));

const chosen = (route: Route) => route.name !== '' && !route.preview;

/**
 * The user's two routing choices: switching the mode (also on a running tunnel), keeping the
 * route per account and bringing it back, proposing the subscription's own pick when nothing
 * is kept, and following what the connected tunnel really uses.
 */
export function createRouteMode<S extends SubscriptionLike>(core: ControllerCore<S>): RouteMode {
  const { live, deps } = core;
  const { tunnel, panel } = deps;
  // Set when the screen goes away; late storage answers then change nothing.
  let stopped = false;

  // ---- Remembering --------------------------------------------------------------------

  // The last save asked for; dropped when it fails so that the next change saves again.
  let lastSavedRoute: { email: string; text: string } | undefined;
  // E-mails whose kept route has been read: until then nothing is written over it.
  const readEmails = new Set<string>();
  // Reads under way, so that several route changes during one read ask storage only once.
  const reading = new Set<string>();
  let rememberKey: readonly unknown[] | undefined;

  // Saves that arrived before the read were turned away; calling remember here catches up with the
  // route as it is now.
  function markRead(email: string): void {
    if (readEmails.has(email)) return;
    readEmails.add(email);
    remember();
  }

  // The text is ignored, only the end of the read matters. A failure counts as well, or an account
  // whose storage cannot be read would never have a route saved.
  function readFirst(email: string): void {
    if (reading.has(email)) return;
    reading.add(email);
    const done = () => {
      reading.delete(email);
      if (stopped) return;
      markRead(email);
    };
    try {
      panel.loadRoute(email, 'rule').then(done, done);
    } catch {
      done();
    }
  }

  function remember(): void {
    const email = core.inputs().session?.email;
    const route = live.route;
    // Only a route the user chose, or that followed the core, is kept; the empty route and
    // a proposal never replace what is kept.
    if (!email || !chosen(route)) return;
    if (!readEmails.has(email)) {
      readFirst(email);
      return;
    }
    const text = savedRouteText(route);
    if (lastSavedRoute?.email === email && lastSavedRoute.text === text) return;
    const pair = { email, text };
    // Noted before the save is answered, so the same text is not sent twice meanwhile.
    lastSavedRoute = pair;
    const forget = () => {
      // Compared by identity: a late failure of an older save must not forget a newer one.
      if (lastSavedRoute === pair) lastSavedRoute = undefined;
    };
    try {
      panel.saveRoute(email, 'rule', text).then(undefined, forget);
    } catch {
      forget();
    }
  }

  // ---- Proposing ----------------------------------------------------------------------

  let proposal: Run | undefined;

  async function loadKept(email: string): Promise<string> {
    let text: unknown = '';
    try {
      text = await panel.loadRoute(email, 'rule');
    } catch {
      text = '';
    }
    // Done before the global slot is tried, since saves go to the rule slot only and need not wait
    // for it.
    markRead(email);
    if (typeof text === 'string' && text !== '') return text;
    try {
      text = await panel.loadRoute(email, 'global');
    } catch {
      return '';
    }
    return typeof text === 'string' ? text : '';
  }

  function propose(session: Session, email: string): Run['cancel'] {
    let active = true;
    let stopWatch: (() => void) | undefined;
    let newest: ProfileDownload | undefined;

    const proposeFrom = async (download: ProfileDownload) => {
      const profile = await download;
      const groups = readPreviewGroups(await tunnel.previewGroups(profile));
      // Both awaits can outlast this run or be overtaken by a newer download; either way the
      // answer must not replace the route.
      if (!active || newest !== download) return;
      // The pick is read as in rule mode even when global is selected; the route below still
      // carries the selected mode.
      const card = nodeList(groups, 'rule', true).selected;
      if (card === undefined || card.node === '') return;
      core.setRoute({
        name: card.node,
        ...(card.policy !== undefined ? { policy: card.policy } : {}),
        mode: live.mode,
        preview: true,
      });
    };

    void (async () => {
      const kept = readSavedRoute(await loadKept(email));
      if (!active) return;
      if (kept !== undefined) {
        // It is what is kept already; showing it is no reason to write it again.
        lastSavedRoute = { email, text: savedRouteText(kept) };
        core.setRoute(kept);
        return;
      }
      stopWatch = deps.subscriptions.watchPreview(session, (download) => {
        if (download === undefined) return;
        // Set before the work starts, so an older download still being read fails the comparison
        // above.
        newest = download;
        proposeFrom(download).catch(() => undefined);
      });
    })();

    return () => {
      active = false;
      stopWatch?.();
    };
  }

  // Undefined means no proposal is wanted. A proposed route is not a chosen one, so showing it
  // leaves the run alive for newer downloads, while a restored route is chosen and ends it.
  function proposalKey(): readonly unknown[] | undefined {
    const session = core.inputs().session;
    if (
      session === undefined ||
      session.email === '' ||
      live.sheet === 'list' ||
      live.busy ||
      live.status?.state !== 'disconnected' ||
      chosen(live.route)
    ) {
      return undefined;
    }
    return [session, session.email, live.mode];
  }

  // ---- Following ----------------------------------------------------------------------

  let follower: Run | undefined;
  // The connection (its connectedSince) on which the route was last put into effect.
  let appliedConnection: number | undefined;

  function follow(email: string, connectedSince: number | undefined): Run['cancel'] {
    let active = true;
    let cancelPass: (() => void) | undefined;
    let latencies = '';

    const schedule = (ms: number) => {
      if (active) cancelPass = after(deps.timers, ms, () => void pass());
    };

    async function pass(): Promise<void> {
      // switchMode raises the count at its start and its end. A read begun at 4 that returns after
      // a whole switch finds 6, although switching is false again.
      const switchCount = live.switchCount;
      const stillWanted = () => active && !live.switching && live.switchCount === switchCount && !core.expiryPending();
      try {
        const answer = readProxiesAnswer(await tunnel.action('proxies', '', ''));
        let proxies = answer.proxies;
        if (!stillWanted()) return schedule(FOLLOW_RETRY_MS);
        if (appliedConnection !== connectedSince) {
          const route = live.route;
          // Only rule mode puts the route back into the core; in global the connection is just
          // marked as done and followed.
          if (live.mode === 'rule' && (route.name !== '' || (route.policy ?? '') !== '')) {
            const applied = await applyRoute(tunnel, proxies, 'rule', route, stillWanted);
            if (!stillWanted()) return;
            // False means the route could not be applied; the groups read before then stand, and
            // the card below shows what the core really uses.
            if (applied !== false) proxies = applied;
          }
          // Comes after applying, so an error on the way leaves the connection unmarked and the
          // next pass tries again.
          appliedConnection = connectedSince;
        }
        const mode = live.mode;
        const card = nodeList(proxies, mode).selected;
        if (card === undefined || card.node === '') return schedule(FOLLOW_NO_NODE_MS);
        const key = answer.latencyKeys.get(card.node);
        const latency = key === undefined ? undefined : restoreDelays(latencies, [key]).get(key);
        if (!stillWanted()) return;
        // Carries no preview flag, so what the core uses counts as chosen and is saved on the next
        // reconcile.
        const route: Route = {
          name: card.node,
          ...(card.policy !== undefined ? { policy: card.policy } : {}),
          ...(latency !== undefined ? { latency } : {}),
          mode,
        };
        if (!sameRoute(route, live.route)) core.setRoute(route);
        // A single node stays as it is; only a group changes its pick by itself.
        if (card.policy !== undefined) schedule(FOLLOW_GROUP_MS);
      } catch {
        schedule(FOLLOW_GROUP_MS);
      }
    }

    void (async () => {
      try {
        const text: unknown = await panel.loadLatencies(email);
        latencies = typeof text === 'string' ? text : '';
      } catch {
        latencies = '';
      }
      if (active) await pass();
    })();

    return () => {
      active = false;
      cancelPass?.();
    };
  }

  // The tunnel's mode must match the selected one; otherwise a pick made under the old mode could
  // be taken for the route of the new one.
  function followKey(): readonly unknown[] | undefined {
    const status = live.status;
    const email = core.inputs().session?.email;
    if (status?.state !== 'connected' || !email || live.sheet === 'list' || live.switching || status.mode !== live.mode) {
      return undefined;
    }
    return [email, status.connectedSince, status.mode, live.mode, live.switchTarget];
  }

  // ---- Runs kept in line with the state ------------------------------------------------

  function keep(run: Run | undefined, key: readonly unknown[] | undefined, start: () => Run['cancel']): Run | undefined {
    // An unchanged key leaves the run alone, which lets reconcile be called as often as the state
    // changes. Otherwise the old run is cancelled before its successor starts.
    if (sameKey(run?.key, key)) return run;
    run?.cancel();
    return key === undefined ? undefined : { key, cancel: start() };
  }

  function reconcile(): void {
    if (!live.shown) return;
    stopped = false;
    // Forgotten on leaving the connected state, so the route is put back after a reconnect.
    if (live.status !== undefined && live.status.state !== 'connected') appliedConnection = undefined;

    // A proposal's first read is asked for before any save of the same change.
    const pKey = proposalKey();
    // The key is defined whenever keep calls the start function, which is why its parts can be
    // read without a check.
    proposal = keep(proposal, pKey, () => propose(pKey![0] as Session, pKey![1] as string));

    const key = [core.inputs().session?.email, live.route, live.mode];
    if (!sameKey(rememberKey, key)) {
      rememberKey = key;
      remember();
    }

    const fKey = followKey();
    follower = keep(follower, fKey, () => follow(fKey![0] as string, fKey![1] as number | undefined));
  }

  // ---- Switching the mode --------------------------------------------------------------

  async function switchMode(mode: Mode): Promise<void> {
    if (live.switching || mode === live.mode || core.hasAttempt() || core.expiryPending()) return;
    // Set before the first await, so a second call already meets the guard.
    core.set({ switching: true, switchTarget: mode, switchCount: live.switchCount + 1 });
    try {
      let reconnect = false;
      if (live.status?.state === 'connected') {
        const { proxies } = readProxiesAnswer(await tunnel.action('proxies', '', ''));
        // Read under the old mode and then applied to the target mode, so the node carries over:
        // with HK under PROXY, GLOBAL is moved to HK before global takes effect.
        const card = nodeList(proxies, live.mode).selected;
        const route = card ? { name: card.node, ...(card.policy !== undefined ? { policy: card.policy } : {}) } : live.route;
        const stillWanted = () => live.shown && !core.expiryPending();
        const reachable =
          (route.name !== '' || (route.policy ?? '') !== '') && (await applyRoute(tunnel, proxies, mode, route, stillWanted)) !== false;
        // Given up because the screen went or the plan's stop began: nothing to tell.
        if (!stillWanted()) return;
        if (!reachable) {
          core.set({ message: ROUTE_UNAVAILABLE });
          return;
        }
        reconnect = (await tunnel.action('mode', '', mode)) === false;
        // Written at once rather than left to a later status read, so the two modes agree and
        // following can resume.
        if (live.status !== undefined) core.set({ status: { ...live.status, mode } });
      }
      core.setMode(mode);
      core.set({ message: reconnect ? MODE_RECONNECT : '' });
    } catch {
      core.set({ message: SWITCH_FAILED });
    } finally {
      // Also runs for the early returns above, so the switching flag cannot stay set; the second
      // raise invalidates passes begun during the switch.
      core.set({ switchCount: live.switchCount + 1, switching: false, switchTarget: '' });
    }
  }

  return {
    reconcile,
    switchMode,
    // What was read, saved and applied is remembered across a stop, so showing the screen again on
    // the same connection does not put the route back once more. Only the key is cleared, which
    // makes the route be considered for saving anew.
    stop() {
      stopped = true;
      proposal?.cancel();
      proposal = undefined;
      follower?.cancel();
      follower = undefined;
      rememberKey = undefined;
    },
  };
}
