/*
 * Checks how a raw panel answer is turned into a subscription and how that subscription is then
 * judged. The first half sends JSON bodies through `normalizeSubscription` and compares the
 * resulting fields or the code of the error raised. The second half skips the reader, builds
 * subscriptions by hand and passes them to the judging functions with a fixed `NOW`, so no verdict
 * depends on the real clock. Both halves rely on the same conventions: NaN for an unreadable
 * number, null for an end that never comes, and an absent `plan_id` for no plan.
 */
import type { PanelAnswer } from '@/host/panel/types';

import { canUseSubscription, planExpired, subscriptionIssue, subscriptionProblem, usableInitialSubscription } from './judge';
import { normalizeSubscription, type Subscription } from './normalize';

const EMAIL = 'user@example.com';
/**
 * The body is JSON text, so the reader's parsing is exercised too.
 */
const ok = (data: unknown): PanelAnswer => ({ status: 200, body: JSON.stringify({ data }) });
const read = (data: unknown) => normalizeSubscription(ok(data), EMAIL);

describe('normalizeSubscription across panel dialects', () => {
  it.each([
    [
      'the common panel',
      ok({
        plan_id: 3,
        token: 'abc',
        email: EMAIL,
        expired_at: 1800000000,
        u: 100,
        d: 200,
        transfer_enable: 1000,
        plan: { id: 3, name: 'Pro' },
        subscribe_url: 'https://panel.example/api/v1/client/subscribe?token=abc',
        reset_day: 5,
      }),
      {
        plan_id: 3,
        plan: { id: 3, name: 'Pro' },
        expired_at: 1800000000,
        u: 100,
        d: 200,
        transfer_enable: 1000,
        banned: false,
        subscribe_url: 'https://panel.example/api/v1/client/subscribe?token=abc',
        subscriptionToken: 'abc',
        reset_day: 5,
      },
    ],
    [
      'camelCase names, numbers as texts, a status envelope',
      {
        status: 200,
        body: JSON.stringify({
          status: 'success',
          message: '操作成功',
          data: {
            email: ' User@Example.COM ',
            planId: '7',
            expiredAt: '1800000000',
            upload: '10',
            download: '20',
            transferEnable: '1000',
            subscribeUrl: 'https://panel.example/s/tok',
            subscription_token: 'tok',
            resetPrice: '5.5',
            is_banned: 'true',
          },
          error: null,
        }),
      },
      {
        plan_id: 7,
        expired_at: 1800000000,
        u: 10,
        d: 20,
        transfer_enable: 1000,
        banned: true,
        reset_price: 5.5,
        subscribe_url: 'https://panel.example/s/tok',
        subscriptionToken: 'tok',
      },
    ],
    [
      'fields nested in a subscribe object, expiry in ms, one traffic total',
      ok({
        email: EMAIL,
        user: { email: EMAIL },
        subscribe: {
          email: EMAIL,
          expireAt: 1800000000999,
          used_traffic: '500',
          quota: '1000',
          subscriptionUrl: 'https://panel.example/s/x',
          plan: { plan_id: 9 },
        },
      }),
      { plan_id: 9, expired_at: 1800000000, u: 500, d: 0, transfer_enable: 1000, subscribe_url: 'https://panel.example/s/x' },
    ],
  ])('%s', (_, answer, expected) => {
    // `toMatchObject` ignores members that are not listed, so the panel's own names kept beside
    // the fixed ones do not fail a row. In the nested row 1800000000999 is at least 1e11 and
    // becomes 1800000000 seconds, the plan has no `id` so its `plan_id` 9 is used, and the single
    // total of 500 lands in `u` with `d` at 0.
    expect(normalizeSubscription(answer, EMAIL)).toMatchObject(expected);
  });
});

