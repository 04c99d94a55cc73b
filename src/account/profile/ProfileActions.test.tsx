/*
 * Renders the profile actions with the host settings and the update checker mocked, then presses
 * buttons found by their accessible names. Those names are therefore part of what is tested, next
 * to the visible texts. The mocked version name and the checker mock are shared by the tests and
 * reset before each one. The last group calls the layout and version helpers directly, without
 * rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { runUpdateCheck } from '@/update/lazyChecker';

import { ProfileActions, type ProfileActionsProps } from './ProfileActions';
import { profileLayout, versionText } from './profileLayout';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the other code and lets a
 * factory refer only to outer variables named this way.
 */
const mockSettings = { versionName: '' };
jest.mock('@/host', () => ({
  Panel: {
    logo: '',
    brand: '',
    // A getter delays the read until a render asks for it. The factory can run while the imports
    // load, before mockSettings has a value, and tests change the name later.
    get versionName() {
      return mockSettings.versionName;
    },
  },
}));
// The bare mock returns undefined, and the component chains on the result, so a test that presses
// the update button must first give it a promise.
jest.mock('@/update/lazyChecker', () => ({ runUpdateCheck: jest.fn() }));
const check = jest.mocked(runUpdateCheck);

/**
 * Props are spread after the default mocks and so override them, even with undefined. The returned
 * object still holds the defaults, not the overrides.
 */
function renderActions(props: Partial<ProfileActionsProps> = {}) {
  const ops = {
    sync: jest.fn(),
    renew: jest.fn(),
    reset: jest.fn(),
    orders: jest.fn(),
    invite: jest.fn(),
    tickets: jest.fn(),
    logout: jest.fn(),
  };
  render(<ProfileActions busy={false} {...ops} {...props} />);
  return ops;
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  mockSettings.versionName = '';
  // Clears the recorded calls and also the promise or implementation set by the previous test.
  check.mockReset();
});

describe('while the account screen is busy', () => {
  // Only the three operations that take the busy flag are blocked; renewal, reset and orders must
  // stay reachable during a running operation.
  test.each([
    ['更新订阅', 'sync', false],
    ['邀请返佣', 'invite', false],
    ['工单支持', 'tickets', false],
    ['续费套餐', 'renew', true],
    ['重置流量', 'reset', true],
    ['订单记录', 'orders', true],
  ] as const)('%s responds: %s', (name, op, responds) => {
    const ops = renderActions({ busy: true });
    fireEvent.press(button(name));
    expect(ops[op]).toHaveBeenCalledTimes(responds ? 1 : 0);
  });

  test('检查更新 and 退出登录 still respond', () => {
    check.mockReturnValue(new Promise(() => undefined));
    renderActions({ busy: true });
    expect(button('检查更新')).toBeEnabled();
    expect(button('退出登录')).toBeEnabled();
  });
});

