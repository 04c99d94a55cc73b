// A scripted tunnel, panel and subscription cache around one controller, for tests that
// run under jest's fake timers. Host calls answer on their own unless a test holds them.
import { EMPTY_ROUTE, type Route } from '@/core/route';
import { createSession, type Session } from '@/core/session';
import { systemTimers } from '@/host/timers';
import type { Mode, TunnelHost, TunnelStatus } from '@/host/tunnel/types';

import { createConnectionController, type ConnectionController } from '../connectionController';
import type { ConnectionDeps, ConnectionInputs, ExpiryStopView, ProfileDownload, Remedy, SubscriptionCache } from '../connectionTypes';

/**
 * The two ends of a promise the controller is waiting for; the test settles it when it likes.
 */
export interface Held<T = unknown> {
  resolve(value: T): void;
  reject(failure: unknown): void;
}

/** A subscription as the fake cache judges it. */
export interface FakeSubscription {
  /**
   * `banned` is the one required field. The rest are optional, and a record without them has no
   * issue, has not expired and counts as usable.
   */
  readonly banned: boolean;
  readonly issue?: string;
  readonly remedy?: Remedy;
  readonly expired?: boolean;
  readonly usable?: boolean;
}

export const USABLE: FakeSubscription = { banned: false };

/**
 * With `never[]` as parameters, a handler of any signature can be assigned.
 */
type Handler = (...args: never[]) => unknown;

/** Every host call is logged as [name, ...arguments] and answered by its handler, or held. */
export function createScript() {
  const log: unknown[][] = [];
  const handlers = new Map<string, Handler>();
  const held = new Map<string, Held[]>();
  // Kept apart from `held`, because calls may still be waiting under a name that is no longer
  // being held.
  const holding = new Set<string>();

  // Builds one host function. Hold and handler are looked up at each call, not here, so a test can
  // change the answer after the controller has been given the function.
  function call<T>(name: string, fallback: (...args: never[]) => unknown) {
    return (...args: unknown[]): Promise<T> => {
      // Logged before it is answered, so `calls` also counts held and failing calls.
      log.push([name, ...args]);
      if (holding.has(name)) {
        return new Promise<T>((resolve, reject) => {
          const list = held.get(name) ?? [];
          list.push({ resolve: resolve as (value: unknown) => void, reject });
          held.set(name, list);
        });
      }
      const handler = (handlers.get(name) ?? fallback) as (...a: unknown[]) => unknown;
      // The handler runs in a later microtask, and what it throws becomes a rejection; the caller
      // never sees a synchronous answer or throw.
      return Promise.resolve().then(() => handler(...args)) as Promise<T>;
    };
  }

  return {
    log,
    call,
    /** Answers this call with `handler` from now on. */
    answer(name: string, handler: Handler) {
      // Ends a hold for later calls only. Those already waiting stay in their list until `next`
      // takes them out.
      holding.delete(name);
      handlers.set(name, handler);
    },
    /** Keeps every later call of `name` waiting until the test answers it through `next`. */
    hold(name: string) {
      holding.add(name);
    },
    /** The oldest held call of `name`, taken out. */
    next<T = unknown>(name: string): Held<T> {
      const list = held.get(name) ?? [];
      const first = list.shift();
      // Fails the test at once when the expected call was never made, rather than leaving it to
      // hang.
      if (!first) throw new Error(`no held call of ${name}`);
      return first as Held<T>;
    },
    heldCount: (name: string) => held.get(name)?.length ?? 0,
    calls: (name: string) => log.filter((entry) => entry[0] === name),
  };
}

export type Script = ReturnType<typeof createScript>;

/**
 * The given fields come last and win: `{ state: 'connecting' }` yields a full status with `tun`
 * false and mode `rule`.
 */
export const statusText = (status: Partial<TunnelStatus>) =>
  JSON.stringify({ state: 'disconnected', tun: false, canRetryStop: false, mode: 'rule', networkLost: false, ...status });

