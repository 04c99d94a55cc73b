/*
 * Checks how `homeView` turns the connection state and the restoring flag into what the home
 * screen shows: button, feedback line, remedy, mode pill and route status. The helpers for touch,
 * time, rates and the route card are tested beside it. Two builders supply a complete idle state,
 * and each row patches only the fields its case is about, so a row reads as the difference from a
 * disconnected app with the node list closed.
 */
import type { TunnelStatus } from '@/host/tunnel/types';

import type { ConnectionState } from '../connectionTypes';
import { clockText, connectedSeconds, homeView, insideButton, rates, routeCardView } from './homeView';

describe('the connect button is announced by all it shows', () => {
  // Only the connected row joins label and caption. "检查中" is both at once and is announced a
  // single time, and "未连接" stands without its caption "连接".
  test.each([
    ['disconnected', { status: status() }, '未连接'],
    ['connected', { status: status({ state: 'connected' }) }, '已连接，点击断开'],
    ['connecting', { status: status({ state: 'connecting' }) }, '取消连接'],
    ['before the first status', { status: undefined }, '检查中'],
  ])('%s: %s', (_state, patch, name) => {
    expect(homeView(connection(patch), false).buttonName).toBe(name);
  });
});

/**
 * A tunnel that is fully down, with the patch spread last so that it wins. Being a function
 * declaration it is hoisted, so the table above can already call it.
 */
function status(patch: Partial<TunnelStatus> = {}): TunnelStatus {
  return { state: 'disconnected', tun: false, canRetryStop: false, mode: 'rule', networkLost: false, ...patch };
}

/**
 * An idle controller with no route chosen. The spread copies an explicit `undefined` too, which is
 * how the rows before the first status remove the default one.
 */
function connection(patch: Partial<ConnectionState> = {}): ConnectionState {
  return {
    status: status(),
    busy: false,
    message: '',
    remedy: undefined,
    conflict: undefined,
    stage: undefined,
    sheet: 'closed',
    foreground: true,
    restartProbe: false,
    shown: true,
    switching: false,
    switchCount: 0,
    switchTarget: '',
    probeStopping: false,
    expiryStopping: false,
    mode: 'rule',
    route: { name: '' },
    ...patch,
  };
}

describe('the connect button', () => {
  // The columns are the title, the state patch, the restoring flag and the expected button.
  // `probeStopping` hides a plain `disconnecting`, but not a stalled stop, which still needs the
  // user's press. An open list likewise keeps a busy start from spinning the button, though its
  // label still offers to cancel.
  test.each<[string, Partial<ConnectionState>, boolean, { label: string; caption: string; disabled: boolean; face: string }]>([
    ['before the first status', { status: undefined }, false, { label: '检查中', caption: '检查中', disabled: true, face: 'off' }],
    ['while restoring', {}, true, { label: '正在恢复会话', caption: '', disabled: true, face: 'connecting' }],
    ['disconnected', {}, false, { label: '未连接', caption: '连接', disabled: false, face: 'off' }],
    ['busy fetching', { busy: true }, false, { label: '取消连接', caption: '', disabled: false, face: 'connecting' }],
    ['connecting', { status: status({ state: 'connecting' }) }, false, { label: '取消连接', caption: '', disabled: false, face: 'connecting' }],
    [
      'connected',
      { status: status({ state: 'connected', tun: true }) },
      false,
      { label: '已连接', caption: '点击断开', disabled: false, face: 'on' },
    ],
    ['disconnecting', { status: status({ state: 'disconnecting' }) }, false, { label: '断开中', caption: '', disabled: true, face: 'connecting' }],
    [
      'a stalled stop',
      { status: status({ state: 'disconnecting', canRetryStop: true }) },
      false,
      { label: '重试断开', caption: '重试断开', disabled: false, face: 'off' },
    ],
    ['the probe core', { status: status({ state: 'ready' }) }, false, { label: '连接', caption: '连接', disabled: false, face: 'off' }],
    // The probe core starting for the open list does not spin the button.
    ['busy with the list open', { busy: true, sheet: 'list' }, false, { label: '取消连接', caption: '连接', disabled: false, face: 'off' }],
    // Closing the list stops the probe core; no VPN is going down, so nothing spins.
    [
      'the probe core going down',
      { probeStopping: true, status: status({ state: 'disconnecting' }) },
      false,
      { label: '未连接', caption: '连接', disabled: false, face: 'off' },
    ],
    [
      'a stalled stop of the probe core',
      { probeStopping: true, status: status({ state: 'disconnecting', canRetryStop: true }) },
      false,
      { label: '重试断开', caption: '重试断开', disabled: false, face: 'off' },
    ],
  ])('%s', (_, patch, restoring, expected) => {
    const view = homeView(connection(patch), restoring);
    expect({ label: view.buttonLabel, caption: view.caption, disabled: view.buttonDisabled, face: view.face }).toEqual(expected);
    // The spinner takes the caption's place, so it must run exactly when the face is `connecting`;
    // those are also the rows with an empty caption.
    expect(view.working).toBe(expected.face === 'connecting');
  });

  // The circle has its centre at (64, 64) and a radius of 64. The point (64, 0) is exactly 64 away
  // and counts, so the edge belongs to the button; (120, 122) is about 81 away and doesn't.
  test.each([
    [64, 64, true],
    [64, 0, true],
    [128, 64, true],
    // A corner of the 128-unit square lies outside the circle.
    [6, 6, false],
    [120, 122, false],
  ])('a touch at (%d, %d) counts: %s', (x, y, inside) => {
    expect(insideButton(x, y, 128)).toBe(inside);
  });
});

