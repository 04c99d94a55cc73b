/*
 * Renders the home screen and checks what a user can read and press, by accessible name, role and
 * test ID. Each test calls show, which puts a fresh harness into mockHarness; the mocked hook and
 * host look that variable up when they are called, so the screen talks to that harness. A test
 * then changes the tunnel status, the cached subscription or a scripted answer, and moves fake
 * time on with advance so that polls and promises land before it looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { HomeProps } from '@/core/hostedScreens';
import type { Route } from '@/core/route';

import Home from './Home';
import { createHarness, type Harness } from './testing/harness';

// The screen runs the real controller hook over the harness's scripted tunnel and cache.
let mockHarness: Harness;
// Jest lifts this call above the imports and lets the factory use an outer variable because its
// name begins with mock. The harness is read when the hook runs, not when the factory does, so it
// must be set before the first render.
jest.mock('./useConnection', () => {
  const actual = jest.requireActual('./useConnection');
  return { useConnection: (props: HomeProps) => actual.useConnection(props, mockHarness.deps) };
});
// The arrow looks up the harness on every call, so an action reaches the tunnel of the test now
// running and not the one that was current when the mock was made.
jest.mock('@/host', () => ({
  Panel: { brand: '云梯加速', loadLatencies: async () => '', saveLatencies: async () => undefined },
  Tunnel: { action: (...args: unknown[]) => (mockHarness.deps.tunnel.action as (...a: unknown[]) => unknown)(...args) },
}));

// Fake time begins at a fixed instant, which makes the connected time depend only on how far a
// test advances.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms still runs timers that are due and lets settled promises continue, which is
 * enough for an answered call to reach the screen. Inside act, React applies the updates before
 * the next expectation.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Replaces mockHarness, so it has to come before a test touches the harness. The callbacks are new
 * mocks each time, and each test therefore counts only its own calls.
 */
function show(options: { restoring?: boolean; signedIn?: boolean; route?: Route } = {}) {
  mockHarness = createHarness(options.signedIn === false ? { session: null } : {});
  const props: HomeProps = {
    vpnConsent: mockHarness.shell.consent,
    restoring: options.restoring ?? false,
    route: options.route ?? { name: '' },
    setRoute: jest.fn(),
    selectedMode: 'rule',
    setMode: jest.fn(),
    session: mockHarness.session,
    login: jest.fn(),
    renew: jest.fn(),
    resetTraffic: jest.fn(),
    signOutExpired: jest.fn(),
  };
  const view = render(<Home {...props} />);
  return { ...view, props };
}

const connectButton = () => screen.getByTestId('connect-button');
/**
 * A touch position measured from the button's top left corner, for the tests of its round shape.
 */
const touch = (locationX: number, locationY: number) => ({ nativeEvent: { locationX, locationY } });