describe('normalizeSubscription field rules', () => {
  it.each([
    ['an expiry just below 1e11 stays seconds', { expired_at: 99999999999 }, { expired_at: 99999999999 }],
    ['an expiry of 1e11 is milliseconds', { expired_at: 1e11 }, { expired_at: 1e8 }],
    ['milliseconds are rounded down', { expired_at: '1800000000123' }, { expired_at: 1800000000 }],
    ['a missing expiry is NaN', {}, { expired_at: NaN }],
    ['an expiry that is no number is NaN', { expired_at: 'soon' }, { expired_at: NaN }],
    ['hex is no decimal number', { expired_at: '0x10' }, { expired_at: NaN }],
    ['an explicit null never ends', { expired_at: null }, { expired_at: null }],
    ['the main container wins over an earlier alias in the record', { expired_at: 1, subscribe: { expireAt: 2 } }, { expired_at: 2 }],
    ['a null in the main container wins over the plan', { subscribe: { expired_at: null, plan: { expired_at: 5 } } }, { expired_at: null }],
    ['the plan supplies an expiry the containers lack', { plan: { expire_at: 5 } }, { expired_at: 5 }],
    ['the plan id wins over the record', { plan_id: 8, plan: { id: 4 } }, { plan_id: 4 }],
    ['a null alias passes to the next', { plan_id: null, planId: 6 }, { plan_id: 6 }],
    ['a used value replaces u and d', { used: 500, u: 100, d: 200 }, { u: 500, d: 0 }],
    ['a negative used value does not count', { used: -1, u: 100, d: 200 }, { u: 100, d: 200 }],
    ['unreadable traffic is NaN', { u: 'many', transfer_enable: null }, { u: NaN, d: NaN, transfer_enable: NaN }],
    ['a text subscribe member is no container', { subscribe: 'x', u: 1 }, { u: 1, subscribe: 'x' }],
    ['an unreadable reset price is NaN', { reset_price: 'free' }, { reset_price: NaN }],
    ['a subscription address that is no text is empty', { subscribe_url: 5 }, { subscribe_url: '' }],
    ['the token is kept as found', { token: 42 }, { subscriptionToken: 42 }],
  ])('%s', (_, data, expected) => {
    // The matcher treats NaN as equal to NaN, so the NaN rows are real checks. In the row with 1
    // and 2, all expiry names are tried in the `subscribe` object before the record is looked at,
    // so `expireAt` 2 is found ahead of `expired_at` 1.
    expect(read(data)).toMatchObject(expected);
  });

  it.each([
    ['a plan_id text of zero', { plan_id: '0' }],
    ['a plan_id that is no number', { plan_id: 'gold' }],
    ['no plan at all', { plan: null }],
  ])('leaves plan_id absent for %s', (_, data) => {
    // The raw `plan_id` is first copied with the panel's other members, then deleted, and set
    // again only when it reads as a number other than 0. The text '0' reads as 0 and 'gold' as
    // NaN, so neither comes back.
    const subscription = read(data);
    // `in` tells a missing member from one that holds undefined, which a comparison with undefined
    // could not.
    expect('plan_id' in subscription).toBe(false);
    expect('reset_price' in subscription).toBe(false);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [0, false],
  ])('banned %j reads as %s', (value, banned) => {
    // Only a flag recognised as true bans the account; a form that is not recognised, such as
    // 'TRUE' or 'yes', reads as false.
    expect(read({ banned: value }).banned).toBe(banned);
  });
});

describe('normalizeSubscription e-mail rule and failures', () => {
  it.each([
    ['the record names another account', { email: 'other@example.com' }],
    ['its user names another account', { user: { email: 'other@example.com' } }],
    ['its subscribe object names another account', { email: EMAIL, subscribe: { email: 'other@example.com' } }],
    ['an e-mail is a blank text', { email: '   ', user: { email: EMAIL } }],
    ['an e-mail is a number', { email: 5 }],
  ])('raises MISMATCH when %s', (_, data) => {
    // The call sits in an arrow function because the reader throws at once, and `toThrow` has to
    // make the call itself to catch it. One deviating address is enough, even when another one in
    // the same answer matches.
    expect(() => read(data)).toThrow(expect.objectContaining({ code: 'MISMATCH' }));
  });

  it.each([
    ['letter case and blanks differ', { email: ' USER@example.com' }],
    ['e-mails are empty or null', { email: '', user: { email: null } }],
  ])('accepts the account when %s', (_, data) => {
    // An empty or null e-mail counts as not given, whereas the text of three blanks in the table
    // above counts as a mismatch.
    expect(() => read(data)).not.toThrow();
  });

  it.each([
    ['data is a list', ok([1, 2]), 'INVALID_RESPONSE'],
    ['the token was refused', { status: 403, body: '{"message":"未登录或登陆已过期"}' }, 'EXPIRED'],
    ['the panel failed', { status: 502, body: '<html>bad gateway</html>' }, 'SUB_502'],
  ])('raises the reader failure when %s', (_, answer, code) => {
    // These failures come from the first step of the reader, before the e-mail rule runs, and
    // their codes pass through unchanged.
    expect(() => normalizeSubscription(answer, EMAIL)).toThrow(expect.objectContaining({ code }));
  });
});

/**
 * Milliseconds, while `expired_at` is in seconds. `NOW / 1000` is exactly 1700000000, so the rows
 * for an end equal to now involve no rounding.
 */
const NOW = 1_700_000_000_000;
/**
 * The starting point for the rows below: it ends an hour after `NOW` and has used 10 + 20 of 100.
 * A row changes only what it is about, so its verdict can be traced to that change.
 */
const usable: Subscription = {
  plan_id: 1,
  expired_at: NOW / 1000 + 3600,
  banned: false,
  u: 10,
  d: 20,
  transfer_enable: 100,
  subscribe_url: 'https://panel.example/s/t',
};
/**
 * A change to undefined removes the member, which gives the shape the reader produces for an
 * account without a plan.
 */
