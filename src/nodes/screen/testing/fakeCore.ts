// A scripted proxy core and latency store for the node list's tests.
import type { PanelHost } from '@/host/panel/types';
import { PanelError } from '@/host/PanelError';
import type { TunnelHost } from '@/host/tunnel/types';

type Entry = { type: string; all?: string[]; now?: string };

/** A small profile: a top group with an automatic group, a region group and nodes. */
export function smallProfile(): Record<string, Entry> {
  return {
    PROXY: { type: 'Selector', all: ['自动选择', '香港节点', '🇭🇰 香港 01', '🇯🇵 日本 01'], now: '自动选择' },
    自动选择: { type: 'URLTest', all: ['🇭🇰 香港 01', '🇯🇵 日本 01'], now: '🇭🇰 香港 01' },
    香港节点: { type: 'Selector', all: ['🇭🇰 香港 01', '🇭🇰 香港 02'], now: '🇭🇰 香港 01' },
    '🇭🇰 香港 01': { type: 'vmess' },
    '🇭🇰 香港 02': { type: 'trojan' },
    '🇯🇵 日本 01': { type: 'ss' },
    DIRECT: { type: 'Direct' },
  };
}

export interface FakeCoreOptions {
  proxies?: Record<string, Entry>;
  /** Node → latency key; nodes left out have none. */
  latencyKeys?: Record<string, string>;
}

type Pending = { resolve(answer: string): void; reject(failure: unknown): void };

/**
 * The tunnel's `action` over an in-memory map. `select` changes `now` unless the core is
 * told to keep its pick; `delay` waits until the test answers it; `proxies` can be held or made to fail.
 */
export function fakeCore({ proxies = smallProfile(), latencyKeys = { '🇭🇰 香港 01': 'hk1', '🇭🇰 香港 02': 'hk2' } }: FakeCoreOptions = {}) {
  const map = proxies;
  const calls: string[] = [];
  const probes = new Map<string, Pending[]>();
  let ignoreSelects = false;
  let proxiesFailure: unknown;
  let proxiesText: string | undefined;
  let holdProxies: Promise<void> | undefined;

  const action = (async (name: string, first: string, second: string) => {
    switch (name) {
      case 'proxies': {
        calls.push('proxies');
        if (holdProxies) await holdProxies;
        if (proxiesFailure !== undefined) throw proxiesFailure;
        return proxiesText ?? JSON.stringify({ proxies: map, latencyKeys });
      }
      case 'select': {
        calls.push(`select ${first} ${second}`);
        const group = map[first];
        if (ignoreSelects || !group?.all?.includes(second)) return false;
        group.now = second;
        return true;
      }
      case 'delay':
        calls.push(`delay ${second}`);
        return new Promise<string>((resolve, reject) => {
          const list = probes.get(second) ?? [];
          list.push({ resolve, reject });
          probes.set(second, list);
        });
      default:
        throw new PanelError('ARGUMENT');
    }
  }) as TunnelHost['action'];

  return {
    tunnel: { action },
    map,
    calls,
    /** Answers the oldest probe of `node`. */
    answer(node: string, text: string) {
      const next = probes.get(node)?.shift();
      if (!next) throw new Error(`no probe of ${node} is running`);
      next.resolve(text);
    },
    probing: () => [...probes].filter(([, list]) => list.length > 0).map(([node]) => node),
    keepPicks(keep = true) {
      ignoreSelects = keep;
    },
    failProxies(failure: unknown = new PanelError('UNAVAILABLE')) {
      proxiesFailure = failure;
    },
    /** Proxies reads answer again. */
    healProxies() {
      proxiesFailure = undefined;
    },
    answerProxiesWith(text: string | undefined) {
      proxiesText = text;
    },
    /** Holds every proxies read until the returned release is called. */
    holdProxies() {
      let release!: () => void;
      holdProxies = new Promise<void>((done) => (release = done));
      return () => {
        holdProxies = undefined;
        release();
      };
    },
  };
}

/** The per-account latency record and list view, kept in memory. */
export function fakeLatencyStore(saved = '', savedView = '') {
  const saves: [string, string][] = [];
  const viewSaves: string[] = [];
  let failSaves = false;
  let loadFailures = 0;
  const panel: Pick<PanelHost, 'loadLatencies' | 'saveLatencies' | 'loadListView' | 'saveListView'> = {
    loadListView: async () => savedView,
    saveListView: async (_email, text) => {
      viewSaves.push(text);
    },
    loadLatencies: async () => {
      if (loadFailures > 0) {
        loadFailures -= 1;
        throw new PanelError('STORE');
      }
      return saved;
    },
    saveLatencies: async (email, text) => {
      if (failSaves) throw new PanelError('STORE');
      saves.push([email, text]);
    },
  };
  return {
    panel,
    saves,
    viewSaves,
    failSaves() {
      failSaves = true;
    },
    /** The next `times` reads fail. */
    failLoad(times = Infinity) {
      loadFailures = times;
    },
  };
}
