/*
 * Draws the amount due at the foot of a purchase, with the steps that led to it when something was
 * taken off. It does no arithmetic: the price, reductions and amount due arrive ready in `amounts`
 * and are only formatted through `money`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { money } from '@/panel/values';
import { makeStyles } from '@/ui/useTheme';

import type { AmountBreakdown } from '../payment';

export type AmountRowProps = {
  /** The amounts to show; undefined when they cannot be read. */
  amounts: AmountBreakdown | undefined;
};

/**
 * `reduction` changes the colour and nothing else; the minus sign is part of the `value` the
 * caller passes in.
 */
function Line({ label, value, reduction = false }: { label: string; value: string; reduction?: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={[styles.lineValue, reduction && styles.reduction]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * "应付金额" and the amount due. When a coupon or the account balance takes something off,
 * the lines above it say what: the price, "优惠", "余额抵扣", so the sum is never a surprise.
 */
export function AmountRow({ amounts }: AmountRowProps) {
  const styles = useStyles();
  // False for undefined amounts, so the lines are left out and the total falls to
  // `money(undefined)`. With a coupon of 200 and a balance of 0, the price and "优惠" lines show and
  // "余额抵扣" does not.
  const reduced = amounts !== undefined && (amounts.coupon > 0 || amounts.balance > 0);
  return (
    <View style={styles.block}>
      {reduced && (
        <View style={styles.lines} testID="amount-lines">
          <Line label="商品金额" value={money(amounts.price)} />
          {amounts.coupon > 0 && <Line label="优惠" value={`-${money(amounts.coupon)}`} reduction />}
          {amounts.balance > 0 && <Line label="余额抵扣" value={`-${money(amounts.balance)}`} reduction />}
        </View>
      )}
      <View style={styles.row}>
        <Text style={styles.label}>应付金额</Text>
        <Text style={styles.final} numberOfLines={1} adjustsFontSizeToFit accessibilityLiveRegion="polite">
          {money(amounts?.due)}
        </Text>
      </View>
    </View>
  );
}

/**
 * `reduction` must stay after `lineValue` in the style array, since the later colour wins. Tabular
 * digits share one width, which keeps the amounts aligned.
 */
const useStyles = makeStyles((theme) => ({
  block: {
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.line,
    paddingTop: 12,
  },
  lines: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  lineLabel: { fontSize: 13, color: theme.muted },
  lineValue: { flexShrink: 1, fontSize: 14, color: theme.ink, fontVariant: ['tabular-nums'] },
  reduction: { color: theme.pageError },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 13, color: theme.muted },
  final: { flexShrink: 1, fontSize: 24, fontWeight: '700', color: theme.strongInk, fontVariant: ['tabular-nums'] },
}));
