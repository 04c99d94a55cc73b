/*
 * Lays out the orders page from props and turns taps into calls on the purchase flow. Notices come
 * first, then a banner for a highlighted order that still needs attention, then the cards. The
 * payment sheet is drawn inside the card of the order it belongs to, so it shows only while that
 * order is among the drawn ones and still matches what the user chose to pay. Paying, cancelling
 * and checking go through `run`, while toggling the method list and closing the sheet call the
 * flow directly.
 */
import { Text, View } from 'react-native';

import type { ConfirmOptions } from '@/account';
import type { NoticeKind } from '@/core/notice';
import { money } from '@/panel/values';
import { Header } from '@/ui/Header';
import { StatusLine } from '@/ui/StatusLine';
import { makeStyles } from '@/ui/useTheme';

import type { PurchaseFlow } from '../flow/purchaseFlow';
import type { PurchaseState } from '../flow/purchaseState';
import { orderBreakdown, payable, type PaymentMethod } from '../payment';
import { type OrderRow, type PlanRow } from '../records';
import { OrderCard } from './OrderCard';
import { drawnOrders, highlightedOrder, orderPlanName, periodLabel, purchaseTitle } from './orderList';
import { PaymentSheet } from './PaymentSheet';
import type { QrSource } from './QrCode';
import { ORDER } from '../records/tables';
import { GuardNotice } from '../screen/GuardNotice';

export type OrdersPageProps = {
  orders: readonly OrderRow[];
  plans: readonly PlanRow[];
  methods: readonly PaymentMethod[];
  /**
   * Its `openMethods` holds a single order number, so at most one order is expanded. The same
   * value opens the card's method list and the order details in its sheet, and both toggles change
   * it.
   */
  purchase: PurchaseState;
  /** The sheet's code, worked out once per sheet. */
  qr: QrSource | undefined;
  flow: PurchaseFlow;
  /**
   * Passed on to `drawnOrders`; the page only reads it, so showing more orders means the caller
   * passing a larger number.
   */
  limit: number;
  busy: boolean;
  /**
   * Shown only inside the open payment sheet, so without a sheet it is not seen. `notice` is the
   * text for the top of the page, where an empty string draws no line.
   */
  message: string;
  messageKind: NoticeKind;
  refreshing: boolean;
  notice: string;
  noticeKind: NoticeKind;
  /** No full load has finished yet. */
  loading: boolean;
  /** The guard notice or a load error is on show, which says more than an empty list would. */
  quiet: boolean;
  /** The stored order record did not parse, and the orders have been read since. */
  recordClearable: boolean;
  fixture: boolean;
  /**
   * Takes a function rather than a started promise, so the flow call begins only when the caller
   * runs the job.
   */
  run(job: () => unknown): void;
  onRefresh(): void;
  onClearRecord(): void;
  onBack(): void;
  /** Asks the user a yes-or-no question (the system's dialog). */
  confirm(options: ConfirmOptions): Promise<boolean>;
};

/**
 * Keyed by order status: the lookup below uses `ORDER.unpaid` and `ORDER.processing` as indexes,
 * so the keys 0 and 1 must stay equal to those two values.
 */
const HIGHLIGHT = {
  0: { title: '您有一笔待支付订单', text: '请先完成下方订单的支付，或取消该订单后重新下单。' },
  1: { title: '订单正在处理中', text: '请稍后刷新订单状态，避免重复付款。' },
} as const;

export const CANCEL_QUESTION = '确定取消该订单？';

/** What the cancel question asks about an order. */
export function cancelQuestion(planName: string, order: OrderRow): ConfirmOptions {
  // Names the plan and the amount so the user can tell which order is meant. Both buttons carry
  // explicit labels because a bare "取消" could mean cancelling the order or leaving the dialog.
  return { title: CANCEL_QUESTION, message: `${planName}，${money(order.total_amount)}`, confirm: '取消订单', cancel: '暂不取消', destructive: true };
}