const sub = (changes: Record<string, unknown>): Subscription => {
  const next: Record<string, unknown> = { ...usable, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete next[key];
  return next as Subscription;
};
/**
 * Repeated here because the judging module does not export it; a change of wording has to be made
 * in both places.
 */
const INCOMPLETE = '套餐信息不完整，请刷新订阅后重试';

describe('subscriptionIssue', () => {
  it.each([
    ['a usable plan', usable, ''],
    ['a plan that never ends', sub({ expired_at: null }), ''],
    ['no subscription', undefined, INCOMPLETE],
    ['a blocked account', sub({ banned: true }), '账号已停用，请联系客服'],
    ['no plan and no quota', sub({ plan_id: undefined, transfer_enable: 0 }), '暂无套餐，请先在「套餐」页订阅'],
    ['no plan but a quota', sub({ plan_id: undefined, transfer_enable: 5 }), INCOMPLETE],
    ['a fractional plan id', sub({ plan_id: 1.5 }), INCOMPLETE],
    ['a negative plan id', sub({ plan_id: -1 }), INCOMPLETE],
    ['a plan id beyond safe integers', sub({ plan_id: 2 ** 53 }), INCOMPLETE],
    ['an unreadable expiry', sub({ expired_at: NaN }), INCOMPLETE],
    ['an expiry equal to now', sub({ expired_at: NOW / 1000 }), '套餐已过期，请续费后再试'],
    ['a plan with quota 0', sub({ transfer_enable: 0, u: 0, d: 0 }), '套餐流量已用尽，请重置流量或续费'],
    ['traffic used up exactly', sub({ u: 50, d: 50 }), '套餐流量已用尽，请重置流量或续费'],
    ['unreadable traffic', sub({ u: NaN }), INCOMPLETE],
    ['negative traffic', sub({ d: -1 }), INCOMPLETE],
  ])('%s', (_, subscription, issue) => {
    // The quota must exceed the traffic strictly: 50 + 50 is not below 100, and a quota of 0 is
    // used up even with no traffic. Without a plan id the quota decides the text, since 0 means no
    // plan while 5 means that plan data is missing.
    expect(subscriptionIssue(subscription, NOW)).toBe(issue);
    expect(canUseSubscription(subscription, NOW)).toBe(issue === '');
  });

  // Screens offer the way forward by the kind, never by the text.
  it.each([
    [usable, ''],
    [sub({ expired_at: NOW / 1000 }), 'expired'],
    [sub({ u: 50, d: 50 }), 'trafficUsed'],
    [sub({ plan_id: undefined, transfer_enable: 0 }), 'noPlan'],
    [sub({ banned: true }), 'banned'],
  ])('the kind of %j is %p', (subscription, problem) => {
    // The order of the checks matters for overlapping states: a ban is reported before the plan,
    // the end or the traffic is looked at.
    expect(subscriptionProblem(subscription, NOW)).toBe(problem);
  });

  it.each([
    ['an end at now exactly', sub({ expired_at: NOW / 1000 }), true],
    ['an end a second ahead', sub({ expired_at: NOW / 1000 + 1 }), false],
    ['no end', sub({ expired_at: null }), false],
    ['an unreadable end', sub({ expired_at: NaN }), false],
    ['no subscription', undefined, false],
    // A new account: no plan, and an end of 0 that must not read as a plan that ran out.
    ['no plan with an end of 0', sub({ plan_id: undefined, expired_at: 0 }), false],
  ])('planExpired for %s is %s', (_, subscription, expired) => {
    // False does not mean the plan is usable. An unreadable end gives false here, yet
    // `subscriptionProblem` calls the same subscription incomplete.
    expect(planExpired(subscription, NOW)).toBe(expired);
  });
});

describe('usableInitialSubscription', () => {
  // The quota and both traffic figures must be exactly 0 to count as never having had a plan; NaN
  // would not do.
  const noPlan = { plan_id: undefined, transfer_enable: 0, u: 0, d: 0, subscribe_url: '' };
  it.each([
    ['an account that never had a plan', sub(noPlan), true],
    ['a blocked account without a plan', sub({ ...noPlan, banned: true }), false],
    ['a usable plan with an address', usable, true],
    ['a usable plan with only a token', sub({ subscribe_url: '', subscriptionToken: 'tok' }), true],
    ['a usable plan with neither address nor token', sub({ subscribe_url: '' }), false],
    ['a usable plan with a blank address and a numeric token', sub({ subscribe_url: ' ', subscriptionToken: 5 }), false],
    ['an expired plan with an address', sub({ expired_at: NOW / 1000 - 1 }), false],
  ])('%s', (_, subscription, answer) => {
    // The account without a plan passes by a separate test, as `canUseSubscription` would refuse
    // it with `noPlan`. The numeric token 5 is kept by the reader but does not count here, because
    // only non-blank text says where to fetch nodes.
    expect(usableInitialSubscription(subscription, NOW)).toBe(answer);
  });
});
