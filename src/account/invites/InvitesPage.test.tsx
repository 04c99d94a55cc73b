/*
 * Plays the panel by hand around the rendered invitations page: a test presses buttons, answers or
 * fails waiting requests by name, then reads the screen. Opening the page already sends
 * invite/details, so tests of later loads must either answer that request first or account for it
 * still waiting. The clock is fake and the clipboard is mocked, which makes note lifetimes and
 * copy failures repeatable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { PanelError } from '@/panel';

import { panelFailure, renderServices } from '../testing/servicesHost';

// Jest's Babel transform lifts these mocks above the imports, so the page loads against the
// replaced modules.
jest.mock('@/host', () => ({ Panel: { logo: '', brand: '', invite: '', versionName: '' } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(Clipboard.setStringAsync);

const BASE = 'https://vpn.example.com';
/**
 * The codes hold one duplicate and one with characters that need encoding. Amounts are in cents,
 * so 2010 is drawn as ¥20.10, while the fourth number is the commission rate in percent.
 */
const DATA = { codes: [{ code: 'AbC123' }, { code: 'a b&c' }, { code: 'AbC123' }], stat: [3, 2010, 1280, 10, 990] };

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const buttons = (name: string | RegExp) => screen.getAllByRole('button', { name });
/**
 * Gives undefined when the account screen shows no message, since the query returns null instead
 * of throwing.
 */
const accountMessage = () => screen.queryByTestId('account-message')?.props.children as string | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  setString.mockReset();
  // The reset also removes the mock's result, so success is set up again here; the failure tests
  // override it.
  setString.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('figures and codes', () => {
  test('shows the figures, each code once, and its link', async () => {
    const { panel } = renderServices('invites', DATA, { invite: BASE });
    for (const text of ['3', '¥20.10', '¥12.80', '¥9.90', '当前返佣比例 10%']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('AbC123')).toHaveLength(1);
    expect(screen.getByText(`${BASE}/?invite_code=a%20b%26c`)).toBeTruthy();
    // Three entries with one duplicate leave two cards, each with its own button.
    expect(buttons('复制链接')).toHaveLength(2);
    // The figures and codes come from the data passed in, so opening the page asks for the entries
    // alone.
    expect(panel.waiting()).toEqual(['invite/details']);
  });

  test.each([
    ['none', ''],
    ['only a slash', ' / '],
  ])('with a base address of %s the button copies the bare code and no link is shown', async (_name, invite) => {
    renderServices('invites', { codes: [{ code: 'AbC123' }] }, { invite });
    expect(screen.queryByText(/invite_code/)).toBeNull();
    // The asynchronous act lets the clipboard promise settle, and the state change after it,
    // before the test goes on.
    await act(async () => fireEvent.press(button('复制邀请码')));
    expect(setString).toHaveBeenCalledWith('AbC123');
  });

  // Missing figures must read as unknown, not as zero: a dash for the user count and the rate, and
  // a text for the three amounts.
  test('with no figures at all', () => {
    renderServices('invites', { codes: [] });
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getAllByText('金额待核实')).toHaveLength(3);
    expect(screen.getByText('当前返佣比例 —%')).toBeTruthy();
  });

  // The entry still gets a card, but its code is empty, which turns the copy button off.
  test('a code entry without a code cannot be copied', () => {
    renderServices('invites', { codes: [{ id: 4 }] }, { invite: BASE });
    expect(button('复制链接')).toBeDisabled();
  });
});

describe('copying', () => {
  test('the encoded link goes on the clipboard; 已复制 stays until 1500 ms after the last copy', async () => {
    renderServices('invites', DATA, { invite: BASE });
    const link = `${BASE}/?invite_code=a%20b%26c`;
    // Index 1 is the second distinct code, "a b&c"; its space becomes %20 and its ampersand %26 in
    // the link.
    await act(async () => fireEvent.press(buttons('复制链接')[1]!));
    expect(setString).toHaveBeenLastCalledWith(link);
    expect(button('已复制')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // The button now carries the note as its name, so it is found by that. Copying again at 1000
    // ms moves the note's end from 1500 to 2500 ms.
    await act(async () => fireEvent.press(button('已复制')));
    act(() => jest.advanceTimersByTime(1000));
    expect(button('已复制')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByRole('button', { name: '已复制' })).toBeNull();
    expect(buttons('复制链接')).toHaveLength(2);
  });

  // A result of false and a rejected promise must end in the same page message, without a note.
  test.each([
    ['refuses', () => setString.mockResolvedValue(false)],
    ['throws', () => setString.mockRejectedValue(new Error('denied'))],
  ])('a clipboard that %s gives the page message', async (_name, arrange) => {
    arrange();
    renderServices('invites', DATA, { invite: BASE });
    await act(async () => fireEvent.press(buttons('复制链接')[0]!));
    expect(screen.getByText('复制失败，请重试')).toBeTruthy();
    expect(screen.queryByText('已复制')).toBeNull();
  });

  test('copy buttons stay enabled while the account screen is busy', async () => {
    const { panel } = renderServices('invites', DATA, { invite: BASE });
    // The save request is left unanswered, which keeps the account screen busy for the checks
    // below.
    fireEvent.press(button('生成新的邀请码'));
    expect(button('刷新邀请数据')).toBeDisabled();
    expect(buttons('复制链接')[0]).toBeEnabled();
    expect(panel.waiting()).toContain('invite/save');
  });
});

describe('commission entries', () => {
  test('are listed once loaded, from a list or a record holding one', async () => {
    const { panel } = renderServices('invites', DATA);
    // The list sits inside a record here. 150 cents become ¥1.50, and the second entry, which has
    // no status, counts as not yet confirmed.
    await panel.answer('invite/details', { data: [{ get_amount: 150, created_at: 1750000000, status: 1 }, { get_amount: 420 }], total: 2 });
    expect(screen.getByText('返佣明细')).toBeTruthy();
    expect(screen.getByText('¥1.50')).toBeTruthy();
    expect(screen.getByText('已生效')).toBeTruthy();
    expect(screen.getByText('待确认')).toBeTruthy();
  });

  // An answer of the wrong shape gets the page's own text, whereas a PanelError brings its own
  // message.
  test.each([
    [
      'a record without a list',
      (p: ReturnType<typeof renderServices>['panel']) => p.answer('invite/details', { data: { get_amount: 1 } }),
      '返佣明细加载失败，请刷新邀请数据',
    ],
    [
      'a network failure',
      (p: ReturnType<typeof renderServices>['panel']) => p.fail('invite/details', new PanelError('NETWORK')),
      '无法连接面板，请检查网络和面板地址',
    ],
  ])('a first load failing with %s leaves the figures and says why', async (_name, fail, message) => {
    const { panel } = renderServices('invites', DATA);
    await fail(panel);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('¥20.10')).toBeTruthy();
    expect(screen.queryByText('返佣明细')).toBeNull();
  });
});

