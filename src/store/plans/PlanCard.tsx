/*
 * Draws one plan as a single radio button and builds the spoken label that stands for its
 * contents. `cardPrice` picks the price from the offered periods, and the same formatted text goes
 * into both the label and the card. Being sold outranks being selected in the top corner: the
 * sold-out text takes the place of the check mark, and the press is disabled.
 */
import type { Ref } from 'react';
import { Text, View } from 'react-native';

import { money } from '@/panel/values';
import { Icon } from '@/ui/Icon';
import { RichText } from '@/ui/richText';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { type PeriodKey, type PlanRow } from '../records';
import { cardPrice } from './planTab';
import { Tap } from '../screen/controls';

export type PlanCardProps = {
  plan: PlanRow;
  /**
   * The periods the price is chosen from, so the same plan can show another price when the offered
   * periods change.
   */
  options: readonly PeriodKey[];
  selected: boolean;
  sold: boolean;
  /** The plan the user holds now: marked "当前套餐". */
  current?: boolean;
  onPress(): void;
  /** The handle by which the tab measures the selected card. */
  cardRef?: Ref<View>;
};

/** One plan on offer: name, description, and its lowest price; pressed as a whole to select it. */
export function PlanCard({ plan, options, selected, sold, current = false, onPress, cardRef }: PlanCardProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { lowest, from } = cardPrice(plan, options);
  const price = money(lowest);
  // Anything but a string becomes an empty text, so `RichText` is given a string whatever the plan
  // holds.
  const content = typeof plan.content === 'string' ? plan.content : '';
  // Spoken in the order name, current mark, then price or "已售罄". A sold plan's label leaves the
  // price out, though the card still draws it.
  const label = `${plan.name}，${current ? '当前套餐，' : ''}${sold ? '已售罄' : `${price}${from ? ' 起' : ''}`}`;
  // `collapsable={false}` keeps this wrapper as a real native view; Android may otherwise flatten
  // it away, leaving `cardRef` nothing to measure.
  return (
    <View ref={cardRef} collapsable={false}>
      <Tap
        role="radio"
        label={label}
        checked={selected}
        disabled={sold}
        onPress={onPress}
        style={[styles.card, selected && styles.selected, sold && styles.sold]}
      >
        <View style={styles.top}>
          <View style={styles.title}>
            <Text style={styles.name}>{plan.name}</Text>
            {current && <Text style={styles.current}>当前套餐</Text>}
          </View>
          {sold ? (
            <Text style={styles.soldOut}>已售罄</Text>
          ) : (
            <View style={[styles.mark, selected && styles.markOn]}>{selected && <Icon name="check" size={14} color={theme.onFill} />}</View>
          )}
        </View>
        <RichText html={content} compact />
        <View style={styles.priceLine}>
          <Text style={[styles.price, { color: selected ? theme.blue : theme.ink }]} numberOfLines={1} adjustsFontSizeToFit>
            {price}
            {from && <Text style={styles.from}> 起</Text>}
          </Text>
        </View>
      </Tap>
    </View>
  );
}

/**
 * `price` has no colour here because the card sets it inline from `selected`. The border is 1.5
 * wide in both states, so selecting a card does not shift its contents.
 */
const useStyles = makeStyles((theme) => ({
  card: {
    backgroundColor: theme.surface,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: theme.line,
    padding: 16,
    gap: 10,
  },
  selected: { borderColor: theme.blue },
  sold: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 17, fontWeight: '700', color: theme.ink },
  current: {
    fontSize: 12,
    fontWeight: '600',
    color: theme.blue,
    backgroundColor: theme.tint,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  soldOut: { fontSize: 13, fontWeight: '600', color: theme.error },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: theme.accentLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: theme.blue, borderColor: theme.blue },
  priceLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  price: { fontSize: 24, fontWeight: '700', fontVariant: ['tabular-nums'], textAlign: 'right' },
  from: { fontSize: 13, fontWeight: '400', color: theme.muted },
}));
