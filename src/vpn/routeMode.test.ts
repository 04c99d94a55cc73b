/*
 * Drives the controller through a harness with fake timers and checks how it switches the mode,
 * saves and restores the route, proposes one and follows the tunnel. A test usually scripts the
 * storage and core answers, shows the screen, changes the shell or the tunnel, lets time pass, and
 * then reads either the resulting state or the log of calls. Answers put on hold let a test decide
 * when, and in which order, they arrive. The scripted core keeps its own groups, so a select sent
 * by the controller shows in the next proxies answer.
 */
import type { Route } from '@/core/route';
import { createSession } from '@/core/session';
import type { TunnelStatus } from '@/host/tunnel/types';

import { MODE_RECONNECT, ROUTE_UNAVAILABLE, SWITCH_FAILED } from './routeMode';
import { createHarness, type Harness, type HarnessOptions } from './testing/harness';

// The follower's passes are seconds apart; fake timers let a test cross them at once and stop just
// short of one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Entry = { type: string; all?: string[]; now?: string };

/** A small core: PROXY picks between an automatic group and three nodes; SG is not under GLOBAL. */
function groups(): Record<string, Entry> {
  // PROXY starts on HK while auto picks JP, so a route that follows the group differs from the
  // single node in use.
  return {
    PROXY: { type: 'Selector', all: ['auto', 'HK', 'JP', 'SG'], now: 'HK' },
    auto: { type: 'URLTest', all: ['HK', 'JP'], now: 'JP' },
    GLOBAL: { type: 'Selector', all: ['DIRECT', 'auto', 'HK', 'JP'], now: 'DIRECT' },
    HK: { type: 'Shadowsocks' },
    JP: { type: 'Vmess' },
    SG: { type: 'Trojan' },
    DIRECT: { type: 'Direct' },
  };
}

/** The harness with a core that answers proxies, select and mode from `core.map`. */
function withCore(options: HarnessOptions & { status?: Partial<TunnelStatus> } = {}) {
  const h = createHarness(options);
  const core = { map: groups(), modeAnswer: true as boolean | (() => never), latencyKeys: { HK: 'hk-key', JP: 'jp-key' } };
  // A given status replaces the default whole, it is not merged: { state: 'disconnected' } leaves
  // tun and connectedSince unset.
  h.tunnel.status = options.status ?? { state: 'connected', tun: true, connectedSince: 1000 };
  h.script.answer('action', ((name: string, first: string, second: string) => {
    if (name === 'proxies') return JSON.stringify({ proxies: core.map, latencyKeys: core.latencyKeys });
    if (name === 'select') {
      const group = core.map[first];
      // The pick moves only to a member of the group, but the answer is true whenever the group
      // exists, so a caller learns of a refused pick only by reading proxies again.
      if (group?.all?.includes(second)) group.now = second;
      return group !== undefined;
    }
    if (name === 'mode') {
      // The tunnel reports the new mode before the answer is given, so a switch answered with
      // false still took effect in this core.
      h.tunnel.status = { ...h.tunnel.status, mode: second as 'rule' | 'global' };
      return typeof core.modeAnswer === 'function' ? core.modeAnswer() : core.modeAnswer;
    }
    // An action the test did not foresee fails loudly instead of passing as an empty answer.
    throw new Error(`unexpected action ${name}`);
  }) as never);
  return { h, core };
}

/**
 * Drops the leading call name and empty arguments, so action('select', 'GLOBAL', 'HK') reads
 * 'select GLOBAL HK' and action('proxies', '', '') reads 'proxies'.
 */
const actions = (h: Harness) =>
  h.script.calls('action').map((call) =>
    call
      .slice(1)
      .filter((part) => part !== '')
      .join(' '),
  );

async function start(h: Harness) {
  h.controller.show();
  await h.advance();
}