describe('the subscription tile follows the feedback', () => {
  test.each([
    [undefined, '更新订阅', '更新订阅', 'icon-refresh', false],
    ['loading', '更新中…', '更新中…', undefined, true],
    ['success', '更新订阅', '更新订阅成功', 'icon-check', false],
    ['failure', '更新订阅', '更新订阅失败', 'icon-close', false],
  ] as const)('%s: shows %s, announced %s', (feedback, text, spoken, icon, busy) => {
    renderActions({ feedback });
    const tile = button(spoken);
    expect(within(tile).getByText(text)).toBeTruthy();
    // The loading row has no icon because a spinner takes its place. Hidden elements are included
    // so the icon is found even when it is kept from screen readers.
    if (icon) expect(within(tile).getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    if (busy) expect(tile).toBeBusy();
    else expect(tile).not.toBeBusy();
  });
});

test.each([
  [true, ['重置流量', '订单记录', '邀请返佣', '工单支持']],
  [false, ['订单记录', '邀请返佣', '工单支持']],
])('with a reset offered (%s) the menu reads %j', (offered, rows) => {
  // The explicit undefined is needed, since leaving the key out would keep the default reset mock
  // and its row.
  renderActions(offered ? {} : { reset: undefined });
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  // Filtering drops the tiles and footer buttons but keeps the rendered order, so the comparison
  // covers both presence and order of the rows.
  expect(labels.filter((label) => ['重置流量', '订单记录', '邀请返佣', '工单支持'].includes(label))).toEqual(rows);
});

describe('the update check', () => {
  test.each([
    ['V2.1.0', '当前版本 2.1.0'],
    ['v1.0.0', '当前版本 1.0.0'],
    ['2.0', '当前版本 2.0'],
    ['', undefined],
  ])('version %j gives the value %j', (versionName, value) => {
    mockSettings.versionName = versionName;
    renderActions();
    expect(button('检查更新').props.accessibilityValue?.text).toBe(value);
  });

  test.each([
    ['completes', undefined],
    ['fails', new Error('offline')],
  ])('reports a check in progress until it %s', async (_name, failure) => {
    // A placeholder until the press calls the mock, which puts the real resolve or reject here.
    // Calling it earlier would settle nothing.
    let settle = () => undefined as void;
    check.mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = () => (failure ? reject(failure) : resolve());
        }),
    );
    renderActions();
    fireEvent.press(button('检查更新'));
    expect(check).toHaveBeenCalledWith(true);
    const running = button('正在检查更新');
    expect(running).toBeDisabled();
    expect(running).toBeBusy();
    expect(within(running).getByText('检查中…')).toBeTruthy();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // button is looked up under its idle name.
    await act(async () => settle());
    expect(button('检查更新')).toBeEnabled();
  });

  test('a check that is answered at once leaves nothing running', async () => {
    check.mockResolvedValue(undefined);
    renderActions();
    await act(async () => fireEvent.press(button('检查更新')));
    expect(button('检查更新')).not.toBeBusy();
  });
});

describe('signing out asks first', () => {
  test.each([
    ['取消', 0],
    ['退出登录', 1],
  ])('choosing %s signs out %d times', async (choice, times) => {
    // Replaces the native dialog with a no-op, so the test can pick a choice from the recorded
    // arguments.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const ops = renderActions();
    fireEvent.press(button('退出登录'));
    const [title, , choices] = alert.mock.calls[0] ?? [];
    expect(title).toBe('确认退出登录？');
    // Sign-out runs in a promise callback after the choice, so the press has to be awaited before
    // counting calls.
    await act(async () => choices?.find((c) => c.text === choice)?.onPress?.());
    expect(ops.logout).toHaveBeenCalledTimes(times);
    alert.mockRestore();
  });
});

describe('layout by window', () => {
  // The widths sit on the thresholds. 298 leaves 298 − 40 = 258, which puts badges above but does
  // not yet stack the footer; 330 leaves 290, the first width with badges beside. 360 at font
  // scale 1.3 leaves about 246, so the footer stacks too.
  test.each([
    // width, height, font scale → gap, tile height, row height, stacked tiles, badge above, tile font, stacked footer
    [412, 915, 1, [14, 68, 62, false, false, 15, false]],
    [360, 640, 1, [12, 60, 58, false, false, 15, false]],
    [330, 740, 1, [14, 68, 62, false, false, 15, false]],
    [298, 740, 1, [14, 68, 62, false, true, 14, false]],
    [360, 740, 1.3, [14, 68, 62, false, true, 14, true]],
    [204, 600, 1, [12, 60, 58, false, true, 14, true]],
    [200, 600, 1, [12, 60, 58, true, false, 15, true]],
    [360, 740, 2, [14, 68, 62, true, false, 15, true]],
  ] as const)('%d × %d at %d', (width, height, fontScale, expected) => {
    const l = profileLayout({ width, height, fontScale });
    expect([l.gap, l.tileMinHeight, l.rowMinHeight, l.stackTiles, l.badgeAbove, l.tileFontSize, l.stackFooter]).toEqual(expected);
  });

  test.each([
    ['V2.1.0', '2.1.0'],
    ['vv3', 'v3'],
    [undefined, ''],
  ])('version %j is shown as %j', (name, shown) => {
    expect(versionText(name)).toBe(shown);
  });
});