describe('generating and refreshing', () => {
  test('a new code: save, reload the record and the entries, then 已生成 for 1500 ms', async () => {
    const { panel } = renderServices('invites', DATA);
    fireEvent.press(button('生成新的邀请码'));
    await panel.answer('invite/save', true);
    await panel.answer('invite/fetch', { codes: [{ code: 'NEW00001' }], stat: [4, 0, 0, 10, 0] });
    expect(screen.getByText('NEW00001')).toBeTruthy();
    // Two requests wait: the one from opening the page, never answered in this test, and the one
    // from the reload. The older answer belongs to a past generation and is dropped.
    expect(panel.waiting()).toEqual(['invite/details', 'invite/details']);
    await panel.answer('invite/details', []);
    await panel.answer('invite/details', []);
    expect(button('已生成')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(button('生成新的邀请码')).toBeEnabled();
  });

  test('the panel’s limit is shown by the account screen and the codes stay', async () => {
    const { panel } = renderServices('invites', DATA);
    fireEvent.press(button('生成新的邀请码'));
    // The failed save ends the operation before the reload, so the old codes remain on screen.
    await panel.fail('invite/save', panelFailure('invite/save', 500, '已达到创建数量上限'));
    expect(accountMessage()).toBe('邀请码数量已达上限');
    expect(screen.getByText('AbC123')).toBeTruthy();
  });

  test('a refresh replaces figures and entries, then shows 已刷新', async () => {
    const { panel } = renderServices('invites', DATA);
    // Answers the opening request first, so that the next invite/details answer belongs to the
    // refresh.
    await panel.answer('invite/details', []);
    fireEvent.press(button('刷新邀请数据'));
    expect(button('正在刷新…')).toBeDisabled();
    // The numbers arrive under "stats" here and under "stat" in DATA; the page must read either.
    await panel.answer('invite/fetch', { codes: [], stats: [9, 100, 0, 15, 100] });
    await panel.answer('invite/details', [{ get_amount: 100, status: 1 }]);
    expect(screen.getByText('当前返佣比例 15%')).toBeTruthy();
    expect(button('已刷新')).toBeTruthy();
  });

  test('a refresh failing on the entries says 刷新失败 on the page', async () => {
    const { panel } = renderServices('invites', DATA);
    await panel.answer('invite/details', []);
    fireEvent.press(button('刷新邀请数据'));
    await panel.answer('invite/fetch', DATA);
    // This record holds no list. The refresh counts as failed even though its first request
    // succeeded.
    await panel.answer('invite/details', { total: 0 });
    expect(screen.getByText('刷新失败，请重试')).toBeTruthy();
  });

  test('the first entries arriving after a refresh started are dropped', async () => {
    const { panel } = renderServices('invites', DATA);
    fireEvent.press(button('刷新邀请数据'));
    // This answer belongs to the opening load, which the refresh has overtaken, so ¥1.11 must not
    // appear; ¥2.22 from the refresh does.
    await panel.answer('invite/details', [{ get_amount: 111, status: 1 }]);
    expect(screen.queryByText('¥1.11')).toBeNull();
    await panel.answer('invite/fetch', DATA);
    await panel.answer('invite/details', [{ get_amount: 222, status: 1 }]);
    expect(screen.getByText('¥2.22')).toBeTruthy();
  });

  test('back closes the page, but not while busy', async () => {
    const { panel, back } = renderServices('invites', DATA);
    fireEvent.press(button('生成新的邀请码'));
    fireEvent.press(button('返回'));
    expect(back).not.toHaveBeenCalled();
    // Failing the save ends the busy state, after which the same button does go back.
    await panel.fail('invite/save', new PanelError('NETWORK'));
    fireEvent.press(button('返回'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
