import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import Svg from 'react-native-svg';

import type { PurchaseFlow } from '../flow/purchaseFlow';
import { INITIAL_PURCHASE } from '../flow/purchaseState';
import type { Checkout } from '../payment';
import { orderRows, type OrderRow } from '../records';
import { OrderCard } from './OrderCard';
import { CANCEL_QUESTION, OrdersPage } from './OrdersPage';
import { PaymentSheet, type PaymentSheetProps } from './PaymentSheet';
import { QrCode, qrSource } from './QrCode';
import { qrEncoder, preloadQrEncoder } from './qrEncoder';
import { QUIET_ZONE, qrMatrix } from './qrMatrix';

const [order] = orderRows([{ trade_no: 'T9', status: 0, plan_id: 1, period: 'month_price', total_amount: 1000, created_at: 1700000000 }]) as [
  OrderRow,
];
const METHODS = [
  { id: 1, name: '支付宝扫码' },
  { id: 2, name: '网页支付' },
];

describe('OrderCard', () => {
  function card(change: { order?: OrderRow; methodsOpen?: boolean; busy?: boolean; methods?: typeof METHODS } = {}) {
    const handlers = { onCancel: jest.fn(), onToggleMethods: jest.fn(), onPay: jest.fn() };
    render(
      <OrderCard
        order={change.order ?? order}
        planName="标准套餐"
        methods={change.methods ?? METHODS}
        methodsOpen={change.methodsOpen ?? false}
        busy={change.busy ?? false}
        {...handlers}
      />,
    );
    return handlers;
  }

  test('an unpaid order offers cancel and its payment methods', () => {
    const { onCancel, onToggleMethods, onPay } = card({ methodsOpen: true });
    expect(screen.getByText('待支付')).toBeTruthy();
    expect(screen.getByText('月付')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消支付，订单 T9' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '收起支付方式' }));
    expect(onToggleMethods).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '网页支付' }));
    expect(onPay).toHaveBeenCalledWith(2);
  });

  test('while busy the method list still opens and closes, but no method pays and nothing cancels', () => {
    const { onToggleMethods, onPay, onCancel } = card({ methodsOpen: true, busy: true });
    fireEvent.press(screen.getByRole('button', { name: '收起支付方式' }));
    expect(onToggleMethods).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '支付宝扫码' }));
    fireEvent.press(screen.getByRole('button', { name: '取消支付，订单 T9' }));
    expect(onPay).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('without payment methods the open list says so', () => {
    card({ methodsOpen: true, methods: [] });
    expect(screen.getByText('暂无可用支付渠道，请刷新订单后重试')).toBeTruthy();
  });

  test('a paid order has no controls', () => {
    card({ order: { ...order, status: 3 } });
    expect(screen.getByText('已支付')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

// The QR encoder is loaded on first use; the sheet's tests read the drawn code at once.
beforeAll(() => preloadQrEncoder());

describe('PaymentSheet', () => {
  const qrCheckout: Checkout = { kind: 'qr', content: 'https://pay.example.com/qr/T9' };
  function sheet(change: Partial<PaymentSheetProps> = {}) {
    const checkout = change.checkout ?? qrCheckout;
    const props: PaymentSheetProps = {
      title: '购买 标准套餐',
      details: '月付 · 支付宝扫码',
      tradeNo: 'T9',
      amounts: { price: 1000, coupon: 0, balance: 0, due: 1000 },
      checkout,
      qr: qrSource(checkout),
      message: '',
      messageKind: 'info',
      methodsOpen: false,
      codeRefreshing: false,
      failed: false,
      fixture: false,
      busy: false,
      onToggleMethods: jest.fn(),
      onImageError: jest.fn(),
      onRefreshCode: jest.fn(),
      onOpenPage: jest.fn(),
      onCheck: jest.fn(),
      onClose: jest.fn(),
      onSaveCode: jest.fn(),
      ...change,
    };
    render(<PaymentSheet {...props} />);
    return props;
  }

  test('a drawn code is shown with its renew button and the paid button', () => {
    const props = sheet();
    expect(screen.getByText('请使用对应支付方式扫码')).toBeTruthy();
    expect(screen.getByLabelText('订单支付二维码')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '刷新二维码' }));
    expect(props.onRefreshCode).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '我已付款，查询状态' }));
    expect(props.onCheck).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '打开支付页面' })).toBeNull();
  });

  test('a code can be saved, and opened here only when it holds a page this phone may open', () => {
    const onOpenCode = jest.fn();
    const props = sheet({ onOpenCode });
    fireEvent.press(screen.getByRole('button', { name: '保存二维码' }));
    expect(props.onSaveCode).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '在本机打开' }));
    expect(onOpenCode).toHaveBeenCalledTimes(1);
    screen.unmount();

    sheet({ checkout: { kind: 'qr', content: 'weixin://wxpay/bizpayurl?pr=1' } });
    expect(screen.getByRole('button', { name: '保存二维码' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '在本机打开' })).toBeNull();
  });

  test.each([
    ['a payment page', { checkout: { kind: 'redirect', url: 'https://pay.example.com/p' } as Checkout }],
    ['a code being renewed', { codeRefreshing: true }],
    ['a picture that failed', { failed: true }],
  ])('%s offers nothing to save', (_name, change) => {
    sheet({ ...change, onOpenCode: jest.fn() });
    expect(screen.queryByRole('button', { name: '保存二维码' })).toBeNull();
    expect(screen.queryByRole('button', { name: '在本机打开' })).toBeNull();
  });

  test.each([
    ['content that cannot be drawn', { checkout: { kind: 'qr', content: '扫码支付' } as Checkout }, '暂时无法显示二维码，请重新获取支付信息'],
    ['a picture that failed', { failed: true }, '二维码加载失败，请刷新二维码后重试'],
    ['a code being renewed', { codeRefreshing: true }, '正在刷新二维码…'],
  ])('%s shows its text instead of a code', (_name, change, text) => {
    sheet(change);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('订单支付二维码')).toBeNull();
  });

  test.each([
    ['a normal build', false, true],
    ['a demo build', true, false],
  ])('a payment page in %s (demo flag %s) offers the page: %s', (_name, fixture, offered) => {
    sheet({ checkout: { kind: 'redirect', url: 'https://pay.example.com/p' }, fixture });
    expect(screen.queryByRole('button', { name: '打开支付页面' }) !== null).toBe(offered);
    expect(screen.getByRole('button', { name: '我已付款，查询状态' })).toBeTruthy();
  });

  test('the paid button reads 查询中… while the state is asked, and the sheet can be closed while busy', () => {
    const props = sheet({ message: '正在查询支付状态…', busy: true });
    expect(screen.getByRole('button', { name: '查询中…' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '关闭支付窗口' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  test('the details row shows the order number while open', () => {
    sheet({ methodsOpen: true });
    expect(screen.getByText('订单号 T9')).toBeTruthy();
  });
});

describe('QrCode', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a payment link on a dense screen is drawn in whole pixels a module', 3, 'https://pay.example.com/qr/T9', 152, 'whole'],
    ['a long text with more modules than pixels fills its box', 1, `https://pay.example.com/qr/${'x'.repeat(1800)}`, 152, 'fill'],
  ] as const)('%s', (_name, ratio, text, side, fit) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const matrix = qrMatrix(text);
    if (!matrix) throw new Error('not drawn');
    render(<QrCode source={{ kind: 'text', text }} side={side} onError={jest.fn()} />);
    const width = Number(screen.UNSAFE_getByType(Svg).props.width);
    const perModule = (width * ratio) / (matrix.size + 2 * QUIET_ZONE);
    expect(width).toBeLessThanOrEqual(side);
    if (fit === 'whole') expect(Number.isInteger(perModule) && perModule >= 1).toBe(true);
    else expect(width).toBe(side);
  });
});

