/*
 * Renders the plans tab's widgets one at a time and looks at them as a screen reader or a finger
 * would: by role, accessible name, visible text and press. The widgets get their data and handlers
 * as props, so the tests pass jest mocks and check which calls come back. The rich text renderer
 * has to be preloaded before the first card is rendered, or its description text could not be read
 * at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { preloadRichText } from '@/ui/richText';

import { planRows, type PeriodKey, type PlanRow } from '../records';
import { AmountRow } from './AmountRow';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
import { PlanCard } from './PlanCard';
import { SubscriptionBar } from './SubscriptionBar';

// The coupon field is the sign-in pages' input, whose module also holds the sign-in screen.
jest.mock('@/host', () => ({ Panel: {} }));

// Plan descriptions' renderer is loaded on first use; these tests read the text at once.
beforeAll(() => preloadRichText());

/**
 * Prices are in cents, so 1000 is shown as ¥10.00. The description is HTML, and the card test
 * expects its text without the tags.
 */
const [plan] = planRows([{ id: 1, name: '标准套餐', month_price: 1000, quarter_price: 2700, content: '<p>每月 200 GB</p>' }]) as [PlanRow];

describe('PlanCard', () => {
  // The suffix 起 appears only when the offered options differ in price. The second row offers the
  // quarter alone, so the cheaper month price must not leak into the card.
  test.each([
    ['periods at different prices', ['month_price', 'quarter_price'], '¥10.00 起'],
    ['a single period', ['quarter_price'], '¥27.00'],
  ] as const)('%s: %s', (_name, options, price) => {
    render(<PlanCard plan={plan} options={options} selected={false} sold={false} onPress={jest.fn()} />);
    expect(screen.getByRole('radio', { name: `标准套餐，${price}` })).toBeTruthy();
    expect(screen.getByText('每月 200 GB')).toBeTruthy();
  });

  // One mock serves both renders, so the final count of one also proves that the press on the
  // sold-out card added nothing.
  test('a sold-out card is marked, disabled and ignores presses; a selected one is checked', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PlanCard plan={plan} options={['month_price']} selected={false} sold onPress={onPress} />);
    // The sold-out mark takes the place of the price in the accessible name.
    const card = screen.getByRole('radio', { name: '标准套餐，已售罄' });
    expect(card).toBeDisabled();
    fireEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('已售罄')).toBeTruthy();

    // Rerendering keeps the same mounted card and changes only its props, so the card must become
    // pressable again without a new mount.
    rerender(<PlanCard plan={plan} options={['month_price']} selected sold={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('radio', { checked: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The mark is checked twice because visible text and accessible name can differ. In the name it
  // stands between the plan's name and the price.
  test('the held plan is marked 当前套餐, in sight and in its name', () => {
    render(<PlanCard plan={plan} options={['month_price']} selected sold={false} current onPress={jest.fn()} />);
    expect(screen.getByText('当前套餐')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '标准套餐，当前套餐，¥10.00' })).toBeTruthy();
  });
});

describe('SubscriptionBar', () => {
  // Starts with the month selected and hands back fresh mocks, so call counts never carry over
  // from one test to the next.
  function bar(options: readonly PeriodKey[], busy = false) {
    const handlers = { onChange: jest.fn(), onSubscribe: jest.fn(), onShow: jest.fn() };
    render(<SubscriptionBar plan={plan} period="month_price" options={options} busy={busy} {...handlers} />);
    return handlers;
  }

  test('with several periods each is a radio; a press changes the period, subscribe subscribes', () => {
    const { onChange, onSubscribe } = bar(['month_price', 'quarter_price']);
    expect(screen.getByRole('radio', { name: '月付', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '季付' }));
    // The bar reports the key of the pressed period, not its label.
    expect(onChange).toHaveBeenCalledWith('quarter_price');
    fireEvent.press(screen.getByRole('button', { name: '订阅' }));
    expect(onSubscribe).toHaveBeenCalledTimes(1);
  });

  test('with one period there are no period buttons and the period follows the price', () => {
    bar(['month_price']);
    // queryByRole returns null when nothing matches, where getByRole would throw, so it is the
    // query to use for absence.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('/ 月付')).toBeTruthy();
    expect(screen.getByText('¥10.00')).toBeTruthy();
  });

  // The controls stay on screen while busy: getByRole still has to find them before the presses,
  // which must have no effect.
  test('while busy neither periods nor subscribe respond', () => {
    const { onChange, onSubscribe } = bar(['month_price', 'quarter_price'], true);
    fireEvent.press(screen.getByRole('radio', { name: '季付' }));
    fireEvent.press(screen.getByRole('button', { name: '订阅' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(onSubscribe).not.toHaveBeenCalled();
  });
});

describe('AmountRow', () => {
  // Amounts are cents that already add up, since due comes in as a prop: 1500 − 150 − 1000 = 350
  // is shown as ¥3.50. The third column lists texts that must appear, the fourth those that must
  // not. A reduction of 0 has no line, and without any reduction the price line goes too.
  test.each([
    [
      'a coupon shows the price and what it takes off',
      { price: 1000, coupon: 150, balance: 0, due: 850 },
      ['商品金额', '¥10.00', '优惠', '-¥1.50', '¥8.50'],
      ['余额抵扣'],
    ],
    [
      'coupon and balance each have their line',
      { price: 1500, coupon: 150, balance: 1000, due: 350 },
      ['¥15.00', '-¥1.50', '余额抵扣', '-¥10.00', '¥3.50'],
      [],
    ],
    ['a balance that covers everything leaves ¥0.00', { price: 1000, coupon: 0, balance: 1000, due: 0 }, ['余额抵扣', '-¥10.00', '¥0.00'], ['优惠']],
    ['no reduction shows the amount alone', { price: 1000, coupon: 0, balance: 0, due: 1000 }, ['¥10.00'], ['商品金额', '优惠', '余额抵扣']],
    ['amounts that cannot be read say so', undefined, ['金额待核实'], ['商品金额']],
  ])('%s', (_name, amounts, shown, absent) => {
    render(<AmountRow amounts={amounts} />);
    expect(screen.getByText('应付金额')).toBeTruthy();
    // getByText also throws on two matches, so with no reduction ¥10.00 must appear exactly once.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('ConfirmDialog', () => {
  // Builds a full set of valid props and lays the test's changes over them. The spread comes last,
  // so a change replaces its default. onApplyCoupon has no default, so a test that needs it must
  // pass it.
  function dialog(change: Partial<ConfirmDialogProps> = {}) {
    const props: ConfirmDialogProps = {
      title: '购买 标准套餐',
      message: '',
      messageKind: 'info',
      options: ['month_price', 'quarter_price'],
      period: 'month_price',
      couponText: '',
      couponMessage: '',
      methods: [
        { id: 1, name: '支付宝扫码' },
        { id: 2, name: '网页支付' },
      ],
      chosenMethod: { id: 1, name: '支付宝扫码' },
      amounts: { price: 1000, coupon: 0, balance: 0, due: 1000 },
      submitLabel: '确认支付',
      busy: false,
      onChoosePeriod: jest.fn(),
      onTypeCoupon: jest.fn(),
      onChooseMethod: jest.fn(),
      onSubmit: jest.fn(),
      onClose: jest.fn(),
      ...change,
    };
    render(<ConfirmDialog {...props} />);
    // Returned so that a test can check the very mocks the dialog was given.
    return props;
  }

  test('its controls call the flow', () => {
    const props = dialog();
    fireEvent.press(screen.getByRole('radio', { name: '季付' }));
    expect(props.onChoosePeriod).toHaveBeenCalledWith('quarter_price');
    fireEvent.changeText(screen.getByLabelText('优惠码'), 'DEMO10');
    expect(props.onTypeCoupon).toHaveBeenCalledWith('DEMO10');
    fireEvent.press(screen.getByRole('radio', { name: '网页支付' }));
    // The handler receives the method's id, not its name or position.
    expect(props.onChooseMethod).toHaveBeenCalledWith(2);
    // The dialog keeps no choice of its own: the press only called the mock, the chosenMethod prop
    // did not change, and so the first method is still the checked one.
    expect(screen.getByRole('radio', { name: '支付宝扫码', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确认支付' }));
    expect(props.onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '关闭支付窗口' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // The flag decides whether the dialog gets onApplyCoupon. With it, Enter calls it once; without
  // it, Enter does nothing. In both rows the order must not be submitted from the field.
  test.each([
    ['checks a typed coupon', true],
    ['never places the order', false],
  ])('the coupon field takes 32 characters, and Enter in it %s', (_name, unchecked) => {
    const onApplyCoupon = jest.fn();
    const props = dialog(unchecked ? { onApplyCoupon } : {});
    const field = screen.getByLabelText('优惠码');
    expect(field.props.maxLength).toBe(32);
    fireEvent(field, 'submitEditing');
    expect(onApplyCoupon).toHaveBeenCalledTimes(unchecked ? 1 : 0);
    expect(props.onSubmit).not.toHaveBeenCalled();
  });

  test('the coupon refusal shows under the field, and the message above', () => {
    // The two texts differ, so each query can match only its own place.
    dialog({ couponMessage: '优惠码已过期，请更换优惠码', message: '套餐或价格已更新，请重新选择' });
    expect(screen.getByText('优惠码已过期，请更换优惠码')).toBeTruthy();
    expect(screen.getByText('套餐或价格已更新，请重新选择')).toBeTruthy();
  });

  // Both the disabled state and the missing call are checked, as a control could look disabled and
  // still pass the press on.
  test('while busy nothing can be changed, closed or confirmed', () => {
    const props = dialog({ busy: true });
    expect(screen.getByRole('button', { name: '关闭支付窗口' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '确认支付' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: '季付' })).toBeDisabled();
    // A text input is locked through its editable prop, so that is read here directly.
    expect(screen.getByLabelText('优惠码').props.editable).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '确认支付' }));
    expect(props.onSubmit).not.toHaveBeenCalled();
  });
});
