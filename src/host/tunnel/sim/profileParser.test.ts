/*
 * Exercises the path of a profile read from the client down to the remote fetch.
 * `createProfileParser` is driven through a fake worker that either answers by itself or, when
 * silent, does what the test tells it, so crashes, stalls and stray replies can be staged. The
 * thread's answering function, `loadProfile` and `createRemoteReader` are then called directly,
 * without a worker. A distinction runs through the parser tests: a worker that fails before it
 * reports ready counts as a network failure, one that fails afterwards as a text that could not be
 * read. Waits run on fake timers.
 */
import { readYaml } from '@/host/yaml';

import { loadProfile } from './loadProfile';
import { FORMAT_ERROR, NETWORK_ERROR, PROVIDER_ERROR } from './profile';
import { CHECK_WAIT_MS, createProfileParser, PARSE_WAIT_MS } from './profileParser';
import { createProfileThread } from './profileThread';
import { createRemoteReader, REMOTE_WAIT_MS } from './remoteFetch';
import { PANEL_PROFILE } from '../testing/fixtures';
import { fakeProfileWorker as fakeWorker } from '../testing/profileWorker';

/**
 * Answers undefined for any URL, which `loadProfile` takes as a provider that could not be read.
 */
const noRemote = async () => undefined;

describe('createProfileParser', () => {
  test('reads on the worker when there is one, starting it once', async () => {
    const { worker, sent } = fakeWorker();
    const startWorker = jest.fn(() => worker);
    const parser = createProfileParser({ startWorker });
    // Both requests go out before either is answered, so they must share one worker start. The
    // broken text resolves to a refusal instead of rejecting; otherwise `Promise.all` would throw
    // here.
    const [a, b] = await Promise.all([parser.parse(PANEL_PROFILE), parser.parse('proxies: [')]);
    expect([a.ok, b.ok]).toEqual([true, false]);
    expect(sent.map((m) => m.text)).toEqual([PANEL_PROFILE, 'proxies: [']);
    expect(startWorker).toHaveBeenCalledTimes(1);
  });

  // This thread never reads YAML: with no worker to read on, a read fails as the network's
  // (the start's 订阅资源下载失败) and a check NETWORK, and each request asks for a worker again.
  test.each([
    ['no worker on this platform', undefined],
    [
      'a worker that cannot start',
      () => {
        throw new Error('no Worker');
      },
    ],
    ['a start that gives nothing', () => undefined],
  ])('%s: reads and checks fail as the network', async (_, start) => {
    // With no `start` the option itself stays undefined, which is how a platform without workers
    // looks to the parser.
    const startWorker = start && jest.fn(start);
    const parser = createProfileParser({ startWorker });
    expect(await parser.parse(PANEL_PROFILE)).toEqual({ ok: false, error: NETWORK_ERROR });
    // The two methods report the same failure differently: `parse` resolves with a refused result,
    // while `check` rejects with an error carrying a code, since its plain boolean has no room for
    // a reason.
    await expect(parser.check(PANEL_PROFILE)).rejects.toMatchObject({ code: 'NETWORK' });
    // One call for the read and one for the check: a failed start is not remembered.
    if (startWorker) expect(startWorker).toHaveBeenCalledTimes(2);
  });

  test('a worker whose script did not load fails what it was given as the network, and the next request starts a new one', async () => {
    const first = fakeWorker('silent');
    const second = fakeWorker();
    const startWorker = jest.fn().mockReturnValueOnce(first.worker).mockReturnValueOnce(second.worker);
    const parser = createProfileParser({ startWorker });
    const read = parser.parse(PANEL_PROFILE);
    const check = parser.check(PANEL_PROFILE);
    // The fake has not reported ready at this point, so its failure is taken as a script that did
    // not load. Both waiting requests must settle from this one event.
    first.worker.fail();
    expect(await read).toEqual({ ok: false, error: NETWORK_ERROR });
    await expect(check).rejects.toMatchObject({ code: 'NETWORK' });
    expect(first.worker.terminate).toHaveBeenCalled();
    expect((await parser.parse(PANEL_PROFILE)).ok).toBe(true);
    // Only the new read reaches the second worker; the two that failed with the first are not sent
    // again.
    expect(second.sent.map((m) => m.kind)).toEqual(['parse']);
  });

  test('a worker that refuses a message is dropped as one that did not come up', async () => {
    const { worker } = fakeWorker('silent');
    // The throw happens while the request is being sent, so no reply or error event will follow.
    // The parser has to settle the request itself or the caller would wait for good.
    worker.postMessage = () => {
      throw new Error('DataCloneError');
    };
    const parser = createProfileParser({ startWorker: () => worker });
    expect(await parser.parse(PANEL_PROFILE)).toEqual({ ok: false, error: NETWORK_ERROR });
    expect(worker.terminate).toHaveBeenCalled();
  });

  test('replies that are malformed or for no waiting request are dropped', async () => {
    const { worker, sent } = fakeWorker('silent');
    const parser = createProfileParser({ startWorker: () => worker });
    // Records whether the read has ended, because awaiting `waiting` while it should still be
    // pending would hang the test.
    let settled = false;
    const waiting = parser.parse('x').then((r) => {
      settled = true;
      return r;
    });
    const id = sent[0]?.id;
    // Five replies that must not settle the read: an id nobody waits for, an `ok` that is no
    // boolean, the right id with the kind of a check, no kind at all, and a bare string. The third
    // is well formed by `readReply`, so the parser must also compare the kind with that of the
    // waiting request.
    worker.reply({ id: 999, kind: 'parse', result: { ok: false, error: 'late' } });
    worker.reply({ id, kind: 'parse', result: { ok: 'maybe' } });
    worker.reply({ id, kind: 'check', usable: true });
    worker.reply({ id, result: { ok: false, error: 'no kind' } });
    worker.reply('noise');
    // Lets queued promise callbacks run, so that a read settled by mistake would have set the flag
    // by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The dropped replies must leave the request registered, so the proper answer still finds it.
    worker.reply({ id, kind: 'parse', result: { ok: false, error: 'E' } });
    expect(await waiting).toEqual({ ok: false, error: 'E' });
  });
});

