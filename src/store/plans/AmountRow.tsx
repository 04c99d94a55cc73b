import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui/theme';

import { cents, money } from '../records';

export type AmountRowProps = {
  /** What is to be paid. */
  final: number | undefined;
  /** The price before a coupon; defaults to `final`. */
  full?: number | undefined;
};

/** "应付金额" and the amount due, with the coupon's reduction in red when there is one. */
export function AmountRow({ final, full = final }: AmountRowProps) {
  const reduced = cents(full) && cents(final) && full > final;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>应付金额</Text>
      <View style={styles.amounts}>
        {reduced && <Text style={styles.reduction}>-{money(full - final)}</Text>}
        <Text style={styles.final} numberOfLines={1} adjustsFontSizeToFit accessibilityLiveRegion="polite">
          {money(final)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.line,
    paddingTop: 12,
  },
  label: { fontSize: 13, color: theme.muted },
  amounts: { flexShrink: 1, flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  reduction: { fontSize: 14, color: '#df3048', fontVariant: ['tabular-nums'] },
  final: { fontSize: 24, fontWeight: '700', color: theme.strongInk, fontVariant: ['tabular-nums'] },
});
