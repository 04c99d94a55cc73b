/*
 * Renders the update dialog with a small fake checker and reads the result back through roles,
 * labels and test ids. `show` lays a partial state over `OFFER`, so a test names just the fields
 * it is about, and the returned fake records which checker method a press or the back action
 * reached. No checker logic runs here: a press is counted and the state stays as it was until a
 * test calls `set`. The second group checks the pure text and layout helpers with plain values.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { formatSize, stackButtons, versionText } from './dialogModel';
import type { UpdateState } from './state';
import { UpdateDialogFor } from './UpdateDialog';

// Babel's Jest plugin hoists these calls above the imports, so a module that pulls in either path
// while the dialog loads gets these objects.
jest.mock('./instance', () => ({ checker: {} }));
jest.mock('@/host', () => ({ Panel: {} }));

const INSTALLED = { versionName: 'v1.4.0', versionCode: 5 };

/**
 * The values are chosen to be changed on the way to the screen: the name has a capital V where
 * `INSTALLED` has a small one, the notes have outer spaces, and 5242880 is 5 × 1024 × 1024, shown
 * as 5.0 MB.
 */
const OFFER: UpdateState = {
  phase: 'offer',
  code: 6,
  sha256: 'ab'.repeat(32),
  versionName: 'V1.5.0',
  notes: '  修复了连接问题  ',
  received: 0,
  total: 5242880,
  error: '',
};