describe('switching the mode', () => {
  test('while disconnected only the selected mode changes and the message is cleared', async () => {
    const { h } = withCore({ status: { state: 'disconnected' } });
    await start(h);
    // The held subscription keeps the first toggle's attempt open, so the second toggle cancels it
    // and leaves the message that the mode switch must clear.
    h.script.hold('currentSubscription');
    void h.controller.toggleConnection();
    await h.controller.toggleConnection();
    expect(h.state().message).toBe('已取消');
    await h.controller.switchMode('global');
    expect(h.state()).toMatchObject({ mode: 'global', message: '', switching: false, switchTarget: '' });
    expect(h.shell.mode).toBe('global');
    expect(actions(h)).toEqual([]);
  });

  test('to global on a running tunnel: the current node is chosen inside GLOBAL first, then the mode', async () => {
    const { h, core } = withCore();
    core.map.PROXY!.now = 'HK';
    await start(h);
    // Following has already sent actions by now; emptying the log leaves only those of the switch.
    h.script.log.length = 0;
    await h.controller.switchMode('global');
    // switchMode itself reads proxies once; the select and the second read come from applyRoute,
    // and the mode goes last so that GLOBAL no longer points at DIRECT when it takes over.
    expect(actions(h)).toEqual(['proxies', 'select GLOBAL HK', 'proxies', 'mode global']);
    expect(h.state()).toMatchObject({ mode: 'global', message: '', status: { mode: 'global' } });
  });

  // Each row gives a name, a change to the core, the message expected and the mode selected
  // afterwards. Only the core that answers false ends in global: its switch went through and just
  // needs a reconnect.
  test.each<[string, (core: ReturnType<typeof withCore>['core']) => void, string, string]>([
    ['a node that is not under GLOBAL', (core) => (core.map.PROXY!.now = 'SG'), ROUTE_UNAVAILABLE, 'rule'],
    ['a core that answers the switch with false', () => undefined, MODE_RECONNECT, 'global'],
    [
      'a failing switch',
      (core) =>
        (core.modeAnswer = () => {
          throw new Error('core gone');
        }),
      SWITCH_FAILED,
      'rule',
    ],
  ])('%s', async (name, arrange, message, mode) => {
    const { h, core } = withCore();
    arrange(core);
    // This row's arrange step does nothing; its false answer is set here, found by the expected
    // message.
    if (message === MODE_RECONNECT) core.modeAnswer = false;
    await start(h);
    await h.controller.switchMode('global');
    expect(h.state()).toMatchObject({ message, mode, switching: false });
    // An unreachable node must stop the switch before the core is told anything about the mode.
    if (name.includes('GLOBAL')) expect(actions(h).some((a) => a.startsWith('mode'))).toBe(false);
  });

  test('an unreadable proxies answer fails the switch', async () => {
    const { h } = withCore();
    await start(h);
    // Replaced only after the start, so it is the switch's own read that fails; the selected mode
    // changes after that read and therefore stays rule.
    h.script.answer('action', () => 'not json');
    await h.controller.switchMode('global');
    expect(h.state()).toMatchObject({ message: SWITCH_FAILED, mode: 'rule' });
  });

  test('nothing happens during an attempt, during a switch, or for the mode already selected', async () => {
    const { h } = withCore({ status: { state: 'disconnected' } });
    await start(h);
    await h.controller.switchMode('rule');
    // With the subscription held the attempt stays open, and switchMode returns at its first
    // check.
    h.script.hold('currentSubscription');
    void h.controller.toggleConnection();
    await h.controller.switchMode('global');
    expect(h.state().mode).toBe('rule');
    const c = withCore();
    await start(c.h);
    // The first switch now waits for its proxies answer with switchCount already raised; a second
    // one that got past the guard would raise it again.
    c.h.script.hold('action');
    void c.h.controller.switchMode('global');
    const count = c.h.state().switchCount;
    await c.h.controller.switchMode('global');
    expect(c.h.state().switchCount).toBe(count);
  });
});