describe('the download check on the profile thread', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const unsettled = Symbol('unsettled');
  // Looks at a promise without waiting for it. `Promise.race` takes the first settled entry in
  // order, so an already settled promise wins over the symbol and a pending one gives `unsettled`.
  // Timers must therefore be advanced before the call.
  const now = <T>(promise: Promise<T>) => Promise.race([promise, Promise.resolve(unsettled)]);

  test('checks and reads on the one worker, started ahead by prepare', async () => {
    const { worker, sent } = fakeWorker();
    const startWorker = jest.fn(() => worker);
    const parser = createProfileParser({ startWorker });
    parser.prepare();
    // Checked before the first request, which shows that `prepare` itself starts the worker. The
    // same count at the end shows that the requests reused it.
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(await parser.check(PANEL_PROFILE)).toBe(true);
    expect((await parser.parse(PANEL_PROFILE)).ok).toBe(true);
    expect(await parser.check('mode: rule\nproxies: []\n')).toBe(false);
    expect(sent.map((m) => m.kind)).toEqual(['check', 'parse', 'check']);
    expect(startWorker).toHaveBeenCalledTimes(1);
  });

  // A worker that came up and then crashed, stuck or said nonsense: the check ends as a text it
  // could not read (the download's SUB_INVALID), a read it held ends FORMAT_ERROR, and the next
  // request goes to a new worker.
  test.each([
    ['crashes', async (w: ReturnType<typeof fakeWorker>['worker']) => w.fail()],
    ['never answers', async () => jest.advanceTimersByTimeAsync(CHECK_WAIT_MS)],
    [
      'answers nonsense, then nothing',
      async (w: ReturnType<typeof fakeWorker>['worker'], id: number) => {
        // Neither reply may count as an answer: `usable` is a string in the first, and the second
        // is a parse result under the id of the check. They must not restart the wait either, so
        // the worker is still alive at one millisecond before CHECK_WAIT_MS and gone at exactly
        // that time.
        w.reply({ id, kind: 'check', usable: 'yes' });
        w.reply({ id, kind: 'parse', result: { ok: true, profile: {} } });
        await jest.advanceTimersByTimeAsync(CHECK_WAIT_MS - 1);
        expect(w.terminate).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
      },
    ],
  ])('a worker that %s after it came up fails what it held and is replaced', async (_, act) => {
    const first = fakeWorker('silent');
    const second = fakeWorker();
    const startWorker = jest.fn().mockReturnValueOnce(first.worker).mockReturnValueOnce(second.worker);
    const parser = createProfileParser({ startWorker });
    const check = parser.check(PANEL_PROFILE);
    const read = parser.parse(PANEL_PROFILE);
    // Reporting ready is what separates this table from the next one. From here a failure means
    // false for the check and FORMAT_ERROR for the read, not a network error.
    first.worker.ready();
    // The check was sent first, so `sent[0]` carries its id.
    await act(first.worker, first.sent[0]!.id);
    expect(await now(check)).toBe(false);
    // The read ends together with the check: dropping a worker settles everything it held,
    // whichever request ran out of time.
    expect(await now(read)).toEqual({ ok: false, error: FORMAT_ERROR });
    expect(first.worker.terminate).toHaveBeenCalled();
    expect(await parser.check(PANEL_PROFILE)).toBe(true);
    expect(second.sent.map((m) => m.kind)).toEqual(['check']);
  });

  // Its script did not arrive (or not yet): the download fails NETWORK, as any other dropped
  // download does, a read it held fails as the network's, and the next check starts a new worker.
  test.each([
    ['fails before it came up', async (w: ReturnType<typeof fakeWorker>['worker']) => w.fail()],
    ['does not come up in time', async () => jest.advanceTimersByTimeAsync(CHECK_WAIT_MS)],
  ])('a worker that %s fails its check NETWORK and is replaced', async (_, act) => {
    const first = fakeWorker('silent');
    const second = fakeWorker();
    const startWorker = jest.fn().mockReturnValueOnce(first.worker).mockReturnValueOnce(second.worker);
    const parser = createProfileParser({ startWorker });
    // Both handlers are attached at once, so the rejection is never left unhandled while the
    // timers advance, and the outcome becomes a plain string that `now` can look at.
    const settled = parser.check(PANEL_PROFILE).then(
      () => 'resolved',
      (error: { code?: string }) => error.code,
    );
    const read = parser.parse(PANEL_PROFILE);
    await act(first.worker);
    expect(await now(settled)).toBe('NETWORK');
    expect(await now(read)).toEqual({ ok: false, error: NETWORK_ERROR });
    expect(first.worker.terminate).toHaveBeenCalled();
    expect(await parser.check(PANEL_PROFILE)).toBe(true);
    // Unreadable text on a working thread gives false, where the thread's own absence gave a
    // NETWORK rejection. Callers can tell a bad profile from a bad connection by this.
    expect(await parser.check('proxies: [ {name: a')).toBe(false);
    expect(second.sent.map((m) => m.kind)).toEqual(['check', 'check']);
  });

  test('a read the worker never answers ends as unreadable once its wait is over, and the next read goes to a new worker', async () => {
    const first = fakeWorker('silent');
    const second = fakeWorker();
    const startWorker = jest.fn().mockReturnValueOnce(first.worker).mockReturnValueOnce(second.worker);
    const parser = createProfileParser({ startWorker });
    const read = parser.parse(PANEL_PROFILE);
    first.worker.ready();
    // Stops one millisecond short to prove that the read is still waiting, then takes the last
    // step. A wait that is too short or too long fails one of the two looks.
    await jest.advanceTimersByTimeAsync(PARSE_WAIT_MS - 1);
    expect(await now(read)).toBe(unsettled);
    await jest.advanceTimersByTimeAsync(1);
    expect(await now(read)).toEqual({ ok: false, error: FORMAT_ERROR });
    expect(first.worker.terminate).toHaveBeenCalled();
    expect((await parser.parse(PANEL_PROFILE)).ok).toBe(true);
    expect(second.sent.map((m) => m.kind)).toEqual(['parse']);
  });

  test('a check answered in time clears its wait, so a later stall is timed from its own request', async () => {
    const { worker, sent } = fakeWorker('silent');
    const parser = createProfileParser({ startWorker: () => worker });
    const first = parser.check(PANEL_PROFILE);
    worker.ready();
    await jest.advanceTimersByTimeAsync(CHECK_WAIT_MS - 1);
    // Answered with one millisecond of the wait left. If that timer were not cleared, it would
    // fire one millisecond into the second check and drop a healthy worker.
    worker.reply({ id: sent[0]!.id, kind: 'check', usable: true });
    expect(await first).toBe(true);
    const second = parser.check(PANEL_PROFILE);
    await jest.advanceTimersByTimeAsync(CHECK_WAIT_MS - 1);
    expect(await now(second)).toBe(unsettled);
    expect(worker.terminate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await now(second)).toBe(false);
  });
});

