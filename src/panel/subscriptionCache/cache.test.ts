/*
 * Drives the subscription cache with a clock moved by hand and a panel client whose answers the
 * test releases itself, so overlapping requests, replacements and late failures happen in a chosen
 * order. The tests follow the path of the data: fetching the current subscription, taking over the
 * one from the account check, downloading the nodes, and keeping that download as a preview that
 * listeners hear about. The cache and session are made anew before each test, and what the cache
 * keeps belongs to one session.
 */
import { createSession, type Session } from '@/core/session';
import type { FailureCode } from '@/host/failureCodes';
import type { PanelAnswer } from '@/host/panel/types';
import { PanelError } from '@/host/PanelError';
import { deferred, type Deferred } from '@/testing/deferred';
import { settle } from '@/testing/settle';

import type { Subscription } from '../subscription';
import { createSubscriptionCache, PREVIEW_MS, type SubscriptionCache } from './cache';
import type { SubscriptionClient } from './readNodes';

/** A panel whose every request and download waits until the test answers it. */
function fakeClient(panelUrl = 'https://panel.example') {
  // Filled in call order, so `requests[0]` is the first call and a replacement shows up as
  // `requests[1]`.
  const requests: Deferred<PanelAnswer>[] = [];
  // Keeps the source beside its answer, so a test can check which address was asked as well as
  // decide how it ends.
  const downloads: { source: string; answer: Deferred<string> }[] = [];
  // Each call makes a new promise, so when two callers hold the same one, the sharing was done by
  // the cache and not by this client.
  const client: SubscriptionClient = {
    panelUrl,
    request: jest.fn(() => {
      const next = deferred<PanelAnswer>();
      requests.push(next);
      return next.promise;
    }),
    subscription: jest.fn((source: string) => {
      const answer = deferred<string>();
      downloads.push({ source, answer });
      return answer.promise;
    }),
  };
  return { client, requests, downloads };
}

const EMAIL = 'user@example.com';
/**
 * The session's address is filled in so that the answer passes the e-mail rule; `data` is spread
 * after it, so a test can name another account.
 */
const answerWith = (data: Record<string, unknown>): PanelAnswer => ({
  status: 200,
  body: JSON.stringify({ data: { email: EMAIL, ...data } }),
});
/**
 * The null expiry keeps the plan from ending, so moving the clock affects only the cache's own
 * time limits.
 */
const usableData = { plan_id: 1, expired_at: null, u: 0, d: 0, transfer_enable: 100, token: 'abc' };

/**
 * Already in the form the reader produces, for the calls that take a subscription instead of a
 * panel answer. It has both a token and an address, so a test for one source has to remove the
 * other.
 */
const subscription = (changes: Partial<Record<string, unknown>> = {}): Subscription =>
  ({
    plan_id: 1,
    expired_at: null,
    banned: false,
    u: 0,
    d: 0,
    transfer_enable: 100,
    subscribe_url: 'https://panel.example/s/abc',
    subscriptionToken: 'abc',
    ...changes,
  }) as Subscription;

/** Lets every settled promise run its reactions. */

let clock: number;
let cache: SubscriptionCache;
let session: Session;

beforeEach(() => {
  clock = 1_000_000;
  // The function reads `clock` at the moment it is called, so raising the variable in a test moves
  // the cache's time.
  cache = createSubscriptionCache({ now: () => clock });
  session = createSession(EMAIL, 'session-token');
});