describe('remembering the route', () => {
  const chosen: Route = { name: 'HK', latency: { measuredMs: 40, displayMs: 40 }, mode: 'global' };

  test('the empty route never erases what is kept, and a chosen one is saved only after it was read', async () => {
    const { h } = withCore({ status: { state: 'disconnected' } });
    // While this read is unanswered the account does not count as read, so even a chosen route has
    // to wait.
    h.script.hold('loadRoute');
    await start(h);
    await h.advance(5000);
    expect(h.script.calls('saveRoute')).toEqual([]);
    h.shell.route = chosen;
    h.rerender();
    await h.advance();
    expect(h.script.calls('saveRoute')).toEqual([]);
    // An empty answer still completes the read, and the route chosen meanwhile is saved without
    // any further change.
    h.script.next('loadRoute').resolve('');
    await h.advance();
    // The route goes to the rule slot and its text says rule, although the chosen route itself
    // carries global.
    expect(h.script.calls('saveRoute')).toEqual([
      ['saveRoute', 'user@example.com', 'rule', '{"name":"HK","latency":{"measuredMs":40,"displayMs":40},"mode":"rule"}'],
    ]);
  });

  test('a failed save is retried on the next change; an unchanged text is not saved twice', async () => {
    // A connecting tunnel neither proposes nor follows, so the route changes only where the test
    // changes it.
    const { h } = withCore({ status: { state: 'connecting' } });
    await start(h);
    h.script.answer('saveRoute', () => Promise.reject(new Error('disk full')));
    h.shell.route = chosen;
    h.rerender();
    await h.advance();
    h.script.answer('saveRoute', () => undefined);
    // A mode change makes the route be looked at again. The failed save was forgotten, so this
    // sends the second one; going back to rule finds the same text and sends nothing, which leaves
    // two calls.
    h.shell.mode = 'global';
    h.rerender();
    await h.advance();
    h.shell.mode = 'rule';
    h.rerender();
    await h.advance();
    expect(h.script.calls('saveRoute')).toHaveLength(2);
  });

  test('a proposal is never saved', async () => {
    const { h } = withCore({ status: { state: 'connecting' } });
    await start(h);
    // It has a name like a chosen route; the preview flag alone keeps it out of storage.
    h.shell.route = { name: 'HK', preview: true };
    h.rerender();
    await h.advance();
    expect(h.script.calls('saveRoute')).toEqual([]);
  });
});

describe('restoring and proposing the route', () => {
  const kept = '{"name":"JP","policy":"自动选择","latency":{"measuredMs":61,"displayMs":12},"mode":"rule"}';

  // JP was kept with 61 measured and 12 displayed, and comes back showing 61: the displayed figure
  // is taken from the measured one.
  test.each<[string, Record<string, string>, Route]>([
    ['the rule slot', { rule: kept }, { name: 'JP', policy: '自动选择', latency: { measuredMs: 61, displayMs: 61 }, mode: 'rule' }],
    ['the global slot when the rule slot is empty', { rule: '', global: '{"name":"SG","mode":"global"}' }, { name: 'SG', mode: 'global' }],
  ])('a kept route comes back from %s', async (_, slots, expected) => {
    const { h } = withCore({ status: { state: 'disconnected' } });
    h.script.answer('loadRoute', (email: string, mode: string) => (email === 'user@example.com' ? (slots[mode] ?? '') : ''));
    await start(h);
    expect(h.shell.route).toEqual(expected);
    // Showing what is kept is no reason to write it again.
    await h.advance(2000);
    expect(h.script.calls('saveRoute')).toEqual([]);
  });

  test('another account does not see it', async () => {
    const { h } = withCore({ status: { state: 'disconnected' }, session: createSession('other@example.com', 't') });
    // Storage answers by e-mail, so this account finds both slots empty.
    h.script.answer('loadRoute', (email: string) => (email === 'user@example.com' ? kept : ''));
    await start(h);
    expect(h.shell.route).toEqual({ name: '' });
  });

  test.each([
    ['a notice entry', '{"name":"剩余流量：10 GB"}'],
    ['a blank name', '{"name":"  "}'],
    ['no JSON', '{"name":'],
  ])('a kept route named with %s gives way to the subscription’s own pick', async (_, text) => {
    const { h } = withCore({ status: { state: 'disconnected' } });
    // Only the rule slot holds text. Being non-empty it ends the search there, and the global slot
    // is not asked before the preview takes over.
    h.script.answer('loadRoute', (__: string, mode: string) => (mode === 'rule' ? text : ''));
    h.script.answer('previewGroups', () => JSON.stringify(groups()));
    h.cache.current = Promise.resolve('profile');
    await start(h);
    await h.advance();
    // HK is PROXY's own pick in the preview groups; as a single node it carries no policy.
    expect(h.shell.route).toEqual({ name: 'HK', mode: 'rule', preview: true });
  });

  test('a proposal of an older profile is dropped when a newer one arrives', async () => {
    const { h } = withCore({ status: { state: 'disconnected' } });
    // Both previews stay open, so the test can answer the newer one first.
    h.script.hold('previewGroups');
    await start(h);
    h.dropPreview();
    h.deps.subscriptions.previewNodes(h.session!, h.deps.panel, { banned: false });
    await h.advance();
    h.deps.subscriptions.previewNodes(h.session!, h.deps.panel, { banned: false });
    await h.advance();
    const older = h.script.next<string>('previewGroups');
    const newer = h.script.next<string>('previewGroups');
    newer.resolve(JSON.stringify({ ...groups(), PROXY: { type: 'Selector', all: ['JP'], now: 'JP' } }));
    await h.advance();
    // The late answer would propose HK; it is dropped because its download is no longer the
    // newest.
    older.resolve(JSON.stringify(groups()));
    await h.advance();
    expect(h.shell.route).toMatchObject({ name: 'JP', preview: true });
  });
});

