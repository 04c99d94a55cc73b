/*
 * Runs the connection controller over a scripted host and checks the order of host calls, the
 * published state and the calls back into the shell. A test shows the controller, lets the first
 * status land, then presses, opens or closes something. The script can replace a call's answer, or
 * hold it so that the test can look inside a running attempt and settle it later. Presses are
 * awaited when the end matters and left running when the middle does; advance moves fake time so
 * that polls and promises go on.
 */
import type { FailureCode } from '@/host/failureCodes';
import { PanelError } from '@/host/PanelError';

import { SUBSCRIPTION_WAIT_MS, TEXTS } from './connectionController';
import { createHarness, type FakeSubscription, type Harness } from './testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A shown controller whose first status poll has landed. */
async function shown(options?: Parameters<typeof createHarness>[0]): Promise<Harness> {
  const h = createHarness(options);
  h.controller.show();
  // A press does nothing until the first status is known, so a test that presses at once relies on
  // this step.
  await h.advance();
  return h;
}

/**
 * Takes the name, the first item of each log entry, and leaves out the background calls. The set
 * is declared further down, which works because this function runs only when a test calls it,
 * after the module has loaded.
 */
const hostCalls = (h: Harness) => h.script.log.map((entry) => entry[0]).filter((name) => !ROUTE_KEEPING.has(name as string));

// Polls and the keeping of the route run beside every attempt; these tests look past them.
const ROUTE_KEEPING = new Set(['status', 'loadRoute', 'saveRoute', 'loadLatencies']);

describe('connecting', () => {
  test('checks the subscription and the proxies, asks consent, then starts with the profile, mode and route', async () => {
    const h = await shown({ route: { name: '香港 01', policy: '自动选择' }, mode: 'global' });
    // Keeps the attempt at the consent stage, where busy, the stage and the shell's consent flag
    // can be read before the answer comes.
    h.script.hold('authorize');
    void h.controller.toggleConnection();
    await h.advance();
    expect(h.state()).toMatchObject({ busy: true, stage: 'authorize' });
    expect(h.shell.consent.current).toBe(true);
    h.script.next('authorize').resolve(true);
    await h.advance();
    expect(h.shell.consent.current).toBe(false);
    // Consent is the last step before the start: the subscription, the conflict check and the
    // profile are already behind it.
    expect(hostCalls(h)).toEqual(['currentSubscription', 'checkProxy', 'previewNodes', 'authorize', 'start']);
    // The call's name is item 0, so item 4 is the probe flag: false for a VPN, true when only the
    // node list needs a core. Later tests read it by that index.
    expect(h.script.calls('start')[0]).toEqual(['start', 'user@example.com', 'profile', 'global', false, '香港 01', '自动选择']);
    expect(h.state()).toMatchObject({ busy: false, stage: undefined, message: '', status: { state: 'connecting' } });
  });

  test('a press while connected disconnects without turning busy on', async () => {
    const h = createHarness();
    h.tunnel.status = { state: 'connected', tun: true, connectedSince: 1 };
    h.controller.show();
    await h.advance();
    h.script.hold('stop');
    void h.controller.toggleConnection();
    // No time is advanced first, because the stage has to be set before the press begins to wait
    // for the host.
    expect(h.state()).toMatchObject({ stage: 'stop', busy: false });
    // The first stop is still unanswered; this second press must neither send another nor cancel
    // it.
    void h.controller.toggleConnection();
    expect(h.state().stage).toBe('stop');
    h.script.next('stop').resolve(undefined);
    await h.advance();
    expect(h.state().stage).toBeUndefined();
    expect(h.script.calls('stop')).toHaveLength(1);
  });

  // An expected value of undefined marks the case in which the controller is never shown and so
  // has no status.
  test.each([
    ['before the first status', {}, undefined],
    ['while disconnecting', { state: 'disconnecting' as const }, 'disconnecting'],
  ])('a press does nothing %s', async (_, status, expected) => {
    const h = createHarness();
    h.tunnel.status = status;
    if (expected !== undefined) {
      h.controller.show();
      await h.advance();
    }
    await h.controller.toggleConnection();
    expect(h.state().stage).toBeUndefined();
    expect(hostCalls(h)).toEqual([]);
  });

  test('a stalled stop may be retried', async () => {
    const h = createHarness();
    // canRetryStop is the only difference from the disconnecting case above, in which a press does
    // nothing.
    h.tunnel.status = { state: 'disconnecting', canRetryStop: true };
    h.controller.show();
    await h.advance();
    await h.controller.toggleConnection();
    expect(hostCalls(h)).toEqual(['stop']);
  });

  test('without a session the press leads to sign-in', async () => {
    const h = await shown({ session: null });
    await h.controller.toggleConnection();
    expect(h.shell.login).toHaveBeenCalledTimes(1);
    expect(h.state()).toMatchObject({ busy: false, stage: undefined });
  });

  test('from the probe core, the core is stopped first and the VPN started after it is down', async () => {
    const h = createHarness();
    // The state of a running probe core, which serves the node list without being a VPN
    // connection.
    h.tunnel.status = { state: 'ready' };
    h.controller.show();
    await h.advance();
    void h.controller.toggleConnection();
    // The stop comes first, and the subscription is fetched only once a poll has seen the core go
    // down. One second covers both.
    await h.advance(1000);
    expect(hostCalls(h)).toEqual(['stop', 'currentSubscription', 'checkProxy', 'previewNodes', 'authorize', 'start']);
    expect(h.script.calls('start')[0]?.[4]).toBe(false);
  });

  test('a probe core that will not go down ends the attempt with its message', async () => {
    const h = createHarness();
    h.tunnel.status = { state: 'ready' };
    h.controller.show();
    await h.advance();
    // The call itself succeeds, but the tunnel then reports a stalled stop. The attempt has to end
    // with a message and must not go on to a start.
    h.script.answer('stop', () => {
      h.tunnel.status = { state: 'disconnecting', canRetryStop: true };
    });
    void h.controller.toggleConnection();
    await h.advance(100);
    expect(h.state()).toMatchObject({ message: TEXTS.probeStillStopping, busy: false, stage: undefined });
    expect(hostCalls(h)).toEqual(['stop']);
  });
});

