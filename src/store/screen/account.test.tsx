/*
 * Checks the account texts first as plain functions and then through the two components that draw
 * them. The table tests feed variations of one subscription to the accountView helpers with a
 * fixed clock, so no result depends on the day of the run. The component tests find elements by
 * role, label or text, which also pins the accessibility names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Subscription } from '@/panel';

import { planRows, type PlanRow, type WatchMap } from '../records';
import { guardDismissLabel, homeStatus, profileStatus, renewCategory, trafficDisplay } from './accountView';
import { ResetPage } from './ResetPage';
import { SummaryCard } from './SummaryCard';

// babel-jest hoists this call above the imports, so modules that load '@/host' get this stub. It
// carries Panel alone; any other export read from it would be undefined.
jest.mock('@/host', () => ({ Panel: { logo: '', brand: '' } }));

/**
 * In milliseconds, while expired_at is in seconds, hence the divisions by 1000 below.
 */
const NOW = Date.UTC(2026, 0, 1);
/**
 * 1024 cubed, the number of bytes the displayed "GB" figures are built on.
 */
const GB = 1073741824;
/**
 * The base case: a held plan with one day left and 30 + 10 = 40 of 100 GB used. Each test
 * overrides only the fields it is about.
 */
const SUB: Subscription = {
  plan_id: 1,
  expired_at: NOW / 1000 + 86400,
  banned: false,
  u: 30 * GB,
  d: 10 * GB,
  transfer_enable: 100 * GB,
  subscribe_url: '',
};
// A new account as panels give it: no plan, no traffic, and an end of 0.
const NEW_ACCOUNT: Subscription = { ...SUB, plan_id: undefined, expired_at: 0, u: 0, d: 0, transfer_enable: 0 };
/**
 * The row goes through planRows, so the tests use the shape the store works with. The cast
 * promises one element; if planRows dropped the row, plan would be undefined without a type error.
 */
const [plan] = planRows([{ id: 1, name: '标准套餐', month_price: 1000, reset_price: 1000 }]) as [PlanRow];

describe('status lines', () => {
  // The new account has both no plan and an end of 0, which pins the order of the checks in
  // homeStatus: the missing plan must win over expiry. A null end means no expiry, whereas NaN is
  // neither expired nor an alarm. The dated case builds its end in local time, at 18:30 on the day
  // it expects.
  test.each([
    ['not read yet', undefined, '', '加载中', true],
    ['not read after a failure', undefined, '订阅加载失败。x', '待刷新', true],
    ['expired', { ...SUB, expired_at: NOW / 1000 - 1 }, '', '已过期', true],
    ['no plan', { ...SUB, plan_id: undefined }, '', '暂无套餐', true],
    ['a new account', NEW_ACCOUNT, '', '暂无套餐', true],
    ['never expires', { ...SUB, expired_at: null }, '', '长期有效', false],
    ['a dated plan', { ...SUB, expired_at: new Date(2027, 11, 31, 18, 30).getTime() / 1000 }, '', '到期 2027-12-31', false],
    ['an unreadable end', { ...SUB, expired_at: NaN }, '', '有效期待确认', false],
  ])('home: %s', (_name, subscription, error, text, alarm) => {
    expect(homeStatus(subscription, error, NOW)).toEqual({ text, alarm });
  });

  test.each([
    ['expired', { ...SUB, expired_at: NOW / 1000 - 1 }, plan, '已过期，请续费'],
    ['a new account', NEW_ACCOUNT, undefined, '暂无套餐'],
    ['a named plan', { ...SUB, expired_at: null }, plan, '标准套餐  •  长期有效'],
    ['a plan not among the plans', { ...SUB, expired_at: null }, undefined, '当前套餐  •  长期有效'],
  ])('profile: %s', (_name, subscription, row, text) => {
    // Only the text is compared here; the alarm flag is covered by the home cases.
    expect(profileStatus(subscription, row, '', NOW).text).toBe(text);
  });
});

describe('traffic and renewal', () => {
  // An unreadable upload figure makes the whole sum NaN, so the result is null rather than a share
  // based on download alone.
  test.each([
    ['used of total', SUB, { left: '60 GB', total: '100 GB', percent: 40 }],
    ['unreadable usage', { ...SUB, u: NaN }, null],
    ['no quota', { ...SUB, transfer_enable: 0 }, null],
  ])('%s', (_name, subscription, expected) => {
    const display = trafficDisplay(subscription);
    // toMatchObject ignores further fields, so the level is left unchecked.
    if (expected === null) expect(display).toBeNull();
    else expect(display).toMatchObject(expected);
  });

  // Traffic needs a one-time price and no monthly price. With 3000 one-time and 1000 monthly, the
  // monthly price decides.
  test.each([
    ['a one-time plan renews among traffic packages', { onetime_price: 3000 }, '流量'],
    ['a monthly plan renews among term plans', { onetime_price: 3000, month_price: 1000 }, '时长'],
    ['an unknown plan renews among term plans', undefined, '时长'],
  ])('%s', (_name, prices, category) => {
    // Keeps undefined as it is for the unknown plan and otherwise fills in the fields every row
    // needs.
    const row = prices && ({ id: 1, name: 'x', ...prices } as PlanRow);
    expect(renewCategory(row)).toBe(category);
  });
});