describe('createProfileThread', () => {
  // Top-level proxies behind an anchor: the check's quick look cannot answer it, so it reads the whole text.
  const ANCHORED = `proxies: &nodes\n  - { name: 香港 01, type: ss, server: s, port: 1, cipher: aes-128-gcm, password: p }\nproxy-groups:\n  - { name: g, type: select, proxies: [香港 01] }\n`;

  // Wraps the real reader and counts how often each exact string is read in full, so a test can
  // see whether the thread parsed a text again or reused its document.
  function counted() {
    const whole = new Map<string, number>();
    const reader = (text: string) => {
      whole.set(text, (whole.get(text) ?? 0) + 1);
      return readYaml(text);
    };
    return { reader, readsOf: (text: string) => whole.get(text) ?? 0 };
  }

  // The columns are the steps taken first, the text then read, and the expected number of full
  // reads of ANCHORED. A plain string is a check, `{ parse }` a core read. With nothing in
  // between, the check's document is reused and the count stays 1; any other request in between
  // displaces it, which gives 1 + 1 = 2.
  test.each([
    ['the same text', [ANCHORED], ANCHORED, 1],
    ['the same text after a byte-order mark', [`\uFEFF${ANCHORED}`], ANCHORED, 1],
    ['the same text after another read', [ANCHORED, { parse: PANEL_PROFILE }], ANCHORED, 2],
    ['the same text after another check', [ANCHORED, PANEL_PROFILE], ANCHORED, 2],
  ])('the core reading %s the check read in full reads it %s time(s) in all', async (_, before, text, reads) => {
    const { reader, readsOf } = counted();
    const answer = createProfileThread(reader, noRemote);
    let id = 0;
    for (const step of before) {
      if (typeof step === 'string') expect(await answer({ id: ++id, kind: 'check', text: step })).toEqual({ id, kind: 'check', usable: true });
      else await answer({ id: ++id, kind: 'parse', text: step.parse });
    }
    const reply = await answer({ id: ++id, kind: 'parse', text });
    // Compared with a fresh `loadProfile`, since reusing a document may save a read but must not
    // change the result.
    expect(reply).toEqual({ id, kind: 'parse', result: await loadProfile(text, readYaml, noRemote) });
    expect(readsOf(ANCHORED)).toBe(reads);
  });

  test('a document is kept for one read only, and never for a text the check refused', async () => {
    const { reader, readsOf } = counted();
    const answer = createProfileThread(reader, noRemote);
    // The anchor forces a full read, and the only proxy is direct, so there is no node and the
    // check refuses it. Nothing is kept, hence one read for the check and one for the parse.
    const refused = 'proxies: &nodes\n  - { name: d, type: direct }\n';
    await answer({ id: 1, kind: 'check', text: refused });
    await answer({ id: 2, kind: 'parse', text: refused });
    expect(readsOf(refused)).toBe(2);
    await answer({ id: 3, kind: 'check', text: ANCHORED });
    await answer({ id: 4, kind: 'parse', text: ANCHORED });
    await answer({ id: 5, kind: 'parse', text: ANCHORED });
    // The check reads once, the first parse takes the kept document, and the second finds nothing
    // kept and reads again: two reads for three requests.
    expect(readsOf(ANCHORED)).toBe(2);
  });
});