/** The order list in pages, each unpaid order with its cancel and pay controls, and the open payment sheet. */
export function OrdersPage(props: OrdersPageProps) {
  const styles = useStyles();
  const { orders, plans, methods, purchase, flow, busy, run } = props;
  const highlighted = highlightedOrder(orders, purchase.highlighted);
  const sheet = purchase.sheet;
  // The highlighted order and the sheet's order number go in beside the limit because both need a
  // card on the page: the sheet is a child of its order's card, and without that card an open
  // payment would be invisible.
  const drawn = drawnOrders(orders, props.limit, highlighted, sheet?.id);
  // A highlighted order in another state, such as one paid since, gets no banner, so the warning
  // disappears by itself once the orders are read again.
  const attention =
    highlighted && (highlighted.status === ORDER.unpaid || highlighted.status === ORDER.processing) ? HIGHLIGHT[highlighted.status] : undefined;

  // The empty text tests `orders`, not `drawn`, and says that orders are being read while `busy`
  // or `loading` holds, so an unfinished load is not reported as having no orders.
  return (
    <View style={styles.page}>
      <Header title="订单记录" back={props.onBack} refresh={props.onRefresh} busy={busy} refreshing={props.refreshing} />
      {props.notice !== '' && <StatusLine text={props.notice} kind={props.noticeKind} size={13} centered />}
      {props.recordClearable && (
        <GuardNotice
          text="本机订单记录无法读取。请核对下方订单，确认没有重复下单后再继续购买。"
          action="我已核实订单"
          onAction={props.onClearRecord}
          busy={busy}
        />
      )}
      {attention && (
        <View style={styles.attention} accessibilityLiveRegion="polite">
          <View style={styles.badge}>
            <Text style={styles.badgeMark}>!</Text>
          </View>
          <View style={styles.attentionBody}>
            <Text style={styles.attentionTitle}>{attention.title}</Text>
            <Text style={styles.attentionText}>{attention.text}</Text>
          </View>
        </View>
      )}
      {!props.quiet && orders.length === 0 && <Text style={styles.empty}>{busy || props.loading ? '正在读取订单…' : '暂无订单记录'}</Text>}
      {drawn.map((order) => {
        const planName = orderPlanName(order, plans);
        // The order number alone is not enough: `payable` also compares the row as it is now with
        // the order stored when the user chose to pay. If it refuses, the sheet stays in the state
        // but is not drawn. `open` is the very object from the state, which the identity test
        // against `failedSheet` below relies on.
        const open = sheet?.id === order.trade_no && payable(order, sheet.order) ? sheet : undefined;
        // Undefined when no sheet is open here or its method is no longer offered; the sheet's
        // details then fall back to "支付详情".
        const methodName = methods.find((method) => method.id === open?.method)?.name;
        return (
          <OrderCard
            key={order.trade_no}
            order={order}
            planName={planName}
            methods={methods}
            methodsOpen={purchase.openMethods === order.trade_no}
            busy={busy}
            // One tap must not throw an order away: the user says so first.
            onCancel={() => void props.confirm(cancelQuestion(planName, order)).then((yes) => yes && run(() => flow.cancelOrder(order)))}
            onToggleMethods={() => flow.toggleMethods(order.trade_no)}
            onPay={(methodId) => run(() => flow.payOrder(order, methodId))}
          >
            {open && (
              <PaymentSheet
                title={purchaseTitle(order.period, plans.find((plan) => plan.id === order.plan_id)?.name ?? '套餐')}
                details={`${periodLabel(order.period)} · ${methodName ?? '支付详情'}`}
                tradeNo={order.trade_no}
                amounts={orderBreakdown(order)}
                checkout={open.checkout}
                qr={props.qr}
                message={props.message}
                messageKind={props.messageKind}
                methodsOpen={purchase.openMethods === order.trade_no}
                codeRefreshing={purchase.codeRefreshing}
                failed={purchase.failedSheet === open}
                fixture={props.fixture}
                busy={busy}
                onToggleMethods={() => flow.toggleMethods(order.trade_no)}
                onImageError={() => flow.sheetImageFailed(open)}
                onRefreshCode={() => run(() => flow.refreshCode())}
                onOpenPage={() => run(() => flow.openPaymentPage())}
                onCheck={() => run(() => flow.checkPayment(order.trade_no))}
                onClose={() => flow.closeSheet()}
                onSaveCode={() => run(() => flow.saveCode())}
                onOpenCode={open.codeUrl !== undefined ? () => run(() => flow.openCode()) : undefined}
              />
            )}
          </OrderCard>
        );
      })}
    </View>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle. `attentionBody` takes the
 * remaining width so that long text wraps beside the badge instead of pushing past the edge.
 */
const useStyles = makeStyles((theme) => ({
  page: { gap: 12 },
  attention: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: theme.warnTint,
    borderWidth: 1,
    borderColor: theme.warnLine,
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: theme.warn,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeMark: { fontSize: 15, fontWeight: '800', color: theme.onFill },
  attentionBody: { flex: 1, gap: 4 },
  attentionTitle: { fontSize: 15, fontWeight: '700', color: theme.warnInk },
  attentionText: { fontSize: 13, lineHeight: 19, color: theme.warnInk },
  empty: { fontSize: 14, color: theme.muted, textAlign: 'center', paddingVertical: 40 },
}));
