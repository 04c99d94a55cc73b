// The demo's own payment provider page, at the address checkout hands out: it shows the
// order and a "支付" button that marks the order paid. No sign-in, like a gateway's page.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml, htmlPage, parseBody, readBody, sendText } from './http';
import { shopOf } from './shop';
import type { DemoStore } from './store';

/**
 * Serves a small HTML page on which an order, found by its trade number, is shown and paid. A
 * request first settles the shop and then looks up the order; one that is not open for payment
 * gets a short message. A POST pays and confirms, while other requests show the amount with a form
 * that posts the trade number back to this path.
 */
export const PAY_PAGE_PATH = '/demo/pay';

/**
 * Takes cents and rounds to a whole cent before dividing, so 2990 becomes ¥29.90.
 */
const yuan = (cents: number): string => `¥${(Math.round(cents) / 100).toFixed(2)}`;

function page(title: string, body: string): string {
  return htmlPage(title, `<main style="max-width:28rem;margin:auto">${body}</main>`);
}

/** GET shows the order, POST (form field `trade_no`) pays it. */
export async function payPage(store: DemoStore, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const shop = shopOf(store);
  shop.settle();
  let tradeNo = url.searchParams.get('trade_no') ?? '';
  if (req.method === 'POST') {
    const ct = req.headers['content-type'];
    // The form field wins over the query; the query value stays when the body has no trade_no.
    tradeNo = parseBody(await readBody(req), typeof ct === 'string' ? ct : undefined).trade_no ?? tradeNo;
  }
  const order = shop.orders.find((o) => o.tradeNo === tradeNo.trim());
  const headers = { 'Cache-Control': 'no-store' };
  // Only status 0 goes on to payment, so repeating the POST for an order that has left that status
  // does not reach pay.
  if (!order || order.status !== 0) {
    const text = order && (order.status === 1 || order.status === 3) ? '该订单已支付' : '订单不存在或已支付';
    sendText(res, order ? 200 : 404, page('演示支付', `<h1>演示支付</h1><p>${escapeHtml(text)}</p>`), 'text/html; charset=utf-8', headers);
    return;
  }
  if (req.method === 'POST') {
    shop.pay(order);
    sendText(
      res,
      200,
      page('支付成功', `<h1>支付成功</h1><p>订单 ${escapeHtml(order.tradeNo)} 已付款，请返回应用查看。</p>`),
      'text/html; charset=utf-8',
      headers,
    );
    return;
  }
  const form =
    `<form method="post" action="${PAY_PAGE_PATH}"><input type="hidden" name="trade_no" value="${escapeHtml(order.tradeNo)}">` +
    '<button type="submit" style="font-size:1.2rem;padding:.6rem 2.4rem">支付</button></form>';
  sendText(
    res,
    200,
    page(
      '演示支付',
      `<h1>演示支付</h1><p>订单号 ${escapeHtml(order.tradeNo)}</p><p>应付金额 <strong>${escapeHtml(yuan(order.totalAmount))}</strong></p>${form}`,
    ),
    'text/html; charset=utf-8',
    headers,
  );
}