describe('currentSubscription', () => {
  it('shares one request in flight, sent with the session token', async () => {
    const { client, requests } = fakeClient();
    const first = cache.currentSubscription(session, client);
    const second = cache.currentSubscription(session, client);
    // The very same promise is expected, not just an equal result.
    expect(second).toBe(first);
    expect(client.request).toHaveBeenCalledTimes(1);
    expect(client.request).toHaveBeenCalledWith('user/getSubscribe', '', 'session-token');
    requests[0]!.resolve(answerWith(usableData));
    await expect(first).resolves.toMatchObject({ plan_id: 1, subscriptionToken: 'abc' });
    // Nothing is kept once it has answered.
    void cache.currentSubscription(session, client);
    // Only requests in flight are shared; after an answer the next caller asks the panel again.
    expect(client.request).toHaveBeenCalledTimes(2);
  });

  it('turns the first waiters into TIMEOUT when a forced request replaces theirs', async () => {
    const { client, requests } = fakeClient();
    const first = cache.currentSubscription(session, client);
    const second = cache.currentSubscription(session, client);
    // The third argument forces a new request although one is still waiting.
    const forced = cache.currentSubscription(session, client, true);
    expect(client.request).toHaveBeenCalledTimes(2);
    // The replaced request even succeeds, and before the new one. Its waiters still get TIMEOUT,
    // so an outdated answer is never passed off as current.
    requests[0]!.resolve(answerWith(usableData));
    requests[1]!.resolve(answerWith({ ...usableData, plan_id: 2 }));
    await expect(first).rejects.toMatchObject({ code: 'TIMEOUT' });
    await expect(second).rejects.toMatchObject({ code: 'TIMEOUT' });
    await expect(forced).resolves.toMatchObject({ plan_id: 2 });
  });

  it.each([
    ['answers', (d: Deferred<PanelAnswer>) => d.resolve(answerWith(usableData))],
    ['fails', (d: Deferred<PanelAnswer>) => d.reject(new PanelError('NETWORK'))],
  ])('gives TIMEOUT to waiters of a fetch given up before it %s', async (_, finish) => {
    const { client, requests } = fakeClient();
    const waiting = cache.currentSubscription(session, client);
    // Giving up comes before the panel's outcome, which then no longer matters: the NETWORK
    // failure is replaced by TIMEOUT just as the good answer is.
    cache.expirePendingSubscription(session);
    finish(requests[0]!);
    await expect(waiting).rejects.toMatchObject({ code: 'TIMEOUT' });
  });

  it('hands a failure to every waiter and keeps nothing', async () => {
    const { client, requests } = fakeClient();
    const first = cache.currentSubscription(session, client);
    const second = cache.currentSubscription(session, client);
    // One rejection reaches both callers because they wait on the same request.
    requests[0]!.reject(new PanelError('NETWORK'));
    await expect(first).rejects.toMatchObject({ code: 'NETWORK' });
    await expect(second).rejects.toMatchObject({ code: 'NETWORK' });
    void cache.currentSubscription(session, client);
    expect(client.request).toHaveBeenCalledTimes(2);
  });

  it('raises MISMATCH for an answer about another account', async () => {
    const { client, requests } = fakeClient();
    const result = cache.currentSubscription(session, client);
    // The request itself succeeds with status 200; the failure arises when the answer is compared
    // with the session's account.
    requests[0]!.resolve(answerWith({ ...usableData, email: 'other@example.com' }));
    await expect(result).rejects.toMatchObject({ code: 'MISMATCH' });
  });

  it('keeps sessions apart, even for the same account', () => {
    const { client } = fakeClient();
    void cache.currentSubscription(session, client);
    // E-mail and token are equal to those of the first session, so the separation rests on the
    // session object and not on its contents.
    void cache.currentSubscription(createSession(EMAIL, 'session-token'), client);
    expect(client.request).toHaveBeenCalledTimes(2);
  });
});

describe('takeInitialSubscription', () => {
  // The default deadline is worked out at each call from the current clock, here 1000000 + 15000 =
  // 1015000.
  const keep = (data: Record<string, unknown>, deadline = clock + 15000) =>
    cache.keepInitialSubscription(session, { answer: answerWith(data), deadline });

  it('gives the account check subscription once', () => {
    keep(usableData);
    expect(cache.takeInitialSubscription(session)).toMatchObject({ plan_id: 1 });
    // Taking the subscription also removes it, so a second caller has to fetch its own.
    expect(cache.takeInitialSubscription(session)).toBeUndefined();
  });

  it('gives the newest of two kept answers', () => {
    keep({ ...usableData, plan_id: 1 });
    keep({ ...usableData, plan_id: 2 });
    expect(cache.takeInitialSubscription(session)).toMatchObject({ plan_id: 2 });
  });

  it('gives none once 15 seconds have passed', () => {
    keep(usableData);
    // The clock now equals the deadline exactly, and that already counts as too late.
    clock += 15000;
    expect(cache.takeInitialSubscription(session)).toBeUndefined();
  });

  it('gives none after a subscription was fetched', () => {
    keep(usableData);
    // Starting the fetch is enough to discard the kept answer; this request is never answered.
    void cache.currentSubscription(session, fakeClient().client);
    expect(cache.takeInitialSubscription(session)).toBeUndefined();
  });

  it.each([
    ['an account that never had a plan is taken', { u: 0, d: 0, transfer_enable: 0 }, true],
    ['a usable plan without address or token is not', { ...usableData, token: undefined }, false],
    ['a used-up plan is not', { ...usableData, u: 100 }, false],
  ])('%s', (_, data, taken) => {
    // The first row has no expiry at all, which reads as NaN, but the test for an account that
    // never had a plan does not look at it. In the second row `JSON.stringify` leaves out the
    // undefined token. In the third, 100 + 0 is not below the quota of 100.
    keep(data);
    expect(cache.takeInitialSubscription(session) !== undefined).toBe(taken);
  });
});