describe('cancelling', () => {
  // The columns after the name are the held call, the stage it leaves the attempt in, and the host
  // calls that the cancelling press must add. A fetch needs none, a consent request is withdrawn,
  // and a start already sent has to be stopped.
  test.each([
    ['while fetching the subscription', 'currentSubscription', 'prepare', []],
    ['while asking consent', 'authorize', 'authorize', ['cancelAuthorization']],
    ['while starting', 'start', 'start', ['stop']],
  ])('a second press %s cancels with "已取消"', async (_, held, stage, extra) => {
    const h = await shown();
    h.script.hold(held);
    void h.controller.toggleConnection();
    await h.advance();
    expect(h.state().stage).toBe(stage);
    // Marks the place in the log, so that only calls made by the second press are compared.
    const before = h.script.log.length;
    await h.controller.toggleConnection();
    expect(h.state()).toMatchObject({ message: TEXTS.cancelled, busy: false, stage: undefined });
    expect(h.shell.consent.current).toBe(false);
    expect(
      h.script.log
        .slice(before)
        .map((e) => e[0])
        .filter((name) => !ROUTE_KEEPING.has(name as string)),
    ).toEqual(extra);
    // The late answer changes nothing.
    h.script.next(held).resolve(held === 'currentSubscription' ? { banned: false } : true);
    await h.advance();
    expect(h.state().message).toBe(TEXTS.cancelled);
    // The one start in the last case was sent before the cancel. In the other two, the late answer
    // must not carry the attempt on to a start.
    expect(h.script.calls('start')).toHaveLength(held === 'start' ? 1 : 0);
  });

  test('a failing stop of a cancelled start says so', async () => {
    const h = await shown();
    h.script.hold('start');
    void h.controller.toggleConnection();
    await h.advance();
    // Scripted while the start is under way, so it is the cancelling press whose stop fails. That
    // failure has to replace the cancelled message.
    h.script.answer('stop', () => {
      throw new PanelError('STOP');
    });
    await h.controller.toggleConnection();
    await h.advance();
    expect(h.state().message).toBe(TEXTS.stopFailed);
  });

  test('leaving the screen withdraws a consent request but leaves a starting tunnel alone', async () => {
    const h = await shown();
    h.script.hold('start');
    void h.controller.toggleConnection();
    await h.advance();
    // The start has already been handed to the tunnel, so leaving the screen sends no stop. In the
    // second half the user is still being asked, and there the request is withdrawn and the
    // consent flag cleared.
    h.controller.hide();
    expect(h.script.calls('stop')).toHaveLength(0);
    const g = await shown();
    g.script.hold('authorize');
    void g.controller.toggleConnection();
    await g.advance();
    g.controller.hide();
    expect(g.script.calls('cancelAuthorization')).toHaveLength(1);
    expect(g.shell.consent.current).toBe(false);
  });

  test('signing out during an attempt withdraws it', async () => {
    const h = await shown();
    h.script.hold('authorize');
    void h.controller.toggleConnection();
    await h.advance();
    // The inputs arrive with the session gone, and the attempt ends within this call, so nothing
    // is advanced before the expectations.
    h.controller.update(inputsWithout(h));
    expect(h.state().stage).toBeUndefined();
    expect(h.script.calls('cancelAuthorization')).toHaveLength(1);
  });
});

