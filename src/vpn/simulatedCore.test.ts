// The controller against the browser's simulated core (not a script): the two must agree
// on every text that passes between them.
import { systemTimers } from '@/host/timers';
import { readControl, type ControlSource, type SimControl } from '@/host/tunnel/sim/control';
import { createSimCore } from '@/host/tunnel/sim/core';
import { PANEL_PROFILE } from '@/host/tunnel/testing/fixtures';
import { localProfileParser } from '@/host/tunnel/testing/localParser';

import { createConnectionController } from './connectionController';
import { createHarness } from './testing/harness';

// The fake clock must be in place before a test builds its core, because every wait below goes
// through `advance`, which moves jest's timers rather than real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function withSimulatedCore(settings: Record<string, unknown> = {}) {
  const h = createHarness();
  // Held in a variable that `change` replaces; both readers of `source` look it up at call time,
  // so the core sees new settings without being rebuilt.
  let control: SimControl = readControl({ connectDelayMs: 300, ...settings });
  const source: ControlSource = { get: () => Promise.resolve(control), latest: () => control };
  const tunnel = createSimCore({ now: () => Date.now(), timers: systemTimers, control: source, parser: localProfileParser() });
  h.script.answer('previewNodes', () => PANEL_PROFILE);
  const controller = createConnectionController(
    { ...h.deps, tunnel },
    {
      session: h.session,
      restoring: false,
      mode: 'rule',
      route: { name: '' },
      // The inputs are fixed and the setters do nothing, so a mode seen in `state()` is the
      // controller's own and not one handed back by a shell.
      setMode: () => undefined,
      setRoute: () => undefined,
      login: h.shell.login,
      signOutExpired: h.shell.signOutExpired,
      renew: h.shell.renew,
    },
  );
  // Comes after the `previewNodes` answer is set, so that no preview can be answered with the
  // harness's default text.
  controller.show();
  return {
    h,
    controller,
    state: () => controller.getState(),
    // Changes do not add up: the control is rebuilt from the delay, the test's settings and
    // `next`. After `change({ stopStalls: true })`, a plain `change({})` therefore lifts the stall
    // again.
    change: (next: Record<string, unknown>) => {
      control = readControl({ connectDelayMs: 300, ...settings, ...next });
    },
  };
}

describe('with the simulated core', () => {
  test('connects, switches to global on the running core and disconnects', async () => {
    const s = withSimulatedCore();
    await s.h.advance();
    await s.controller.toggleConnection();
    // 2000 ms leaves room for the 300 ms connect delay and for the status polls that must notice
    // its end.
    await s.h.advance(2000);
    expect(s.state().status).toMatchObject({ state: 'connected', tun: true, mode: 'rule' });
    await s.controller.switchMode('global');
    expect(s.state()).toMatchObject({ mode: 'global', message: '', status: { mode: 'global' } });
    // The check above runs without any advance, so the switch must show as soon as its promise
    // resolves. This second covers a further idle poll, whose status must not bring the old mode
    // back.
    await s.h.advance(1000);
    expect(s.state().status?.mode).toBe('global');
    await s.controller.toggleConnection();
    await s.h.advance(2000);
    expect(s.state().status).toMatchObject({ state: 'disconnected', tun: false });
  });

  // Each row gives the core's settings and the state they must lead to. `busy: false` is asked of
  // every row, since a refused or failed start has to leave the button usable.
  test.each([
    [{ conflict: 'PROXY_CONFLICT' }, { conflict: { kind: 'PROXY_CONFLICT', repeated: false } }],
    [{ consent: 'refuse' }, { message: '未获得 VPN 授权' }],
    [
      { startError: 'Mihomo VPN tunnel initialization timed out' },
      { status: { state: 'disconnected', error: 'Mihomo VPN tunnel initialization timed out' } },
    ],
  ])('%j', async (settings, expected) => {
    const s = withSimulatedCore(settings);
    await s.h.advance();
    await s.controller.toggleConnection();
    await s.h.advance(2000);
    expect(s.state()).toMatchObject({ busy: false, ...expected });
  });

  test('the node list brings up the probe core, and a stalled stop can be retried', async () => {
    const s = withSimulatedCore();
    await s.h.advance();
    s.controller.openNodeList();
    await s.h.advance(2000);
    expect(s.state()).toMatchObject({ sheet: 'list', restartProbe: true, status: { state: 'ready' } });
    // The stall is set only once the core is ready, so it strikes the stop that closing the sheet
    // brings about.
    s.change({ stopStalls: true });
    s.controller.closeSheet();
    await s.h.advance(2000);
    expect(s.state().status).toMatchObject({ state: 'disconnecting', canRetryStop: true });
    // The stall has to be lifted before the toggle, or the retried stop would hang like the first.
    s.change({});
    await s.controller.toggleConnection();
    await s.h.advance(2000);
    expect(s.state().status?.state).toBe('disconnected');
  });
});
