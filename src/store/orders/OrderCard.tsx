/*
 * Draws one order as a card and reports the user's taps through callbacks; it keeps no state of
 * its own. The caller decides whether the method list is open and whether work is running, so a
 * tap changes nothing here until new props arrive. The order's status picks the state chip's
 * colours and decides whether the cancel and pay controls exist at all. Whatever the caller passes
 * as children is drawn last, below those controls.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { money } from '@/panel/values';
import { makeStyles, useTheme } from '@/ui/useTheme';

import type { PaymentMethod } from '../payment';
import { type OrderRow } from '../records';
import { periodLabel, stateColors, stateLabel } from './orderList';
import { ORDER } from '../records/tables';
import { PrimaryButton, Tap } from '../screen/controls';

export type OrderCardProps = {
  order: OrderRow;
  planName: string;
  /**
   * Drawn as buttons in this order; an empty list shows a hint instead. Ids must differ as
   * strings, since `String(method.id)` is the React key.
   */
  methods: readonly PaymentMethod[];
  /**
   * Has an effect on unpaid orders only: for other states the list stays hidden even when this is
   * true.
   */
  methodsOpen: boolean;
  /**
   * Disables cancelling and is handed to the pay buttons, but the toggle ignores it, so the list
   * can still be opened and closed meanwhile.
   */
  busy: boolean;
  onCancel(): void;
  onToggleMethods(): void;
  onPay(methodId: PaymentMethod['id']): void;
  /** The payment sheet, when it is open for this order. */
  children?: ReactNode;
};

function createdText(seconds: number): string {
  // The order's time is in seconds and `Date` counts milliseconds: 1700000000 becomes
  // 1700000000000, a day in November 2023. Without the factor it would show January 1970. The text
  // follows the device's locale and time zone.
  return new Date(seconds * 1000).toLocaleString();
}

/** One order: plan and amount, number, period and state, and for an unpaid order its cancel and pay controls. */
export function OrderCard({ order, planName, methods, methodsOpen, busy, onCancel, onToggleMethods, onPay, children }: OrderCardProps) {
  const styles = useStyles();
  const theme = useTheme();
  // These are names of theme colours, not colours: they are looked up as `theme[...]` below, so
  // the chip follows the theme.
  const colors = stateColors(order.status);
  const unpaid = order.status === ORDER.unpaid;
  return (
    <View style={styles.card} testID={`order-${order.trade_no}`}>
      <View style={styles.row}>
        <Text style={styles.plan} numberOfLines={1}>
          {planName}
        </Text>
        <Text style={styles.amount}>{money(order.total_amount)}</Text>
      </View>
      <Text selectable style={styles.number}>
        订单号 {order.trade_no}
      </Text>
      <View style={styles.row}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{periodLabel(order.period)}</Text>
        </View>
        <View style={styles.right}>
          <View style={[styles.chip, { backgroundColor: theme[colors.background] }]}>
            <Text style={[styles.chipText, { color: theme[colors.color] }]}>{stateLabel(order.status)}</Text>
          </View>
          {unpaid && (
            <Tap label={`取消支付，订单 ${order.trade_no}`} onPress={onCancel} disabled={busy} style={[styles.cancel, busy && styles.dim]}>
              <Text style={styles.cancelText}>取消支付</Text>
            </Tap>
          )}
        </View>
      </View>
      {order.created_at !== undefined && <Text style={styles.time}>{createdText(order.created_at)}</Text>}
      {unpaid && (
        <Tap label={methodsOpen ? '收起支付方式' : '继续支付'} onPress={onToggleMethods} style={styles.toggle}>
          <Text style={styles.toggleText}>{methodsOpen ? '收起支付方式' : '继续支付'}</Text>
        </Tap>
      )}
      {unpaid && methodsOpen && (
        <View style={styles.methods}>
          {methods.length === 0 ? (
            <Text style={styles.none}>暂无可用支付渠道，请刷新订单后重试</Text>
          ) : (
            methods.map((method) => <PrimaryButton key={String(method.id)} label={method.name} onPress={() => onPay(method.id)} busy={busy} />)
          )}
        </View>
      )}
      {children}
    </View>
  );
}

/**
 * The state chip lays its own colours over `chip` and `chipText`, which works because later
 * entries in a style array win. `dim` only fades the cancel control; its `disabled` prop is what
 * stops the tap.
 */
const useStyles = makeStyles((theme) => ({
  card: { backgroundColor: theme.surface, borderRadius: 18, padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  plan: { flex: 1, fontSize: 16, fontWeight: '700', color: theme.ink },
  amount: { fontSize: 16, fontWeight: '700', color: theme.ink, fontVariant: ['tabular-nums'] },
  number: { fontSize: 12, color: theme.muted },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: theme.chip },
  chipText: { fontSize: 12, color: theme.muted },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cancel: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 6 },
  cancelText: { fontSize: 13, color: theme.pageError, fontWeight: '600' },
  dim: { opacity: 0.5 },
  time: { fontSize: 12, color: theme.muted },
  toggle: {
    minHeight: 42,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.accentLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { fontSize: 14, color: theme.blue, fontWeight: '600' },
  methods: { gap: 8 },
  none: { fontSize: 13, color: theme.muted, textAlign: 'center' },
}));