/**
 * The inputs of the harness's shell with the session taken out. The setters do nothing, since the
 * test looks only at the state and the host calls.
 */
function inputsWithout(h: Harness) {
  return {
    session: undefined,
    restoring: false,
    mode: h.shell.mode,
    route: h.shell.route,
    setMode: () => undefined,
    setRoute: () => undefined,
    login: h.shell.login,
    signOutExpired: h.shell.signOutExpired,
    renew: h.shell.renew,
  };
}

describe('the 35-second subscription limit', () => {
  // The limit covers the profile download as well as the subscription itself, so either call left
  // unanswered runs into it.
  test.each(['currentSubscription', 'previewNodes'])('a %s that takes too long ends the attempt', async (held) => {
    const h = await shown();
    h.script.hold(held);
    void h.controller.toggleConnection();
    // The attempt is still busy one millisecond before the limit and over one millisecond later,
    // which fixes the limit exactly.
    await h.advance(SUBSCRIPTION_WAIT_MS - 1);
    expect(h.state().busy).toBe(true);
    await h.advance(1);
    expect(h.state()).toMatchObject({ message: TEXTS.subscriptionTimeout, busy: false, stage: undefined });
    expect(h.script.calls('expirePendingSubscription')).toHaveLength(1);
    // The answer comes after the limit. It must neither change the message nor lead on to the
    // consent request.
    h.script.next(held).resolve(held === 'previewNodes' ? 'profile' : { banned: false });
    await h.advance();
    expect(h.state().message).toBe(TEXTS.subscriptionTimeout);
    expect(h.script.calls('authorize')).toHaveLength(0);
  });

  test('waiting for consent is not limited by it', async () => {
    const h = await shown();
    h.script.hold('authorize');
    void h.controller.toggleConnection();
    // The user may take longer than the subscription limit. A timeout of the request itself comes
    // from the host as AUTH_TIMEOUT, which the outcomes below cover.
    await h.advance(SUBSCRIPTION_WAIT_MS * 2);
    expect(h.state()).toMatchObject({ stage: 'authorize', message: '' });
  });
});

