/*
 * Checks which orders the page draws and in what order, the text and colour on each card, and when
 * a payment code can be drawn. Most cases are tables of input and expected result. The order cases
 * build their rows through `orderRows`, and the QR cases go from text to grid to SVG path, then to
 * the kind of source a checkout gives the sheet.
 */
import { orderRows, type OrderRow } from '../records';
import { drawnOrders, highlightedOrder, periodLabel, stateColors, stateLabel } from './orderList';
import { qrSource } from './QrCode';
import { QUIET_ZONE, qrMatrix, qrPath } from './qrMatrix';

/**
 * Trade numbers run from N1 in list order, so N30 sits at index 29. The default status 2 is
 * neither pending nor processing, so such rows are never highlighted.
 */
function orders(count: number, status = 2): OrderRow[] {
  return [...orderRows(Array.from({ length: count }, (_, i) => ({ trade_no: `N${i + 1}`, status, period: 'month' })))];
}

describe('orders drawn', () => {
  const list = orders(45);
  test.each([
    ['the first page', 20, undefined, 20],
    ['the second page', 40, undefined, 40],
    ['the end of the list', 60, undefined, 45],
    ['far enough for the open sheet', 20, 'N30', 30],
  ])('%s', (_name, limit, sheet, count) => {
    expect(drawnOrders(list, limit, undefined, sheet)).toHaveLength(count);
  });

  test('the highlighted order comes first and the sheet order stays drawn behind it', () => {
    // Moving N25 to the front shifts N20 from index 19 to 20, just past the limit of 20. It stays
    // only because the sheet's index is taken after the move: max(20, 21) draws 21 cards.
    const rows = orders(25, 0);
    const highlighted = highlightedOrder(rows, 'N25');
    const drawn = drawnOrders(rows, 20, highlighted, 'N20');
    expect(drawn[0]?.trade_no).toBe('N25');
    expect(drawn.map((row) => row.trade_no)).toContain('N20');
  });

  test.each([
    ['pending', 0, true],
    ['processing', 1, true],
    ['paid', 3, false],
  ])('a %s order is highlighted: %s', (_name, status, shown) => {
    expect(highlightedOrder(orders(3, status), 'N2') !== undefined).toBe(shown);
  });
});

describe('card texts', () => {
  // An unknown period such as `weekly` is shown as it came.
  test.each([
    ['reset_price', '流量重置'],
    ['month_price', '月付'],
    ['weekly', 'weekly'],
  ])('period %s reads %s', (period, label) => {
    expect(periodLabel(period)).toBe(label);
  });

  // Status 7 is no known state, so it takes the fallback label and the muted colour that cancelled
  // orders also get.
  test.each([
    [3, '已支付', 'orderDone'],
    [0, '待支付', 'orderWait'],
    [2, '已取消', 'muted'],
    [7, '状态未知', 'muted'],
  ])('state %d reads %s in %s', (status, label, color) => {
    expect(stateLabel(status)).toBe(label);
    expect(stateColors(status).color).toBe(color);
  });
});

describe('QR code', () => {
  test.each([
    ['a payment link', 'weixin://wxpay/bizpayurl?pr=abc', true],
    ['Chinese text', '支付宝', false],
    ['a line break inside', 'a\nb', false],
    ['empty text', '', false],
    ['more than any version holds', 'x'.repeat(2400), false],
  ])('%s is drawn: %s', (_name, text, drawn) => {
    expect(qrMatrix(text) !== undefined).toBe(drawn);
  });

  test('the path covers exactly the dark modules, inside the quiet zone', () => {
    const matrix = qrMatrix('https://pay.example.com/qr/T1');
    if (!matrix) throw new Error('not drawn');
    let dark = 0;
    for (let r = 0; r < matrix.size; r += 1) for (let c = 0; c < matrix.size; c += 1) if (matrix.isDark(r, c)) dark += 1;
    // Each run's first `h` is its width; the closing `h` is negative and follows `v1`, so it isn't
    // matched.
    const runs = [...qrPath(matrix).matchAll(/M(\d+) (\d+)h(\d+)/g)];
    expect(runs.reduce((sum, [, , , width]) => sum + Number(width), 0)).toBe(dark);
    const xs = runs.map(([, x]) => Number(x));
    // The finder patterns put dark modules in column 0, so the leftmost run starts exactly at the
    // quiet zone's width.
    expect(Math.min(...xs)).toBe(QUIET_ZONE);
  });

  test.each([
    ['drawn content', { kind: 'qr', content: 'https://pay.example.com/x' } as const, 'text'],
    ['a picture', { kind: 'qr', imageUrl: 'https://pay.example.com/x.png' } as const, 'image'],
    ['content that cannot be drawn', { kind: 'qr', content: '二维码' } as const, undefined],
    ['a payment page', { kind: 'redirect', url: 'https://pay.example.com/x' } as const, undefined],
  ])('the sheet shows %s as %s', (_name, checkout, kind) => {
    // With no source, `?.` yields undefined, which the last two rows expect.
    expect(qrSource(checkout)?.kind).toBe(kind);
  });
});