describe('following the tunnel', () => {
  test('a group route follows the group’s pick every 5 s, with the kept latency of its node', async () => {
    const { h, core } = withCore({ route: { name: 'JP', policy: '自动选择' } });
    core.map.PROXY!.now = 'auto';
    // Latencies are kept under the core's latency keys, not node names. JP's 88 measured and 20
    // displayed come back as 88 and 88, while a text entry comes back unchanged.
    h.script.answer('loadLatencies', () =>
      JSON.stringify([
        ['jp-key', { measuredMs: 88, displayMs: 20 }],
        ['hk-key', '超时'],
      ]),
    );
    await start(h);
    await h.advance();
    expect(h.shell.route).toEqual({ name: 'JP', policy: '自动选择', latency: { measuredMs: 88, displayMs: 88 }, mode: 'rule' });
    core.map.auto!.now = 'HK';
    // 100 ms short of the 5000 ms between passes for a group, so the new pick is not seen yet.
    await h.advance(4900);
    expect(h.shell.route.name).toBe('JP');
    await h.advance(100);
    expect(h.shell.route).toEqual({ name: 'HK', policy: '自动选择', latency: '超时', mode: 'rule' });
  });

  test('a single node is read once per connection, and the route is put back once per connection', async () => {
    const { h, core } = withCore({ route: { name: 'JP' } });
    await start(h);
    await h.advance(20_000);
    // One read by the follower, then a select and a second read while the route is applied; 20
    // seconds later nothing has been added, because a single node schedules no further pass.
    expect(actions(h)).toEqual(['proxies', 'select PROXY JP', 'proxies']);
    expect(h.shell.route).toMatchObject({ name: 'JP' });
    // Another connection: the route is put into effect again.
    core.map.PROXY!.now = 'HK';
    // A new connectedSince is what marks another connection. Without applying the route again, the
    // follower would take over HK from the core.
    h.tunnel.status = { ...h.tunnel.status, connectedSince: 2000 };
    await h.advance(1000);
    expect(actions(h).slice(3)).toEqual(['proxies', 'select PROXY JP', 'proxies']);
  });

  test('nothing is followed while the node list is open', async () => {
    const { h } = withCore({ route: { name: 'JP' }, status: { state: 'connected', tun: true, mode: 'global', connectedSince: 5 } });
    h.shell.mode = 'rule';
    h.controller.show();
    // The first poll sets the selected mode from the connected status, then following may begin.
    await h.advance();
    expect(h.state().mode).toBe('global');
    h.controller.openNodeList();
    // Opening the list cancels the follower, so the 10 seconds below, long enough for two group
    // passes, must add no action.
    const before = h.script.calls('action').length;
    await h.advance(10_000);
    expect(h.script.calls('action')).toHaveLength(before);
  });
});