describe('the connect button', () => {
  test('before the first status it reads 检查中 and nothing can be pressed', async () => {
    show();
    // Nothing has been advanced yet, so the first status poll has not answered.
    expect(connectButton()).toHaveAccessibleName('检查中');
    expect(connectButton()).toBeDisabled();
    expect(screen.getByTestId('route-card')).toBeDisabled();
    // Lets the pending first status land inside act instead of after the test has ended.
    await advance();
  });

  test('connects, counts the time, shows the rates and disconnects', async () => {
    show();
    await advance();
    expect(connectButton()).toHaveAccessibleName('未连接');
    expect(screen.getByText('连接')).toBeOnTheScreen();

    fireEvent.press(connectButton());
    await advance();
    expect(mockHarness.script.calls('start')).toHaveLength(1);
    expect(connectButton()).toHaveAccessibleName('取消连接');
    expect(connectButton()).toBeBusy();

    mockHarness.tunnel.status = { state: 'connected', tun: true, connectedSince: Date.now(), speed: '1.5 KB/s 2.25 MB/s' };
    await advance(1000);
    expect(connectButton()).toHaveAccessibleName('已连接，点击断开');
    expect(screen.getByText('点击断开')).toBeOnTheScreen();
    expect(screen.getByText('2.25 MB/s')).toBeOnTheScreen();
    expect(screen.getByText('1.5 KB/s')).toBeOnTheScreen();
    // The clock moves with each status poll, once a second.
    await advance(2000);
    // Three seconds have passed since connectedSince, but the text dates from the last render, so
    // 02 and 03 are both right.
    expect(screen.getByText(/^00:00:0[23]$/)).toBeOnTheScreen();

    fireEvent.press(connectButton());
    await advance(1000);
    expect(mockHarness.script.calls('stop')).toHaveLength(1);
    expect(connectButton()).toHaveAccessibleName('未连接');
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    expect(screen.getAllByText('0 B/s')).toHaveLength(2);
  });

  // The points fit a circle of radius 64 around (64, 64). The corners (4, 4) and (124, 124) are 60
  // off on both axes, about 85 from the centre, and so outside; (64, 1) and (127, 64) are 63 away,
  // just inside. Both ends of a touch must be inside to count.
  test.each([
    ['in a corner of its square and ends inside does nothing', [4, 4], [64, 64], 0],
    ['inside and ends in a corner does nothing', [64, 64], [124, 124], 0],
    ['and ends on the edge of the circle presses it', [64, 1], [127, 64], 1],
  ])('a touch that begins %s', async (_, start, end, presses) => {
    show();
    await advance();
    fireEvent(connectButton(), 'pressIn', touch(start[0]!, start[1]!));
    fireEvent.press(connectButton(), touch(end[0]!, end[1]!));
    await advance();
    // Fetching the subscription opens a connection attempt, so the number of these calls tells
    // whether the press got through.
    expect(mockHarness.script.calls('currentSubscription')).toHaveLength(presses);
  });

  test('a stalled stop offers a retry', async () => {
    show();
    mockHarness.tunnel.status = { state: 'disconnecting', canRetryStop: true };
    await advance();
    expect(connectButton()).toHaveAccessibleName('重试断开');
    expect(connectButton()).toBeEnabled();
  });

  test('a failed start is explained in the feedback line', async () => {
    show();
    // The feedback line shows the translated text, not the core's own error.
    mockHarness.tunnel.status = { state: 'disconnected', error: 'Mihomo VPN tunnel initialization timed out' };
    await advance();
    expect(screen.getByTestId('feedback')).toHaveTextContent('VPN 启动超时，请稍后重试');
  });
});

describe('mode and route', () => {
  test('the mode buttons hold still while a connection is under way', async () => {
    show();
    await advance();
    const global = screen.getByRole('radio', { name: '全局代理' });
    expect(global).toBeEnabled();
    // With the fetch left unanswered the attempt stays under way while the buttons are examined.
    mockHarness.script.hold('currentSubscription');
    fireEvent.press(connectButton());
    await advance();
    expect(global).toBeDisabled();
    expect(screen.getByRole('radio', { name: '智能代理' })).toBeDisabled();
  });

  test('switching while disconnected only changes the selected mode', async () => {
    const { props } = show();
    await advance();
    fireEvent.press(screen.getByRole('radio', { name: '全局代理' }));
    await advance();
    expect(props.setMode).toHaveBeenCalledWith('global');
    // The props still say 'rule', because setMode is a bare mock, so the check mark can only come
    // from the controller's state.
    expect(screen.getByRole('radio', { name: '全局代理' })).toBeChecked();
  });

  test('the route card shows the policy, the node and its status, and opens the node list', async () => {
    show({ route: { name: '🇭🇰 香港 01', policy: '自动选择', latency: { measuredMs: 48, displayMs: 48 } } });
    await advance();
    expect(screen.getByText('自动选择 → 香港 01')).toBeOnTheScreen();
    expect(screen.getByText('已断开')).toBeOnTheScreen();
    expect(screen.getByText('48 ms')).toBeOnTheScreen();

    mockHarness.script.hold('currentSubscription');
    fireEvent.press(screen.getByTestId('route-card'));
    await advance();
    expect(screen.getByRole('header', { name: '节点列表' })).toBeOnTheScreen();
    expect(screen.getByText('正在加载节点…')).toBeOnTheScreen();
  });

  test('a node list whose core did not start offers a reload', async () => {
    show();
    await advance();
    // Opening the list while disconnected needs the subscription to start a probe core, so an
    // issue in it ends that start with this text.
    mockHarness.cache.subscription = { banned: false, issue: '套餐流量已用尽，请重置流量或续费' };
    fireEvent.press(screen.getByTestId('route-card'));
    await advance();
    // Said in the sheet and in the feedback line behind it.
    expect(screen.getAllByText('套餐流量已用尽，请重置流量或续费')).toHaveLength(2);
    // The issue is gone, and the held fetch keeps the reload at its loading text.
    mockHarness.cache.subscription = { banned: false };
    mockHarness.script.hold('currentSubscription');
    fireEvent.press(screen.getByRole('link', { name: '重新加载' }));
    await advance();
    expect(screen.getByText('正在加载节点…')).toBeOnTheScreen();
  });
});