describe('QrCode that cannot draw', () => {
  afterEach(() => jest.restoreAllMocks());

  const encoderMissing = (): void => {
    jest.spyOn(qrEncoder, 'current').mockReturnValue(undefined);
    jest.spyOn(qrEncoder, 'load').mockRejectedValue(new Error('Loading chunk 4 failed'));
  };
  test.each([
    ['its encoder did not load', encoderMissing, 'https://pay.example.com/qr/T9'],
    ['the text is more than any version holds', (): void => undefined, 'x'.repeat(2400)],
  ])('reports it when %s, so the sheet shows its failure text', async (_name, arrange, text) => {
    arrange();
    const onError = jest.fn();
    render(<QrCode source={{ kind: 'text', text }} side={200} onError={onError} />);
    await act(async () => undefined);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('订单支付二维码')).toBeNull();
  });

  test('shows a spinner, not a code, while the encoder loads', () => {
    jest.spyOn(qrEncoder, 'current').mockReturnValue(undefined);
    jest.spyOn(qrEncoder, 'load').mockReturnValue(new Promise(() => undefined));
    render(<QrCode source={{ kind: 'text', text: 'https://pay.example.com/qr/T9' }} side={200} onError={jest.fn()} />);
    expect(screen.queryByLabelText('订单支付二维码')).toBeNull();
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();
  });
});

describe('OrdersPage', () => {
  function page(answer: boolean) {
    const flow = { cancelOrder: jest.fn(async () => undefined), toggleMethods: jest.fn() };
    const confirm = jest.fn(async () => answer);
    const run = jest.fn((job: () => unknown) => void job());
    render(
      <OrdersPage
        orders={[order]}
        plans={[]}
        methods={METHODS}
        purchase={INITIAL_PURCHASE}
        qr={undefined}
        flow={flow as unknown as PurchaseFlow}
        limit={20}
        busy={false}
        message=""
        messageKind="info"
        refreshing={false}
        notice=""
        noticeKind="success"
        loading={false}
        quiet={false}
        recordClearable={false}
        fixture={false}
        run={run}
        onRefresh={jest.fn()}
        onClearRecord={jest.fn()}
        onBack={jest.fn()}
        confirm={confirm}
      />,
    );
    return { flow, confirm };
  }

  test.each([
    ['cancels the order when the user confirms', true, 1],
    ['leaves the order alone when the user steps back', false, 0],
  ])('"取消支付" asks first, and %s', async (_name, answer, cancels) => {
    const { flow, confirm } = page(answer);
    fireEvent.press(screen.getByRole('button', { name: '取消支付，订单 T9' }));
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: CANCEL_QUESTION, message: '套餐订单，¥10.00' }));
    await act(async () => undefined);
    expect(flow.cancelOrder).toHaveBeenCalledTimes(cancels);
  });
});