describe('readNodes', () => {
  it('downloads by the token first, encoded, and stops there on success', async () => {
    const { client, downloads } = fakeClient();
    // Outer blanks are trimmed before encoding, so ' a b/c ' becomes 'a b/c' and then 'a%20b%2Fc'.
    const result = cache.readNodes(client, subscription({ subscriptionToken: ' a b/c ' }));
    // Checked without awaiting anything: the first download starts during the call itself.
    expect(downloads.map((d) => d.source)).toEqual(['/api/v1/client/subscribe?token=a%20b%2Fc']);
    downloads[0]!.answer.resolve('profile');
    await expect(result).resolves.toBe('profile');
    expect(client.subscription).toHaveBeenCalledTimes(1);
  });

  it('falls back to the address when the token download fails', async () => {
    const { client, downloads } = fakeClient();
    const result = cache.readNodes(client, subscription());
    downloads[0]!.answer.reject(new PanelError('SUB_DENIED'));
    // The second download starts only after the first rejection has been handled, so without this
    // wait `downloads[1]` would not exist yet.
    await settle();
    expect(downloads[1]?.source).toBe('https://panel.example/s/abc');
    downloads[1]!.answer.resolve('profile');
    await expect(result).resolves.toBe('profile');
  });

  it.each([
    ['a rate limit is final', subscription(), 'LIMIT'],
    ['an address equal to the token path is not asked twice', subscription({ subscribe_url: '/api/v1/client/subscribe?token=abc' }), 'SUB_DENIED'],
    ['nor is the same path on the panel', subscription({ subscribe_url: 'https://panel.example/api/v1/client/subscribe?token=abc' }), 'SUB_DENIED'],
    ['a plain-http address on another host counts as none', subscription({ subscribe_url: 'http://mirror.example/s/abc' }), 'SUB_DENIED'],
  ])('%s', async (_, sub, code) => {
    const { client, downloads } = fakeClient();
    const result = cache.readNodes(client, sub);
    downloads[0]!.answer.reject(new PanelError(code as FailureCode));
    await expect(result).rejects.toMatchObject({ code });
    // A single call shows that no fallback was tried. After LIMIT a different address was at hand
    // and still not asked; in the other rows the address either leads to the source that just
    // failed or is not accepted.
    expect(client.subscription).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['neither token nor address', subscription({ subscriptionToken: undefined, subscribe_url: '' })],
    ['a blank token and an untrusted address', subscription({ subscriptionToken: '  ', subscribe_url: 'http://mirror.example/s' })],
    ['a token that is no text and no address', subscription({ subscriptionToken: 42, subscribe_url: '' })],
  ])('fails with SUB_INVALID for %s, asking nothing', async (_, sub) => {
    const { client } = fakeClient();
    // The failure arrives as a rejected promise, so callers need only one way of handling it.
    await expect(cache.readNodes(client, sub)).rejects.toMatchObject({ code: 'SUB_INVALID' });
    expect(client.subscription).not.toHaveBeenCalled();
  });

  it('takes plain http from the configured panel itself', async () => {
    const { client, downloads } = fakeClient('http://127.0.0.1:8123');
    // Without a token the address is the first source. Its blanks are trimmed, and plain http is
    // accepted because it matches the panel's own URL, unlike the mirror host above.
    const result = cache.readNodes(client, subscription({ subscriptionToken: undefined, subscribe_url: ' http://127.0.0.1:8123/s/abc ' }));
    expect(downloads[0]?.source).toBe('http://127.0.0.1:8123/s/abc');
    downloads[0]!.answer.resolve('profile');
    await expect(result).resolves.toBe('profile');
  });
});

