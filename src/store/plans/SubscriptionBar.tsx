/*
 * Shows the selected plan's price with a period picker and the subscribe button, and tells its
 * owner where its top edge lies. `barLayout` turns the window size, font scale and number of
 * periods into the spacing, the compact switch and the limits of the picker. The period is the
 * owner's state: a press goes out through `onChange`, and the price follows once the new `period`
 * comes back in.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { money } from '@/panel/values';
import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { periods, type PeriodKey, type PlanRow } from '../records';
import { barLayout } from './barLayout';
import { Tap } from '../screen/controls';

export type SubscriptionBarProps = {
  plan: PlanRow;
  period: PeriodKey;
  /**
   * A single option removes the picker, and its name is written after the price instead.
   */
  options: readonly PeriodKey[];
  /**
   * Disables the periods and the subscribe button together, so the period cannot change while a
   * request runs.
   */
  busy: boolean;
  onChange(period: PeriodKey): void;
  /**
   * Carries no plan or period; the owner uses the selection it passed in.
   */
  onSubscribe(): void;
  /** Reports the bar's top edge in window coordinates once it is laid out. */
  onShow(top: number): void;
};

/** The footer above the tab bar: the selected plan's periods, its price, and "订阅". */
export function SubscriptionBar({ plan, period, options, busy, onChange, onSubscribe, onShow }: SubscriptionBarProps) {
  const styles = useStyles();
  const theme = useTheme();
  // The hook renders the bar again when the window or the font scale changes, so the layout is
  // worked out afresh after a rotation.
  const { width, height, fontScale } = useWindowDimensions();
  const layout = barLayout(width, height, fontScale, options.length);
  const surface = useRef<View>(null);
  const single = options.length === 1;

  // Runs after each layout event, not just the first, so `onShow` may be called again, for
  // instance when the periods wrap onto another row and the bar grows.
  const reportTop = () => {
    // The layout event gives a position relative to the parent, so the window position has to be
    // measured separately. The result arrives in a callback, and `?.` skips the measuring if the
    // view is gone.
    surface.current?.measureInWindow((_x, y) => onShow(y));
  };

  // Built once and placed after the plan name: below it normally, beside it when `layout.compact`
  // turns the summary into a row.
  const price = (
    <View style={[styles.priceRow, layout.compact && styles.priceCompact]}>
      <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit accessibilityLiveRegion="polite">
        {money(plan[period])}
      </Text>
      {single && <Text style={styles.periodNote}> / {periods[period]}</Text>}
    </View>
  );

  return (
    <View
      ref={surface}
      onLayout={reportTop}
      style={[styles.surface, { paddingHorizontal: layout.padding, paddingVertical: layout.spacing, gap: layout.spacing }]}
    >
      {!single && (
        <ScrollView style={{ maxHeight: layout.periodAreaMax }} contentContainerStyle={styles.periods} accessibilityRole="radiogroup">
          {options.map((key) => {
            // Only marks the button: a press on the current period is still passed to `onChange`.
            const current = key === period;
            return (
              <Tap
                key={key}
                role="radio"
                label={periods[key]}
                checked={current}
                disabled={busy}
                onPress={() => onChange(key)}
                style={[styles.periodButton, { flexBasis: layout.buttonBasis }, current && styles.periodCurrent]}
              >
                <Text style={[styles.periodLabel, current && styles.periodLabelCurrent]} numberOfLines={1}>
                  {periods[key]}
                </Text>
              </Tap>
            );
          })}
        </ScrollView>
      )}
      <View style={styles.bottom}>
        <View style={[styles.summary, layout.compact && styles.summaryCompact]}>
          <Text style={styles.name} numberOfLines={1}>
            {plan.name}
          </Text>
          {price}
        </View>
        <Tap label="订阅" onPress={onSubscribe} disabled={busy} style={[styles.subscribe, busy && styles.subscribeBusy]}>
          <Icon name="cart" size={18} color={theme.onFill} />
          <Text style={styles.subscribeLabel}>订阅</Text>
        </Tap>
      </View>
    </View>
  );
}

/**
 * The subscribe button takes 38% of the row up to 168, and the summary fills the rest: a row of
 * 400 gives 152, while 500 would give 190 and is held at 168. Period buttons start from
 * `buttonBasis` and grow to fill their row. The negative shadow offset casts the shadow upwards,
 * over the content above the bar.
 */
const useStyles = makeStyles((theme) => ({
  surface: {
    backgroundColor: theme.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: theme.line,
    shadowColor: theme.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  periods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  periodButton: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.line,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  periodCurrent: { borderColor: theme.blue, backgroundColor: theme.tint },
  periodLabel: { fontSize: 14, color: theme.muted },
  periodLabelCurrent: { color: theme.blue, fontWeight: '700' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summary: { flex: 1, minWidth: 0 },
  summaryCompact: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  name: { fontSize: 14, color: theme.ink, flexShrink: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  priceCompact: { flexShrink: 0 },
  price: { fontSize: 22, fontWeight: '700', color: theme.blue, fontVariant: ['tabular-nums'], flexShrink: 1 },
  periodNote: { fontSize: 12, color: theme.muted },
  subscribe: {
    width: '38%',
    maxWidth: 168,
    minHeight: 46,
    borderRadius: 14,
    backgroundColor: theme.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  subscribeBusy: { opacity: 0.6 },
  subscribeLabel: { fontSize: 16, fontWeight: '700', color: theme.onFill },
}));
