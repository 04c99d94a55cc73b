/*
 * Feeds fixed tables to the pure functions behind the plans tab and its bar, with no rendering.
 * Raw plan records pass once through planRows, and the normalised rows are shared read-only by the
 * period and selection cases; the price cases build their own plan, and the layout cases use bare
 * numbers. Nothing is reset between cases, so each one can run alone.
 */
import { planRows, type PlanRow } from '../records';
import { barLayout } from './barLayout';
import { cardPrice, currentSelection, defaultPeriod, emptyPlansText, offeredPeriods, scrollToCard } from './planTab';

/**
 * Names bind by position, so a new record belongs at the end. The cast only tells the compiler
 * that five rows came back. A show of 0 or false hides a plan, a capacity_limit of 0 sells it out.
 */
const [termAndTraffic, trafficOnly, hidden, sold, ownHidden] = planRows([
  { id: 1, name: '标准', month_price: 1000, year_price: 2700, onetime_price: 5000 },
  { id: 2, name: '流量', onetime_price: 3000 },
  { id: 3, name: '隐藏', month_price: 1000, show: 0 },
  { id: 4, name: '售罄', month_price: 1000, capacity_limit: 0 },
  { id: 5, name: '自己的', month_price: 1000, show: false, renew: 1 },
]) as [PlanRow, PlanRow, PlanRow, PlanRow, PlanRow];

describe('offered periods', () => {
  // The fourth column is the id of the plan the user holds. Only the last row passes one, 5, which
  // matches the hidden but renewable plan and brings its card back.
  test.each([
    ['term periods under 时长', termAndTraffic, '时长', undefined, ['month_price', 'year_price']],
    ['only the one-time price under 流量', termAndTraffic, '流量', undefined, ['onetime_price']],
    ['a traffic-only plan has no term card', trafficOnly, '时长', undefined, []],
    ['a hidden plan has no card', hidden, '时长', undefined, []],
    ['a sold-out plan still has its card', sold, '时长', undefined, ['month_price']],
    ["the user's own renewable plan shows even hidden", ownHidden, '时长', 5, ['month_price']],
  ] as const)('%s', (_name, plan, category, current, expected) => {
    expect(offeredPeriods(plan, category, current)).toEqual(expected);
  });
});

describe('selection', () => {
  // Only ids 1 and 4 are listed, so id 9 stands for a selection whose plan has left the list.
  const plans = [termAndTraffic, sold];
  test.each([
    ['nothing selected', undefined, undefined, '时长', undefined],
    ['a remembered period of the category', 1, 'year_price', '时长', 'year_price'],
    ['a remembered period of the other category', 1, 'onetime_price', '时长', undefined],
    ['a sold-out plan is never selected', 4, 'month_price', '时长', undefined],
    ['a plan that has gone', 9, 'month_price', '时长', undefined],
  ] as const)('%s', (_name, selected, period, category, expected) => {
    // The sold-out row remembers a period the plan does offer, so the sale state alone refuses it.
    const remembered = new Map(selected !== undefined && period ? [[selected, period]] : []);
    expect(currentSelection(plans, { selected, remembered }, category, undefined)?.period).toBe(expected);
  });

  // The middle row remembers a period outside the options, so the first option is taken instead.
  test.each([
    [['month_price', 'year_price'], 'year_price', 'year_price'],
    [['month_price', 'year_price'], 'onetime_price', 'month_price'],
    [['month_price'], undefined, 'month_price'],
  ] as const)('default of %j with %s remembered is %s', (options, remembered, expected) => {
    expect(defaultPeriod(options, remembered)).toBe(expected);
  });
});

describe('card price', () => {
  // The lowest price need not come first: 2700 and 1000 give 1000, and 2700 above it sets the
  // flag. Without options the result must be undefined, since Math.min of nothing is Infinity.
  test.each([
    ['different prices give the lowest and 起', { month_price: 2700, quarter_price: 1000 }, ['month_price', 'quarter_price'], 1000, true],
    ['equal prices give no 起', { month_price: 1000, quarter_price: 1000 }, ['month_price', 'quarter_price'], 1000, false],
    ['no options give nothing', {}, [], undefined, false],
  ] as const)('%s', (_name, prices, options, lowest, from) => {
    const plan = { id: 1, name: 'x', ...prices } as PlanRow;
    expect(cardPrice(plan, options)).toEqual({ lowest, from });
  });
});

describe('empty plans text', () => {
  // Undefined errors mean the first load has not ended. After that only the plans entry counts:
  // the last row has a subscription error and still reads as nothing on sale.
  test.each([
    [undefined, '时长', '正在加载套餐…'],
    [{ subscription: '', orders: '', plans: '套餐加载失败。x', methods: '' }, '时长', '套餐加载失败，请稍后刷新'],
    [{ subscription: '', orders: '', plans: '', methods: '' }, '流量', '暂无可购买的流量套餐'],
    [{ subscription: '订阅加载失败。x', orders: '', plans: '', methods: '' }, '时长', '暂无可购买的周期套餐'],
  ] as const)('errors %j under %s', (errors, category, text) => {
    expect(emptyPlansText(category, errors)).toBe(text);
  });
});

describe('bar layout', () => {
  // First row: 360 − 32 leaves 328, and 336 / 72 allows 4 columns; six options then need 2 rows,
  // so 3 per row, each (328 − 16) / 3 = 104 wide. At font scale 3 a button needs 112, only 2
  // columns fit, and the width is (328 − 8) / 2 = 160.
  test.each([
    ['360 wide, six options: two rows of three', 360, 740, 1, 6, { perRow: 3, buttonBasis: 104, padding: 16, compact: false }],
    ['narrow window pads 12', 340, 740, 1, 2, { padding: 12, perRow: 2, buttonBasis: 154 }],
    ['large font takes fewer columns', 360, 740, 3, 6, { perRow: 2, buttonBasis: 160 }],
    ['a low window is compact with a fifth for periods', 412, 400, 1, 3, { compact: true, periodAreaMax: 80, spacing: 6 }],
    ['a tall window gives periods 30 %', 412, 915, 1, 3, { compact: false, periodAreaMax: 274.5, spacing: 12 }],
  ] as const)('%s', (_name, width, height, scale, options, expected) => {
    expect(barLayout(width, height, scale, options)).toMatchObject(expected);
  });

  // First row: 500 + 120 + 12 − 560 = 72. In the last row clearing the bar would take 452, but the
  // top may move only 300 − 12 = 288, so the smaller wins.
  test.each([
    ['a card under the bar scrolls up to 12 above it', 500, 120, 560, 72],
    ['a card already clear of the bar stays', 100, 120, 560, 0],
    ['a tall card stops 12 below the top', 300, 700, 560, 288],
  ])('%s', (_name, top, height, bar, by) => {
    expect(scrollToCard(top, height, bar)).toBe(by);
  });
});