describe('previewNodes and its listeners', () => {
  // Whole argument lists are recorded, so a drop without a reason, `[undefined]`, differs from one
  // with a reason, `[undefined, 'expired']`.
  const watch = () => {
    const heard: unknown[][] = [];
    cache.watchPreview(session, (...args) => heard.push(args));
    return heard;
  };

  it('reuses the download for the same plan, address and token within 60 seconds', () => {
    const { client } = fakeClient();
    const heard = watch();
    const first = cache.previewNodes(session, client, subscription());
    // One millisecond short of the limit, the last moment at which the download is reused.
    clock += PREVIEW_MS - 1;
    // Traffic is not part of what identifies a preview, so a changed `u` does not cause a new
    // download.
    const newer = subscription({ u: 5 });
    expect(cache.previewNodes(session, client, newer)).toBe(first);
    expect(client.subscription).toHaveBeenCalledTimes(1);
    // Reuse is silent: listeners heard only of the start.
    expect(heard).toEqual([[first]]);
    // The info follows the latest subscription passed in, although the download belongs to the
    // earlier one.
    expect(cache.previewInfo(session)).toBe(newer);
  });

  it.each([
    ['60 seconds have passed', () => (clock += PREVIEW_MS), subscription()],
    ['the token changed', () => undefined, subscription({ subscriptionToken: 'new' })],
    ['the plan changed', () => undefined, subscription({ plan_id: 2 })],
    ['the address changed', () => undefined, subscription({ subscribe_url: 'https://panel.example/s/new' })],
  ])('starts afresh after telling of the drop when %s', (_, wait, next) => {
    const { client } = fakeClient();
    const heard = watch();
    const first = cache.previewNodes(session, client, subscription());
    wait();
    const second = cache.previewNodes(session, client, next);
    expect(second).not.toBe(first);
    // The drop is announced before the new download, so listeners never go straight from an
    // outdated preview to its successor here.
    expect(heard).toEqual([[first], [undefined], [second]]);
  });

  it('a forced download replaces the kept one without a drop', () => {
    const { client } = fakeClient();
    const heard = watch();
    const first = cache.previewNodes(session, client, subscription());
    // The fourth argument forces a new download although nothing has changed and no time has
    // passed.
    const second = cache.previewNodes(session, client, subscription(), true);
    expect(heard).toEqual([[first], [second]]);
    expect(cache.isCurrentPreview(session, first)).toBe(false);
    expect(cache.isCurrentPreview(session, second)).toBe(true);
  });

  it('drops the entry of a failed download, and the next request starts afresh', async () => {
    const { client, downloads } = fakeClient();
    const heard = watch();
    // With the token removed only the address is left, so one rejection fails the whole download
    // instead of leading to a fallback.
    const sub = subscription({ subscriptionToken: undefined });
    const first = cache.previewNodes(session, client, sub);
    downloads[0]!.answer.reject(new PanelError('SUB_DENIED'));
    await expect(first).rejects.toMatchObject({ code: 'SUB_DENIED' });
    // Lets the cache's own reaction to the failure run before the entry is checked.
    await settle();
    expect(heard).toEqual([[first], [undefined]]);
    expect(cache.isCurrentPreview(session, first)).toBe(false);
    // The clock has not moved and the subscription is the same, so the first download would be
    // returned here had its entry stayed.
    expect(cache.previewNodes(session, client, sub)).not.toBe(first);
  });

  it('a replaced download that fails later leaves the new entry alone', async () => {
    const { client, downloads } = fakeClient();
    const sub = subscription({ subscriptionToken: undefined });
    const first = cache.previewNodes(session, client, sub);
    const second = cache.previewNodes(session, client, sub, true);
    // The late failure belongs to the first download, so the clean-up must remove an entry only if
    // it still holds that same download.
    downloads[0]!.answer.reject(new PanelError('SUB_DENIED'));
    await expect(first).rejects.toBeDefined();
    await settle();
    expect(cache.isCurrentPreview(session, second)).toBe(true);
  });

  it('syncPreviewInfo drops a preview once the subscription is no longer usable', () => {
    const { client } = fakeClient();
    const heard = watch();
    const first = cache.previewNodes(session, client, subscription());
    // 100 + 0 uses up the quota of 100, which makes the subscription unusable.
    expect(cache.syncPreviewInfo(session, subscription({ u: 100 }))).toBeUndefined();
    expect(heard).toEqual([[first], [undefined]]);
    expect(cache.previewInfo(session)).toBeUndefined();
  });

  it('after 60 seconds keeps the entry but neither shows its info nor tells new listeners', () => {
    const { client } = fakeClient();
    const download = cache.previewNodes(session, client, subscription());
    // The age now equals the limit exactly, which is already too old to show.
    clock += PREVIEW_MS;
    expect(cache.previewInfo(session)).toBeUndefined();
    // Whether a download is current depends on its being the kept one, not on its age.
    expect(cache.isCurrentPreview(session, download)).toBe(true);
    expect(watch()).toEqual([]);
  });

  it('tells a new listener of a live preview at once, in the order listeners were added', () => {
    const { client } = fakeClient();
    const order: string[] = [];
    cache.watchPreview(session, () => order.push('first'));
    const download = cache.previewNodes(session, client, subscription());
    cache.watchPreview(session, (d) => order.push(d === download ? 'late, told at once' : 'late'));
    cache.watchPreview(session, () => order.push('last'));
    // Emptied in place because the listeners push into this same array. What they recorded so far
    // is discarded, leaving only the order in which the drop is told.
    order.length = 0;
    cache.invalidatePreview(session, 'expired');
    expect(order).toEqual(['first', 'late', 'last']);
  });

  it('passes the reason of a drop unchanged, and stops telling a removed listener', () => {
    const heard: unknown[][] = [];
    // `watchPreview` returns the function that removes the listener.
    const stop = cache.watchPreview(session, (...args) => heard.push(args));
    // No preview has been started, and the listener is told of the drop all the same.
    cache.invalidatePreview(session, 'expired');
    stop();
    cache.invalidatePreview(session);
    expect(heard).toEqual([[undefined, 'expired']]);
  });

  it('expirePendingSubscription drops the preview without a reason', () => {
    const heard = watch();
    cache.previewNodes(session, fakeClient().client, subscription());
    cache.expirePendingSubscription(session);
    // Only the last entry is compared, since the start of the download was recorded before it.
    expect(heard.at(-1)).toEqual([undefined]);
    expect(cache.previewInfo(session)).toBeUndefined();
  });

  it('keeps previews of other sessions apart', () => {
    // Equal e-mail and token again, but another session object, so neither preview nor messages
    // may cross over.
    const other = createSession(EMAIL, 'session-token');
    const heardByOther: unknown[] = [];
    cache.watchPreview(other, (d) => heardByOther.push(d));
    cache.previewNodes(session, fakeClient().client, subscription());
    expect(cache.previewInfo(other)).toBeUndefined();
    expect(heardByOther).toEqual([]);
  });

  it('one failing listener neither silences the others nor undoes the change', () => {
    const raised: (() => void)[] = [];
    // Holds the queued tasks back instead of running them; the listener's error would otherwise
    // surface outside the test, where nothing catches it.
    const spy = jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => raised.push(task));
    try {
      const heard: unknown[] = [];
      // Added first, so the second listener can hear the download only if telling goes on after
      // the error.
      cache.watchPreview(session, () => {
        throw new Error('listener fault');
      });
      cache.watchPreview(session, (d) => heard.push(d));
      const download = cache.previewNodes(session, fakeClient().client, subscription());
      expect(heard).toEqual([download]);
      expect(cache.isCurrentPreview(session, download)).toBe(true);
      expect(raised).toHaveLength(1);
      // The listener's error is not swallowed: running the queued task throws it again.
      expect(() => raised[0]!()).toThrow('listener fault');
    } finally {
      // Restored even when an expectation fails, so later tests get the real `queueMicrotask`.
      spy.mockRestore();
    }
  });
});
