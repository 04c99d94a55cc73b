/*
 * Draws a sideways-scrolling row of radio chips that filter by region. The row holds no selection
 * of its own: the owner passes in `selected`, a press hands a code back through `onSelect`, and
 * the new value returns as a prop. The empty code means all regions throughout, in the props, in
 * the list given to the in-view hook and in the first chip. Scroll events go to that hook, whose
 * answer for each code sets the `inView` of the layer around that region's chip.
 */
import { memo, useMemo } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { NodeFlag } from '@/ui/NodeFlag';
import { Tappable } from '@/ui/Tappable';
import { FrontLayer, makeStyles, useTheme } from '@/ui/useTheme';

import { countryFlagEmoji } from '../flags';
import { latencyColor, latencyText } from '../latency';
import type { RegionSummary } from '../regionChips';
import { NO_REGION, regionWords } from '../regionNames';
import { useChipsInView } from './inView';

export const REGION_TEXT = {
  group: '地区',
  all: '全部',
  allSpoken: '全部地区',
} as const;

/** What a chip says aloud: the region, its node count and, once known, its best time. */
export function regionChipLabel(name: string, count: number, best: RegionSummary['best']): string {
  // Empty parts are dropped before joining, so a region without a known time leaves no trailing
  // separator: a count of 12 and no `best` gives the name, then "12 个节点", and stops there.
  return [name, `${count} 个节点`, best !== undefined ? `最快 ${latencyText(best)}` : ''].filter((part) => part !== '').join('，');
}

type ChipProps = {
  code: string;
  emoji: string;
  name: string;
  count: number;
  /**
   * Tested against undefined, not for truthiness, so a falsy time such as 0 would still be shown
   * and spoken.
   */
  best: RegionSummary['best'];
  selected: boolean;
  onSelect: (code: string) => void;
};

/**
 * `onSelect` arrives unbound and is joined to `code` in here, so one function serves the whole
 * row. With a stable `onSelect` and unchanged regions, a new choice changes the props of just two
 * chips, the one left and the one taken, and memo skips the others.
 */
const Chip = memo(function Chip({ code, emoji, name, count, best, selected, onSelect }: ChipProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Tappable
      role="radio"
      checked={selected}
      label={regionChipLabel(code === '' ? REGION_TEXT.allSpoken : name, count, best)}
      onPress={() => onSelect(code)}
      hitSlop={0}
      style={[styles.chip, selected && styles.chosen]}
    >
      {code !== '' && <NodeFlag emoji={emoji} size={15} />}
      <Text style={[styles.name, selected && styles.chosenText]}>{name}</Text>
      <Text style={[styles.count, selected && styles.chosenText]}>{count}</Text>
      {best !== undefined && <Text style={[styles.best, { color: latencyColor(best, theme) }]}>{latencyText(best)}</Text>}
    </Tappable>
  );
});

export type RegionChipsProps = {
  /**
   * Codes serve as React keys, so they must be unique, and none may be empty since that code is
   * taken by the first chip.
   */
  regions: readonly RegionSummary[];
  /** Node cards in all regions. */
  total: number;
  /** The chosen region code; empty for all. */
  selected: string;
  onSelect: (code: string) => void;
};

/** A row of region chips over the list: all regions first, then each with its count and best time. */
export const RegionChips = memo(function RegionChips({ regions, total, selected, onSelect }: RegionChipsProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // The empty code leads because its chip does, which keeps this list in the order drawn. It is
  // rebuilt whenever `regions` is a new array, even one with equal contents.
  const codes = useMemo(() => ['', ...regions.map((region) => region.code)], [regions]);
  // The chips in sight repaint first on a change of appearance, those past the edge after them.
  const { inView, onScroll } = useChipsInView(codes, width);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={REGION_TEXT.group}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        onScroll={onScroll}
        scrollEventThrottle={100}
        testID="region-chips"
      >
        <Chip code="" emoji="" name={REGION_TEXT.all} count={total} best={undefined} selected={selected === ''} onSelect={onSelect} />
        {regions.map((region) => (
          <FrontLayer key={region.code} inView={inView(region.code)}>
            <Chip
              code={region.code}
              emoji={region.code === NO_REGION ? '' : countryFlagEmoji(region.code)}
              name={regionWords(region.code).zh}
              count={region.count}
              best={region.best}
              selected={selected === region.code}
              onSelect={onSelect}
            />
          </FrontLayer>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * `best` has no colour here: it comes inline from the latency, and a chosen chip keeps it while
 * its name and count turn blue.
 */
const useStyles = makeStyles((theme) => ({
  row: { gap: 8, paddingHorizontal: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    minHeight: 32,
    paddingHorizontal: 11,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: theme.surface,
  },
  chosen: { borderColor: theme.blue, backgroundColor: theme.tint },
  name: { fontSize: 13, fontWeight: '600', color: theme.ink },
  count: { fontSize: 12, color: theme.muted, fontVariant: ['tabular-nums'] },
  best: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
  chosenText: { color: theme.blue },
}));