describe('the way forward beside a plan that ran out', () => {
  test.each([
    ['used-up traffic with a reset on offer', 'renewOrReset' as const, ['去续费', '重置流量']],
    ['an expired plan', 'renew' as const, ['去续费']],
  ])('%s offers %p', async (_, remedy, buttons) => {
    const { props } = show();
    await advance();
    mockHarness.cache.subscription = { banned: false, issue: '套餐流量已用尽，请重置流量或续费', remedy };
    fireEvent.press(screen.getByRole('button', { name: '连接' }));
    await advance();
    expect(screen.getByTestId('feedback')).toHaveTextContent('套餐流量已用尽，请重置流量或续费');
    // Goes through both names, so a button that is not on offer is also checked to be absent: for
    // the expired plan the second must be missing.
    for (const name of ['去续费', '重置流量']) {
      expect(screen.queryByRole('button', { name }) !== null).toBe(buttons.includes(name));
    }
    fireEvent.press(screen.getByRole('button', { name: '去续费' }));
    expect(props.renew).toHaveBeenCalledTimes(1);
    if (buttons.includes('重置流量')) {
      fireEvent.press(screen.getByRole('button', { name: '重置流量' }));
      expect(props.resetTraffic).toHaveBeenCalledTimes(1);
    }
  });
});

describe('sheets and sign-in', () => {
  test('an expired plan shows the card, whose purchase closes it and opens the held plan to renew', async () => {
    const { props } = show();
    await advance();
    mockHarness.cache.subscription = { banned: false, issue: '套餐已过期，请续费后再试', expired: true };
    fireEvent.press(screen.getByTestId('route-card'));
    await advance();
    expect(screen.getByRole('header', { name: '套餐已过期' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '购买订阅' }));
    await advance();
    expect(screen.queryByRole('header', { name: '套餐已过期' })).toBeNull();
    expect(props.renew).toHaveBeenCalledTimes(1);
  });

  test('a conflicting VPN shows the conflict dialog with the brand', async () => {
    show();
    await advance();
    // A plain Error is enough here, because the kind of conflict is told by the code property and
    // not by the error's class.
    mockHarness.script.answer('checkProxy', () => {
      throw Object.assign(new Error('VPN_CONFLICT'), { code: 'VPN_CONFLICT' });
    });
    fireEvent.press(connectButton());
    await advance();
    expect(screen.getByText('当前设备已连接其他 VPN。\n请先断开，再连接云梯加速。')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '取消启动' }));
    await advance();
    expect(screen.queryByText('检测到其他代理软件')).toBeNull();
  });

  test('signed out, the screen offers sign-in instead of mode and route', async () => {
    const { props } = show({ signedIn: false });
    await advance();
    expect(screen.queryByTestId('route-card')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '前往登录' }));
    expect(props.login).toHaveBeenCalledTimes(1);
  });

  test('while restoring the button says so and mode and route are shown but held', async () => {
    show({ restoring: true });
    await advance();
    expect(connectButton()).toHaveAccessibleName('正在恢复会话');
    expect(connectButton()).toBeDisabled();
    expect(screen.getByTestId('route-card')).toBeDisabled();
  });
});