export interface HarnessOptions {
  /**
   * `null` stands for signed out; leaving it out gives the default session.
   */
  readonly session?: Session | null;
  readonly mode?: Mode;
  readonly route?: Route;
  readonly foreground?: boolean;
  readonly expiry?: ExpiryStopView;
  readonly now?: () => number;
}

/**
 * The controller with everything scripted. The tunnel reports `tunnel.status` (edit it),
 * starts move it to `connecting`, stops to `disconnected`. Nothing runs until `show()`.
 */
export function createHarness(options: HarnessOptions = {}) {
  const script = createScript();
  const { call } = script;
  const session = options.session === null ? undefined : (options.session ?? createSession('user@example.com', 'secret-token'));
  // The status sits inside an object so that a test can replace it and the next `status` call
  // reads the new one.
  const tunnelState: { status: Partial<TunnelStatus> } = { status: { state: 'disconnected' } };

  const tunnel: TunnelHost = {
    authorize: call('authorize', () => true),
    cancelAuthorization: (() => {
      // Logged by hand, as this call returns nothing to wait for; `hold` and `answer` have no
      // effect on it.
      script.log.push(['cancelAuthorization']);
    }) as TunnelHost['cancelAuthorization'],
    checkProxy: call('checkProxy', () => undefined),
    start: call('start', () => {
      // Runs only when the call is answered by default: a held or re-scripted `start` leaves the
      // reported status as it was. Other fields, such as the mode, are carried over.
      tunnelState.status = { ...tunnelState.status, state: 'connecting' };
    }),
    stop: call('stop', () => {
      tunnelState.status = { ...tunnelState.status, state: 'disconnected', tun: false };
    }),
    status: call('status', () => statusText(tunnelState.status)),
    keepProbeAlive: call('keepProbeAlive', () => undefined),
    action: call('action', () => {
      // Reaches the caller as a rejection, so a test that relies on an action has to script its
      // answer first.
      throw new Error('no action scripted');
    }) as TunnelHost['action'],
    previewGroups: call('previewGroups', () => '{}'),
  };

  const panel = {
    panelUrl: 'https://panel.example.com',
    request: call<never>('request', () => ({ status: 200, body: '{}' })),
    subscription: call<string>('subscription', () => 'profile'),
    loadRoute: call<string>('loadRoute', () => ''),
    saveRoute: call<void>('saveRoute', () => undefined),
    loadLatencies: call<string>('loadLatencies', () => ''),
  };

  // One set for every session: the session given to `watchPreview` is ignored, and each listener
  // hears of each preview.
  const previewListeners = new Set<(download: ProfileDownload | undefined, reason?: string) => void>();
  const cache = {
    subscription: USABLE as FakeSubscription,
    preview: undefined as FakeSubscription | undefined,
    current: undefined as ProfileDownload | undefined,
    /** Makes `isCurrentPreview` answer false from the next call on. */
    stale: false,
  };
  const subscriptions: SubscriptionCache<FakeSubscription> = {
    currentSubscription: call<FakeSubscription>('currentSubscription', () => cache.subscription),
    previewInfo: () => cache.preview,
    expirePendingSubscription: (s) => void script.log.push(['expirePendingSubscription', s]),
    invalidatePreview: (s, reason) => {
      // The preview is cleared before the listeners are told, so one that asks `isCurrentPreview`
      // in response already gets false. Looping over a copy lets listeners leave or join
      // meanwhile.
      script.log.push(['invalidatePreview', s, reason]);
      cache.current = undefined;
      for (const listener of [...previewListeners]) listener(undefined, reason);
    },
    previewNodes: (s, client, record) => {
      // The host function is made anew each time, yet `answer` and `hold` still apply, since they
      // are kept in the script under the name. Only the record is passed on and logged.
      const download = call<string>('previewNodes', () => 'profile')(record);
      // Stores the promise itself, not its text, and the listeners receive it before the caller
      // does and before it settles.
      cache.current = download;
      for (const listener of [...previewListeners]) listener(download);
      return download;
    },
    // Compared by identity: a second download with the same text is a different preview.
    isCurrentPreview: (_, download) => !cache.stale && cache.current === download,
    watchPreview: (_, listener) => {
      previewListeners.add(listener);
      // A listener that joins late is told of the running or finished preview at once, within this
      // call.
      if (cache.current) listener(cache.current);
      return () => previewListeners.delete(listener);
    },
    // Any non-empty issue also makes the subscription unusable in the next function, even with
    // `usable: true`.
    subscriptionIssue: (record) => record.issue ?? '',
    canUseSubscription: (record) => (record.usable ?? true) && !record.issue,
    planExpired: (record) => record.expired === true,
    remedy: (record) => record.remedy,
  };

  const shell = {
    mode: options.mode ?? ('rule' as Mode),
    route: options.route ?? EMPTY_ROUTE,
    consent: { current: false },
    consentSeen: [] as boolean[],
    login: jest.fn(),
    signOutExpired: jest.fn(),
    renew: jest.fn(),
  };
  // Unused when `options.expiry` is given; `beginExpiryStop` then has no influence on what the
  // controller sees.
  const expiryState = { pending: undefined as Promise<boolean> | undefined, listeners: new Set<() => void>() };
  const expiry: ExpiryStopView = options.expiry ?? {
    pending: () => expiryState.pending,
    watch: (listener) => {
      expiryState.listeners.add(listener);
      return () => expiryState.listeners.delete(listener);
    },
  };

  // Takes a fresh snapshot of the shell at each call. A mode or route written by the setters, or
  // by a test, reaches the controller as an input only through `rerender`.
  const inputs = (): ConnectionInputs => ({
    session,
    restoring: false,
    mode: shell.mode,
    route: shell.route,
    setMode: (mode) => {
      shell.mode = mode;
    },
    setRoute: (route) => {
      shell.route = route;
    },
    login: shell.login,
    signOutExpired: shell.signOutExpired,
    renew: shell.renew,
  });

  const deps: ConnectionDeps<FakeSubscription> = {
    tunnel,
    panel,
    subscriptions,
    expiry,
    timers: systemTimers,
    now: options.now ?? (() => Date.now()),
    consent: shell.consent,
    foreground: options.foreground ?? true,
  };
  const controller: ConnectionController = createConnectionController(deps, inputs());

  return {
    controller,
    deps,
    script,
    tunnel: tunnelState,
    cache,
    shell,
    session,
    state: () => controller.getState(),
    /** Lets every pending answer and the timers due within `ms` run. */
    advance: (ms = 0) => jest.advanceTimersByTimeAsync(ms),
    /** Starts an expiry stop that lasts until `end` is called. */
    beginExpiryStop() {
      let end!: (value: boolean) => void;
      // The promise runs its executor synchronously, so `end` is assigned by the time the
      // listeners are told and the closing function is returned.
      expiryState.pending = new Promise<boolean>((resolve) => {
        end = resolve;
      });
      for (const listener of [...expiryState.listeners]) listener();
      return () => {
        // Cleared before the listeners are told, so that `pending()` gives them nothing. Code
        // awaiting the promise goes on only after this loop, in a microtask.
        expiryState.pending = undefined;
        end(true);
        for (const listener of [...expiryState.listeners]) listener();
      };
    },
    /** The cache drops the session's preview, telling its listeners why. */
    dropPreview(reason?: string) {
      // Needs a harness with a session; one created with `session: null` has no preview owner to
      // name.
      subscriptions.invalidatePreview(session!, reason);
    },
    /** Tells the controller the shell's route or mode changed. */
    rerender() {
      controller.update(inputs());
    },
  };
}

export type Harness = ReturnType<typeof createHarness>;