describe('loadProfile', () => {
  // Each provider's URL ends in its name, and the single group uses all of them, so its members
  // show which downloads were read.
  const remote = (names: string[]) =>
    `proxy-providers:\n${names.map((n) => `  ${n}: { type: http, url: "https://sub.example.com/${n}" }`).join('\n')}\nproxy-groups: [{ name: g, type: select, use: [${names.join(', ')}] }]`;

  test('fetches every remote provider once and reads the profile with them', async () => {
    // Makes the node name from the last two characters of the URL, so `p1` yields `p1 01`. This
    // needs provider names of exactly two characters.
    const readRemote = jest.fn(async (url: string) => `proxies: [{ name: "${url.slice(-2)} 01", type: ss, server: s, port: 1 }]`);
    const result = await loadProfile(remote(['p1', 'p2']), readYaml, readRemote);
    expect(result.ok && result.profile.groups[0]?.members).toEqual(['p1 01', 'p2 01']);
    expect(readRemote.mock.calls.map(([url]) => url)).toEqual(['https://sub.example.com/p1', 'https://sub.example.com/p2']);
  });

  // Both cases take one path: `loadProfile` turns a rejection into undefined, leaves the name out
  // of the downloads, and the missing entry refuses the profile.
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
  // The wrappers look up `setTimeout` and `clearTimeout` when called. This object is created
  // before `beforeEach` installs the fake timers, so passing the functions themselves would hold
  // on to the real ones.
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
    // The `file:` URL must be turned away before the fetch, not merely have its answer ignored, so
    // the call count is checked as well as the result.
    expect(fetchText).toHaveBeenCalledTimes(url.startsWith('http') ? 1 : 0);
  });

  test('a provider that does not answer in time gives nothing', async () => {
    // A fetch that settles only through its abort signal. The reader gives an answer here only if
    // it aborts the request when REMOTE_WAIT_MS is over and turns the resulting rejection into
    // undefined.
    const fetchText = (_url: string, init: { signal: AbortSignal }) =>
      new Promise<never>((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted'))));
    const read = createRemoteReader(fetchText, timers)('https://sub.example.com/p');
    await jest.advanceTimersByTimeAsync(REMOTE_WAIT_MS);
    expect(await read).toBeUndefined();
  });
});