/** A checker that only holds a state, so the dialog can be shown each phase. */
function stateHolder(initial: UpdateState | undefined) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getUpdateState: () => state,
    subscribeUpdate(listener: () => void) {
      listeners.add(listener);
      // `void` drops the boolean that `delete` gives, so the unsubscribe returns nothing, as React
      // expects of it.
      return () => void listeners.delete(listener);
    },
    acceptUpdate: jest.fn(() => Promise.resolve()),
    dismissUpdate: jest.fn(),
    set(next: UpdateState | undefined) {
      state = next;
      // Without `act` the re-render could still be pending when the test looks at the screen right
      // after `set`.
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

function show(state: Partial<UpdateState> | undefined) {
  // `undefined` passes through as it is and means a closed dialog, while `{}` is truthy and gives
  // the full offer.
  const checker = stateHolder(state && { ...OFFER, ...state });
  render(<UpdateDialogFor checker={checker} installed={INSTALLED} />);
  return checker;
}

/**
 * The box is queried first because `getByTestId` throws when it is missing, which is the case in
 * `opening`. The labels come in render order, so the tests also fix that dismiss stands before the
 * action.
 */
const buttonLabels = () =>
  screen.queryByTestId('update-buttons') === null
    ? []
    : within(screen.getByTestId('update-buttons'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string);

describe('UpdateDialog by phase', () => {
  // Each row runs with the offer's other fields, so `error` here has an empty error text and
  // `downloading` has received 0 of 5242880 bytes.
  test.each([
    ['latest', '已是最新版本', ['知道了'], 'check'],
    ['checkFailed', '暂时无法检查更新', ['稍后', '重新检查'], 'alert'],
    ['offer', '发现新版本', ['稍后', '立即更新'], 'appUpdate'],
    ['checking', '正在检查更新', ['取消'], 'busy'],
    ['downloading', '正在下载更新', ['取消下载'], 'appUpdate'],
    ['verifying', '正在校验安装包', ['取消'], 'busy'],
    ['error', '更新未完成', ['稍后', '重试'], 'alert'],
    ['permission', '需要安装权限', ['稍后', '去设置'], 'lock'],
    ['ready', '更新已下载', ['稍后', '继续安装'], 'check'],
    ['opening', '正在打开安装界面', [], 'busy'],
  ])('%s: title %s, buttons %j, badge %s', (phase, title, buttons, badge) => {
    show({ phase });
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(buttonLabels()).toEqual(buttons);
    expect(screen.getByTestId(`update-badge-${badge}`)).toBeTruthy();
  });

  // The phase type is open to names the dialog does not know; such a phase must still leave the
  // user a way out.
  test("a phase of the installer's own has no title and only the dismiss button", () => {
    show({ phase: 'unpacking' });
    expect(screen.queryByRole('header')).toBeNull();
    expect(buttonLabels()).toEqual(['稍后']);
  });

  test('nothing is shown without a state, and the dialog follows the checker', () => {
    const checker = show(undefined);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    // The copy gives the store a new reference; React compares snapshots by identity and skips a
    // render when they are the same.
    checker.set({ ...OFFER });
    expect(screen.getByText('发现新版本')).toBeTruthy();
    checker.set(undefined);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  test('an offer shows both versions, the trimmed notes and the size; the action accepts', () => {
    const checker = show({});
    // The new version sits in a nested text, so the outer one is matched by its beginning and not
    // as a whole.
    expect(screen.getByText('1.4.0 →', { exact: false })).toBeTruthy();
    expect(screen.getByText('1.5.0')).toBeTruthy();
    expect(screen.getByText('更新内容')).toBeTruthy();
    expect(screen.getByText('修复了连接问题')).toBeTruthy();
    expect(screen.getByText('安装包大小 5.0 MB')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    expect(checker.acceptUpdate).toHaveBeenCalledTimes(1);
  });

  // Notes of spaces and a line break trim to nothing, and the empty name falls back to the offer's
  // code, 6.
  test('blank notes leave out the notes box; an empty version name shows the code', () => {
    show({ notes: ' \n ', versionName: '' });
    expect(screen.queryByText('更新内容')).toBeNull();
    expect(screen.getByText('6')).toBeTruthy();
  });

  test('latest and checkFailed name only the installed version, checkFailed its error in red', () => {
    show({ phase: 'checkFailed', error: '请检查网络或稍后重试。' });
    expect(screen.getByText('当前版本 1.4.0')).toBeTruthy();
    expect(screen.getByText('请检查网络或稍后重试。')).toBeTruthy();
  });

  test('an error without a text shows the general one', () => {
    show({ phase: 'error', error: '' });
    expect(screen.getByText('暂时无法完成更新，请稍后重试。')).toBeTruthy();
  });

  // 1536 of 3072 bytes is 50%. 4000 of 3072 would be about 130%, so the percentage stops at 100,
  // while the size text still shows the real 3.9 KB.
  test.each([
    ['a known size', 1536, 3072, '50%', '1.5 KB / 3.0 KB', 50],
    ['more received than the size', 4000, 3072, '100%', '3.9 KB / 3.0 KB', 100],
  ])('downloading with %s shows the percentage and a bar', (_name, received, total, percent, sizes, value) => {
    show({ phase: 'downloading', received, total });
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText(sizes)).toBeTruthy();
    expect(screen.getByLabelText('下载进度').props.accessibilityValue).toEqual({ min: 0, max: 100, now: value });
  });

  // A total of 0 stands for an unknown size, so there is nothing to divide by and just the
  // received amount is shown.
  test('downloading without a size shows what arrived, no percentage and no bar', () => {
    show({ phase: 'downloading', received: 2048, total: 0 });
    expect(screen.getByText('已下载 2.0 KB')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.queryByLabelText('下载进度')).toBeNull();
  });

  test.each([
    ['permission', '请在系统设置中开启「允许来自此来源的应用」，然后返回继续安装。'],
    ['ready', '安装包已就绪，请在系统安装界面确认更新。'],
  ])('%s explains what comes next', (phase, text) => {
    show({ phase });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['latest', '知道了', 1],
    ['downloading', '取消下载', 1],
  ])('in %s the %s button dismisses', (phase, label, calls) => {
    const checker = show({ phase });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(checker.dismissUpdate).toHaveBeenCalledTimes(calls);
  });

  test.each([
    ['offer', 1],
    ['opening', 0],
  ])('the back action in %s dismisses %d times', (phase, calls) => {
    const checker = show({ phase });
    // The handler is called directly on the Modal, since the back action has no element on the
    // screen to press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(checker.dismissUpdate).toHaveBeenCalledTimes(calls);
  });
});

describe('dialog texts', () => {
  // The unit changes exactly at 1024. 1048575 is one byte short of a megabyte, so it stays in KB
  // and rounds up to 1024.0.
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [5242880, '5.0 MB'],
  ])('formatSize(%d) is %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  // One leading v of either case is removed after trimming, so `vv1` keeps its second v. When
  // nothing is left, as with `v`, the code is shown instead.
  test.each([
    ['v2.0.1', 9, '2.0.1'],
    [' V3 ', 9, '3'],
    ['vv1', 9, 'v1'],
    ['v', 9, '9'],
    ['', 12, '12'],
    [undefined, 12, '12'],
  ])('versionText(%j, %d) is %s', (name, code, text) => {
    expect(versionText(name, code)).toBe(text);
  });

  // Doubling the font scale stacks the buttons at a width that otherwise has room for two, and a
  // lone button counts as stacked even at 800.
  test.each([
    [390, 1, true, false],
    [390, 2, true, true],
    [263, 1, true, true],
    [800, 1, false, true],
  ])('a window %d wide at scale %d with action %s stacks: %s', (width, scale, action, stacked) => {
    expect(stackButtons(width, scale, action)).toBe(stacked);
  });
});