describe('time and rates', () => {
  // 3,661 s is one hour, one minute and one second. Hours neither wrap at 24 nor stop at two
  // digits, so 360,000 s reads 100:00:00.
  test.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [100 * 3600, '100:00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  test('seconds since the connection came up, never below zero', () => {
    // Both times are in milliseconds: 91,900 − 1,000 = 90,900 ms, cut down to 90 whole seconds.
    expect(connectedSeconds(status({ state: 'connected', connectedSince: 1_000 }), 91_900)).toBe(90);
    // A start later than the present, as after a clock change, would give −40 s and is held at
    // zero.
    expect(connectedSeconds(status({ state: 'connected', connectedSince: 50_000 }), 10_000)).toBe(0);
    // The builder's default state is `disconnected`, so a leftover start time counts for nothing.
    expect(connectedSeconds(status({ connectedSince: 1_000 }), 91_900)).toBe(0);
  });

  // A single value is taken as the upload, and the missing download shows a dash. The probe core's
  // `ready` state gives zero rates even when a speed is reported, because only `connected` counts.
  test.each<[string, TunnelStatus | undefined, { down: string; up: string }]>([
    ['both rates, upload first', status({ state: 'connected', speed: '1.2 KB/s 3.4 MB/s' }), { down: '3.4 MB/s', up: '1.2 KB/s' }],
    ['only one rate', status({ state: 'connected', speed: '12 KB/s' }), { down: '—', up: '12 KB/s' }],
    ['no speed', status({ state: 'connected' }), { down: '—', up: '—' }],
    ['not connected', status({ state: 'ready', speed: '1 KB/s 2 KB/s' }), { down: '0 B/s', up: '0 B/s' }],
  ])('%s', (_, s, expected) => {
    expect(rates(s)).toEqual(expected);
  });
});

describe('the feedback line', () => {
  // The rows fix an order of precedence: a stalled stop replaces a message, and a message comes
  // before a lost network. A stalled stop alone leaves the line empty, since the button's own
  // caption already offers the retry. Core errors are never shown raw: a known one gets its own
  // text, any other the general one.
  test.each<[string, Partial<ConnectionState>, string]>([
    ['nothing to say', {}, ''],
    ['a message', { message: '已取消' }, '已取消'],
    [
      'a stalled stop with a message',
      { message: '已取消', status: status({ state: 'disconnecting', canRetryStop: true }) },
      '断开未完成，请点击上方按钮重试',
    ],
    ['a stalled stop alone', { status: status({ state: 'disconnecting', canRetryStop: true }) }, ''],
    ['the message before the network', { message: '已取消', status: status({ state: 'connected', networkLost: true }) }, '已取消'],
    ['a lost network', { status: status({ state: 'connected', networkLost: true }) }, '等待网络恢复'],
    ['a core error', { status: status({ error: 'Mihomo VPN tunnel initialization timed out' }) }, 'VPN 启动超时，请稍后重试'],
    ['an unknown core error', { status: status({ error: 'boom' }) }, '内核启动失败，请检查配置'],
  ])('%s', (_, patch, line) => {
    expect(homeView(connection(patch), false).feedback).toBe(line);
  });
});

