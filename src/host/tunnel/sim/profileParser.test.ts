import { readYaml } from '@/host/testing/yaml';
import { yamlLoader } from '@/host/yaml';

import { PANEL_PROFILE } from '../testing/fixtures';
import { loadProfile } from './loadProfile';
import type { ParseRequest } from './parserProtocol';
import { FORMAT_ERROR, PROVIDER_ERROR } from './profile';
import { createProfileParser, type WorkerLike } from './profileParser';
import { createRemoteReader, REMOTE_WAIT_MS } from './remoteFetch';

const noRemote = async () => undefined;

/** A worker that reads in-process, as the real one would, or stays silent until told. */
function fakeWorker(mode: 'answer' | 'silent' = 'answer') {
  const sent: ParseRequest[] = [];
  const worker: WorkerLike & { fail(): void; reply(data: unknown): void } = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      sent.push(message);
      if (mode === 'answer')
        void loadProfile(message.text, readYaml, noRemote).then((result) => worker.onmessage?.({ data: { id: message.id, result } }));
    },
    terminate: jest.fn(),
    fail: () => worker.onerror?.({ message: 'chunk failed' }),
    reply: (data) => worker.onmessage?.({ data }),
  };
  return { worker, sent };
}

describe('createProfileParser', () => {
  test('reads on the worker when there is one, starting it once', async () => {
    const { worker, sent } = fakeWorker();
    const startWorker = jest.fn(() => worker);
    const parser = createProfileParser({ startWorker, readRemote: noRemote });
    const [a, b] = await Promise.all([parser.parse(PANEL_PROFILE), parser.parse('proxies: [')]);
    expect([a.ok, b.ok]).toEqual([true, false]);
    expect(sent.map((m) => m.text)).toEqual([PANEL_PROFILE, 'proxies: [']);
    expect(startWorker).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no worker on this platform', undefined],
    [
      'a worker that cannot start',
      () => {
        throw new Error('no Worker');
      },
    ],
    ['a start that gives nothing', () => undefined],
  ])('%s: reads on this thread', async (_, startWorker) => {
    const result = await createProfileParser({ startWorker, readRemote: noRemote }).parse(PANEL_PROFILE);
    expect(result.ok && result.profile.nodes).toHaveLength(4);
  });

  test('a worker that fails hands its waiting requests and every later one to this thread', async () => {
    const { worker, sent } = fakeWorker('silent');
    const parser = createProfileParser({ startWorker: () => worker, readRemote: noRemote });
    const waiting = parser.parse(PANEL_PROFILE);
    worker.fail();
    expect((await waiting).ok).toBe(true);
    expect((await parser.parse(PANEL_PROFILE)).ok).toBe(true);
    expect(sent).toHaveLength(1);
    expect(worker.terminate).toHaveBeenCalled();
  });

  test('a YAML script that does not arrive refuses the profile read on this thread, and the next read loads it again', async () => {
    const importer = jest
      .fn<Promise<typeof import('yaml')>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation(() => import('yaml'));
    const parser = createProfileParser({ readRemote: noRemote, loadYaml: yamlLoader(importer) });
    expect(await parser.parse(PANEL_PROFILE)).toEqual({ ok: false, error: FORMAT_ERROR });
    expect((await parser.parse(PANEL_PROFILE)).ok).toBe(true);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  test('replies that are malformed or for no waiting request are dropped', async () => {
    const { worker, sent } = fakeWorker('silent');
    const parser = createProfileParser({ startWorker: () => worker, readRemote: noRemote });
    let settled = false;
    const waiting = parser.parse('x').then((r) => {
      settled = true;
      return r;
    });
    const id = sent[0]?.id;
    worker.reply({ id: 999, result: { ok: false, error: 'late' } });
    worker.reply({ id, result: { ok: 'maybe' } });
    worker.reply('noise');
    await Promise.resolve();
    expect(settled).toBe(false);
    worker.reply({ id, result: { ok: false, error: 'E' } });
    expect(await waiting).toEqual({ ok: false, error: 'E' });
  });
});

describe('loadProfile', () => {
  const remote = (names: string[]) =>
    `proxy-providers:\n${names.map((n) => `  ${n}: { type: http, url: "https://sub.example.com/${n}" }`).join('\n')}\nproxy-groups: [{ name: g, type: select, use: [${names.join(', ')}] }]`;

  test('fetches every remote provider once and reads the profile with them', async () => {
    const readRemote = jest.fn(async (url: string) => `proxies: [{ name: "${url.slice(-2)} 01", type: ss, server: s, port: 1 }]`);
    const result = await loadProfile(remote(['p1', 'p2']), readYaml, readRemote);
    expect(result.ok && result.profile.groups[0]?.members).toEqual(['p1 01', 'p2 01']);
    expect(readRemote.mock.calls.map(([url]) => url)).toEqual(['https://sub.example.com/p1', 'https://sub.example.com/p2']);
  });

  test.each([
    ['cannot be read', async () => undefined],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('a remote provider that %s refuses the profile with the provider failure', async (_, readRemote) => {
    expect(await loadProfile(remote(['p1']), readYaml, readRemote)).toEqual({ ok: false, error: PROVIDER_ERROR });
  });
});

describe('createRemoteReader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const timers = {
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };

  test.each([
    ['a 200 answer gives its text', 'https://sub.example.com/p', { status: 200, body: 'proxies: []' }, 'proxies: []'],
    ['another status gives nothing', 'https://sub.example.com/p', { status: 404, body: 'Not Found' }, undefined],
    ['another scheme is never fetched', 'file:///etc/passwd', { status: 200, body: 'x' }, undefined],
  ])('%s', async (_, url, answer, expected) => {
    const fetchText = jest.fn(async () => ({ status: answer.status, text: async () => answer.body }));
    expect(await createRemoteReader(fetchText, timers)(url)).toBe(expected);
    expect(fetchText).toHaveBeenCalledTimes(url.startsWith('http') ? 1 : 0);
  });

  test('a provider that does not answer in time gives nothing', async () => {
    const fetchText = (_url: string, init: { signal: AbortSignal }) =>
      new Promise<never>((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted'))));
    const read = createRemoteReader(fetchText, timers)('https://sub.example.com/p');
    await jest.advanceTimersByTimeAsync(REMOTE_WAIT_MS);
    expect(await read).toBeUndefined();
  });
});