describe('guard dismissal', () => {
  const choice = { plan_id: 1, period: 'month_price', coupon_code: '' };
  // Both watched orders start at NOW and differ only in count: 3 is still polled, so no label is
  // offered, while 60 has ended the polling and brings the button back. An order with no watch
  // entry is treated like one no longer polled.
  test.each([
    ['no order number', { before: [], choice }, new Map(), '我已核实未生成订单'],
    ['an order still polled', { before: [], choice, trade: 'T1' }, new Map([['T1', { start: NOW, count: 3 }]]), undefined],
    ['an order past its poll window', { before: [], choice, trade: 'T1' }, new Map([['T1', { start: NOW, count: 60 }]]), '我已核实该订单已关闭'],
    ['an order without watch', { before: [], choice, trade: 'T1' }, new Map(), '我已核实该订单已关闭'],
  ])('%s', (_name, guard, watch, label) => {
    expect(guardDismissLabel(guard, watch as WatchMap, NOW)).toBe(label);
  });
});

describe('SummaryCard', () => {
  test('before anything was read only the placeholder shows', () => {
    // Message, error and subscription are all absent, the one combination that leads to the
    // placeholder.
    render(<SummaryCard subscription={undefined} plan={undefined} message="" messageKind="info" loadError="" now={NOW} onPress={jest.fn()} />);
    expect(screen.getByLabelText('正在加载套餐')).toBeTruthy();
  });

  test('an expired plan is said in red without the traffic bar', () => {
    render(
      <SummaryCard subscription={{ ...SUB, expired_at: 1 }} plan={plan} message="" messageKind="info" loadError="" now={NOW} onPress={jest.fn()} />,
    );
    // The literal ties the alarm to the theme's error colour, so changing that colour means
    // changing this line.
    expect(screen.getByText('已过期')).toHaveStyle({ color: '#ba2636' });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a held plan shows its traffic, and a press opens the profile', () => {
    const onPress = jest.fn();
    render(<SummaryCard subscription={SUB} plan={plan} message="" messageKind="info" loadError="" now={NOW} onPress={onPress} />);
    // The query needs both the role and the label on the track. The 40 comes from the base
    // subscription, and min and max are not compared.
    expect(screen.getByRole('progressbar', { name: '已用流量比例' }).props.accessibilityValue).toMatchObject({
      now: 40,
      text: '已用 40%，剩余 60 GB，共 100 GB',
    });
    // The pressed button is the empty cover laid over the card, found by its label since it has no
    // text.
    fireEvent.press(screen.getByRole('button', { name: '查看个人中心' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a failed read shows the error and 待刷新', () => {
    render(
      <SummaryCard
        subscription={undefined}
        plan={undefined}
        message=""
        messageKind="info"
        loadError="订阅加载失败。面板请求超时，请稍后重试"
        now={NOW}
        onPress={jest.fn()}
      />,
    );
    // One load error shows up twice: as the status word and, in full, as the note above it.
    expect(screen.getByText('待刷新')).toBeTruthy();
    expect(screen.getByText('订阅加载失败。面板请求超时，请稍后重试')).toBeTruthy();
  });
});

describe('ResetPage', () => {
  test('an offer shows the whole-yuan price and buys that offer', () => {
    const onBuy = jest.fn();
    render(<ResetPage offer={plan} busy={false} onBuy={onBuy} onClose={jest.fn()} />);
    // The page is named for what it does, not for where its back control leads.
    expect(screen.getByRole('header', { name: '重置流量' })).toBeTruthy();
    // The reset_price of 1000 is in hundredths of a yuan, and the trailing ".00" is cut.
    expect(screen.getByText('¥10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '前往购买' }));
    expect(onBuy).toHaveBeenCalledWith(plan);
  });

  test('without an offer it says the pack cannot be read, and back closes it', () => {
    const onClose = jest.fn();
    render(<ResetPage offer={undefined} busy={false} onBuy={jest.fn()} onClose={onClose} />);
    expect(screen.getByText('暂时无法读取当前套餐的流量包，请返回个人中心重试。')).toBeTruthy();
    // Presses the header's back control; the layer's own way of closing is not exercised here.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