describe('outcomes', () => {
  const network = new PanelError('NETWORK');
  // Each case arranges one way for an attempt to end and names the text it leaves. A PanelError is
  // shown by the text of its code, while an error without a code falls back to the general
  // connection message.
  test.each<[string, (h: Harness) => void, string]>([
    ['consent refused', (h) => h.script.answer('authorize', () => false), TEXTS.consentRefused],
    [
      'consent timing out',
      (h) => h.script.answer('authorize', () => Promise.reject(new PanelError('AUTH_TIMEOUT'))),
      'VPN 授权等待超时，请重新点击连接',
    ],
    [
      'a failed subscription fetch',
      (h) => h.script.answer('currentSubscription', () => Promise.reject(network)),
      '无法连接面板，请检查网络和面板地址',
    ],
    ['a failure without a code', (h) => h.script.answer('start', () => Promise.reject(new Error('x'))), TEXTS.connectFailed],
    ['a failed start', (h) => h.script.answer('start', () => Promise.reject(new PanelError('START'))), 'VPN 启动失败，请检查系统授权后重试'],
    [
      'a profile download replaced meanwhile',
      (h) => {
        h.cache.stale = true;
      },
      TEXTS.subscriptionUpdated,
    ],
    [
      'a subscription that became unusable during consent',
      (h) => {
        // There is no issue text to refuse this record by; the usable flag alone ends the attempt.
        h.cache.subscription = { banned: false, usable: false };
      },
      TEXTS.subscriptionChanged,
    ],
    [
      'a subscription with an issue',
      (h) => {
        h.cache.subscription = { banned: false, issue: '套餐已过期，请续费后再试', expired: true };
      },
      '套餐已过期，请续费后再试',
    ],
  ])('%s', async (_, arrange, message) => {
    const h = await shown();
    arrange(h);
    await h.controller.toggleConnection();
    await h.advance();
    expect(h.state()).toMatchObject({ message, busy: false, stage: undefined });
    // The cases whose start fails send it once, and none may try a second time on its own.
    expect(h.script.calls('start').length).toBeLessThanOrEqual(1);
  });

  test('a plan that ran out comes with its way forward, which goes with the message', async () => {
    const h = await shown();
    h.cache.subscription = { banned: false, issue: '套餐流量已用尽，请重置流量或续费', remedy: 'renewOrReset' };
    await h.controller.toggleConnection();
    await h.advance();
    expect(h.state()).toMatchObject({ message: '套餐流量已用尽，请重置流量或续费', remedy: 'renewOrReset' });
    // The next attempt gets past the plan and ends at consent instead. The remedy belonged to the
    // first message and must not stay beside the new one.
    h.cache.subscription = { banned: false };
    h.script.answer('authorize', () => false);
    await h.controller.toggleConnection();
    await h.advance();
    expect(h.state()).toMatchObject({ message: TEXTS.consentRefused, remedy: undefined });
  });

  test('an issue drops the preview', async () => {
    const h = await shown();
    h.cache.subscription = { banned: false, issue: '暂无套餐，请先在「套餐」页订阅' };
    await h.controller.toggleConnection();
    // The node list can start from a kept preview, so one kept from before the issue has to be
    // dropped.
    expect(h.script.calls('invalidatePreview')).toHaveLength(1);
  });

  test('an expired login signs out', async () => {
    const h = await shown();
    // An expired login is passed to the shell through signOutExpired instead of being explained,
    // and the message stays empty.
    h.script.answer('currentSubscription', () => Promise.reject(new PanelError('EXPIRED')));
    await h.controller.toggleConnection();
    expect(h.shell.signOutExpired).toHaveBeenCalledTimes(1);
    expect(h.state().message).toBe('');
  });

  test('a conflict opens the dialog, repeated when the next check reports the same kind, fresh for another', async () => {
    const h = await shown();
    // Two of one kind and then two of another show that a conflict counts as repeated only when
    // the check just before it reported the same kind.
    const kinds: FailureCode[] = ['VPN_CONFLICT', 'VPN_CONFLICT', 'PROXY_CONFLICT', 'PROXY_CONFLICT'];
    const seen: unknown[] = [];
    for (const kind of kinds) {
      h.script.answer('checkProxy', () => Promise.reject(new PanelError(kind)));
      await h.controller.toggleConnection();
      seen.push(h.state().conflict);
    }
    expect(seen).toEqual([
      { kind: 'VPN_CONFLICT', repeated: false },
      { kind: 'VPN_CONFLICT', repeated: true },
      { kind: 'PROXY_CONFLICT', repeated: false },
      { kind: 'PROXY_CONFLICT', repeated: true },
    ]);
    // A check that passes clears the memory of the last conflict, so the same kind counts as new
    // when it returns. Refusing consent merely ends this attempt before a start.
    h.script.answer('checkProxy', () => undefined);
    h.script.answer('authorize', () => false);
    await h.controller.toggleConnection();
    expect(h.state().conflict).toBeUndefined();
    h.script.answer('checkProxy', () => Promise.reject(new PanelError('PROXY_CONFLICT')));
    await h.controller.toggleConnection();
    expect(h.state().conflict).toEqual({ kind: 'PROXY_CONFLICT', repeated: false });
  });

  test('the conflict dialog cannot be dismissed while a new check runs', async () => {
    const h = await shown();
    h.script.answer('checkProxy', () => Promise.reject(new PanelError('VPN_CONFLICT')));
    await h.controller.toggleConnection();
    // With the check unanswered the attempt stays busy, and a dismissal during that time is
    // ignored.
    h.script.hold('checkProxy');
    void h.controller.toggleConnection();
    h.controller.dismissConflict();
    expect(h.state().conflict).toBeDefined();
    h.script.next('checkProxy').resolve(undefined);
    await h.advance();
    h.controller.dismissConflict();
    expect(h.state().conflict).toBeUndefined();
  });
});