// The remedy belongs to the message about the plan. When a stalled stop takes over the line, the
// remedy must go too, or a renew button would stand beside a text about disconnecting.
test.each<[string, Partial<ConnectionState>, string | undefined]>([
  ['a plan that ran out', { message: '套餐已过期，请续费后再试', remedy: 'renew' }, 'renew'],
  [
    'a stalled stop covering it',
    { message: '套餐已过期，请续费后再试', remedy: 'renew', status: status({ state: 'disconnecting', canRetryStop: true }) },
    undefined,
  ],
])('the way forward beside %s', (_, patch, remedy) => {
  expect(homeView(connection(patch), false).remedy).toBe(remedy);
});

describe('mode pill and route card', () => {
  // After the patch come restoring, mode disabled and route disabled. The two locks differ while
  // the probe core runs and while a VPN goes down: the mode is locked but the node list can still
  // be opened. When only the probe core is going down, neither is locked.
  test.each<[string, Partial<ConnectionState>, boolean, boolean, boolean]>([
    ['disconnected', {}, false, false, false],
    ['connected', { status: status({ state: 'connected' }) }, false, false, false],
    ['restoring', {}, true, true, true],
    ['a switch runs', { switching: true }, false, true, true],
    ['busy', { busy: true }, false, true, true],
    ['connecting', { status: status({ state: 'connecting' }) }, false, true, true],
    ['the probe core', { status: status({ state: 'ready' }) }, false, true, false],
    ['disconnecting', { status: status({ state: 'disconnecting' }) }, false, true, false],
    ['the probe core going down', { probeStopping: true, status: status({ state: 'disconnecting' }) }, false, false, false],
    ['no status', { status: undefined }, false, true, true],
  ])('%s: mode disabled %s, route disabled %s', (_, patch, restoring, mode, route) => {
    const view = homeView(connection(patch), restoring);
    expect([view.modeDisabled, view.routeDisabled]).toEqual([mode, route]);
  });

  // A lost network overrides "已连接". The probe core counts as disconnected both while it runs and
  // while it stops, because no VPN is up in either case.
  test.each<[string, Partial<ConnectionState>, string]>([
    ['busy', { busy: true }, '连接中'],
    ['connected', { status: status({ state: 'connected' }) }, '已连接'],
    ['connected without network', { status: status({ state: 'connected', networkLost: true }) }, '网络异常'],
    ['disconnecting', { status: status({ state: 'disconnecting' }) }, '断开中'],
    ['disconnected', {}, '已断开'],
    ['the probe core', { status: status({ state: 'ready' }) }, '已断开'],
    ['the probe core going down', { probeStopping: true, status: status({ state: 'disconnecting' }) }, '已断开'],
  ])('route status while %s', (_, patch, text) => {
    expect(homeView(connection(patch), false).routeStatus).toBe(text);
  });

  // The columns are the title, the route, the window width, the font scale and the expected card.
  // A flag at the start of a name moves out of the title, and a name without one, such as "香港 02",
  // still gets its flag. Text size matters as well as width: at 412 the latency stays at the side
  // with scale 1 but moves inline with 1.2.
  test.each([
    ['no route', { name: '' }, 412, 1, { title: '选择节点', emoji: '', latencyInline: false }],
    ['a node', { name: '🇯🇵 日本 01' }, 412, 1, { title: '日本 01', emoji: '🇯🇵', latencyInline: false }],
    ['a policy', { name: '香港 02', policy: '自动选择' }, 412, 1, { title: '自动选择 → 香港 02', emoji: '🇭🇰', latencyInline: false }],
    // On a phone-width window the title takes the whole width, the latency the line below.
    ['a policy at 360', { name: '香港 02', policy: '自动选择' }, 360, 1, { title: '自动选择 → 香港 02', emoji: '🇭🇰', latencyInline: true }],
    ['a node at 320', { name: '香港 02' }, 320, 1, { title: '香港 02', emoji: '🇭🇰', latencyInline: true }],
    [
      'a policy with large text',
      { name: '香港 02', policy: '自动选择' },
      412,
      1.2,
      { title: '自动选择 → 香港 02', emoji: '🇭🇰', latencyInline: true },
    ],
  ])('route card for %s', (_, route, width, scale, expected) => {
    // Compares only the listed fields, so the latency text and the other fields of the card are
    // not covered here.
    expect(routeCardView(route, width, scale)).toMatchObject(expected);
  });
});