describe('the node list', () => {
  const expiredRecord: FakeSubscription = { banned: false, issue: '套餐已过期，请续费后再试', expired: true };

  test('opening it while disconnected starts the probe core with the kept preview', async () => {
    const h = await shown();
    // With a preview kept there is no need to fetch the subscription again. The expected calls
    // also show that a probe start runs no conflict check and asks no consent.
    h.cache.preview = { banned: false };
    h.controller.openNodeList();
    await h.advance();
    expect(h.state().sheet).toBe('list');
    expect(hostCalls(h)).toEqual(['previewNodes', 'start']);
    expect(h.script.calls('start')[0]?.[4]).toBe(true);
  });

  // The banned record is still marked expired, which shows that a ban wins: the list stays open
  // with the issue as its message. The expired card comes without a message.
  test.each<[string, FakeSubscription, string, string]>([
    ['an expired plan opens the card', expiredRecord, 'expired', ''],
    ['a banned account shows the issue', { ...expiredRecord, banned: true, issue: '账号已停用，请联系客服' }, 'list', '账号已停用，请联系客服'],
  ])('%s', async (_, record, sheet, message) => {
    const h = await shown();
    h.cache.subscription = record;
    h.controller.openNodeList();
    await h.advance();
    expect(h.state()).toMatchObject({ sheet, message, busy: false });
  });

  test('opened while disconnecting, the probe core starts once the tunnel is down', async () => {
    const h = createHarness();
    h.tunnel.status = { state: 'disconnecting' };
    h.controller.show();
    await h.advance();
    h.controller.openNodeList();
    // The core cannot start while the tunnel is going down, so the wish is kept in the state and
    // carried out when a poll reports the tunnel as down.
    expect(h.state().restartProbe).toBe(true);
    await h.advance(3000);
    expect(h.script.calls('start')).toHaveLength(0);
    h.tunnel.status = { state: 'disconnected' };
    // Long enough for the next poll, which sees the tunnel down and starts the core.
    await h.advance(120);
    expect(h.script.calls('start')).toHaveLength(1);
    expect(h.state().restartProbe).toBe(false);
  });

  test('the probe core is kept alive at once and every 30 s while the list shows it', async () => {
    const h = createHarness();
    h.tunnel.status = { state: 'ready' };
    h.controller.show();
    await h.advance();
    h.controller.openNodeList();
    await h.advance();
    expect(h.script.calls('keepProbeAlive')).toHaveLength(1);
    // One call on opening, one at 30 seconds and one at 60 make three. Another minute in the
    // background adds none.
    await h.advance(60_000);
    expect(h.script.calls('keepProbeAlive')).toHaveLength(3);
    h.controller.setForeground(false);
    await h.advance(60_000);
    expect(h.script.calls('keepProbeAlive')).toHaveLength(3);
  });

  test('a core that does not come up within 12 s per state says so', async () => {
    const h = createHarness();
    h.script.answer('start', () => undefined); // the tunnel keeps reporting its old state
    h.controller.show();
    await h.advance();
    // Each change of state begins the 12 seconds again. After 11 seconds of connecting and 11 of
    // disconnecting there is still no message, though 22 have passed; 1.5 more make 12.5 in the
    // same state.
    h.tunnel.status = { state: 'connecting' };
    h.controller.openNodeList();
    await h.advance(11_000);
    h.tunnel.status = { state: 'disconnecting' };
    await h.advance(11_000);
    expect(h.state().message).toBe('');
    await h.advance(1_500);
    expect(h.state().message).toBe('节点启动超时，请重新加载');
  });

  test('closing the list stops the probe core; closing it during the start also cancels the attempt', async () => {
    const h = await shown();
    h.script.hold('start');
    h.controller.openNodeList();
    await h.advance();
    expect(h.state().stage).toBe('start');
    h.controller.closeSheet();
    expect(h.state()).toMatchObject({ sheet: 'closed', stage: undefined, busy: false });
    // A single stop serves both the cancelled start and the closing of the list.
    expect(h.script.calls('stop')).toHaveLength(1);
  });

  test('the probe core of a closed list goes down as no stop of the VPN, and a connect press waits for it', async () => {
    const h = createHarness();
    h.tunnel.status = { state: 'ready' };
    h.controller.show();
    await h.advance();
    h.controller.openNodeList();
    // The tunnel stays in disconnecting after the stop, which looks the same as a VPN going down;
    // probeStopping is what tells the two apart.
    h.script.answer('stop', () => {
      h.tunnel.status = { state: 'disconnecting' };
    });
    h.controller.closeSheet();
    await h.advance(1_000);
    expect(h.state()).toMatchObject({ probeStopping: true, status: { state: 'disconnecting' } });

    // Down a moment later: the press that came meanwhile connects.
    h.script.answer('stop', () => undefined);
    h.script.hold('authorize');
    // While a VPN is disconnecting this press would do nothing. Because it is the probe core that
    // goes down, the press is taken, waits for that to end and then carries on to consent.
    void h.controller.toggleConnection();
    await h.advance();
    expect(h.state().busy).toBe(true);
    h.tunnel.status = { state: 'disconnected' };
    await h.advance(1_000);
    expect(h.state().probeStopping).toBe(false);
    expect(h.state().stage).toBe('authorize');
  });

  test('closing the list leaves a connected VPN up', async () => {
    const h = createHarness();
    h.tunnel.status = { state: 'connected', tun: true };
    h.controller.show();
    await h.advance();
    h.controller.openNodeList();
    // The list was using the core of the connected VPN, so closing it has nothing of its own to
    // stop.
    h.controller.closeSheet();
    expect(h.script.calls('stop')).toHaveLength(0);
  });

  // Only the reason 'expired' swaps the list for the card; with another reason, or none, the list
  // stays.
  test.each([
    ['expired', 'expired'],
    [undefined, 'list'],
    ['changed', 'list'],
  ])('a preview dropped with the reason %s while the list shows leaves the sheet %s', async (reason, sheet) => {
    const h = createHarness();
    h.tunnel.status = { state: 'ready' };
    h.controller.show();
    await h.advance();
    h.controller.openNodeList();
    h.dropPreview(reason);
    expect(h.state().sheet).toBe(sheet);
  });

  test('the expired card’s purchase closes the card and opens the held plan to renew, not the bare plans tab', async () => {
    const h = await shown();
    h.cache.subscription = expiredRecord;
    h.controller.openNodeList();
    await h.advance();
    expect(h.state().sheet).toBe('expired');
    h.controller.renewFromCard();
    // The card is closed and renew called within the same call, with nothing left running behind
    // it.
    expect(h.state()).toMatchObject({ sheet: 'closed', busy: false });
    expect(h.shell.renew).toHaveBeenCalledTimes(1);
  });

  test('a preview dropped while the list is closed changes nothing', async () => {
    const h = await shown();
    h.dropPreview('expired');
    expect(h.state().sheet).toBe('closed');
  });
});

describe('the expiry stop', () => {
  test('while it runs, presses hold still and the node list shows the expired card', async () => {
    const h = await shown();
    // Begins the stop and returns the function that ends it, so everything between the two calls
    // happens while it runs.
    const end = h.beginExpiryStop();
    expect(h.state().expiryStopping).toBe(true);
    await h.controller.toggleConnection();
    expect(h.state().stage).toBeUndefined();
    // No subscription has been fetched in this test; the running expiry stop is enough to show the
    // card in place of the list.
    h.controller.openNodeList();
    expect(h.state().sheet).toBe('expired');
    await h.controller.switchMode('global');
    expect(h.state().mode).toBe('rule');
    end();
    expect(h.state().expiryStopping).toBe(false);
  });
});
