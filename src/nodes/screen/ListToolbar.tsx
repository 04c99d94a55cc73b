/*
 * Draws the three controls above a node list: a two-way sort choice, a switch that hides dead
 * nodes, and a button that picks the fastest one. None of them holds state: the value comes in as
 * a prop and a press goes out through a callback, so the picture changes only once the parent
 * passes a new value. Each is memoised, which helps only while the parent keeps its callbacks the
 * same between renders.
 */
import { memo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

import type { SortKind } from '../nodeOrder';

/**
 * The sort labels are checked against SortKind, so a new kind without a label here does not
 * compile.
 */
export const TOOLBAR_TEXT = {
  sortGroup: '排序方式',
  sort: { default: '默认', latency: '延迟' } satisfies Record<SortKind, string>,
  hideDead: '隐藏超时节点',
  fastest: '选择最快节点',
} as const;

/**
 * Also the order of the segments. The type accepts a shorter array, so a new kind must be added by
 * hand to be drawn.
 */
const SORTS: readonly SortKind[] = ['default', 'latency'];

export type SortSwitchProps = {
  sort: SortKind;
  /**
   * Called with the pressed segment's kind, with no check here that it differs from `sort`.
   */
  onSort: (sort: SortKind) => void;
};

/** "默认" or "延迟", as one pill of two choices. */
export const SortSwitch = memo(function SortSwitch({ sort, onSort }: SortSwitchProps) {
  const styles = useStyles();
  return (
    <View style={styles.pill} accessibilityRole="radiogroup" accessibilityLabel={TOOLBAR_TEXT.sortGroup}>
      {SORTS.map((kind) => (
        <Tappable
          key={kind}
          role="radio"
          checked={sort === kind}
          label={TOOLBAR_TEXT.sort[kind]}
          onPress={() => onSort(kind)}
          hitSlop={0}
          style={[styles.segment, sort === kind && styles.segmentOn]}
        >
          <Text style={[styles.segmentText, sort === kind && styles.segmentTextOn]}>{TOOLBAR_TEXT.sort[kind]}</Text>
        </Tappable>
      ))}
    </View>
  );
});

export type HideDeadSwitchProps = {
  on: boolean;
  onChange: (on: boolean) => void;
};

/** The switch that hides nodes whose last probe timed out or failed. */
export const HideDeadSwitch = memo(function HideDeadSwitch({ on, onChange }: HideDeadSwitchProps) {
  const styles = useStyles();
  // A press reports the opposite of the prop: with `on` false it calls onChange(true).
  return (
    <Tappable role="checkbox" checked={on} label={TOOLBAR_TEXT.hideDead} onPress={() => onChange(!on)} hitSlop={0} style={styles.toggle}>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
      <Text style={styles.toggleText}>{TOOLBAR_TEXT.hideDead}</Text>
    </Tappable>
  );
});

export type FastestButtonProps = {
  /** Waits for the probe run that measures what is shown. */
  busy: boolean;
  /**
   * Blocks the button for reasons other than a run; `busy` blocks it as well, whatever this says.
   */
  disabled: boolean;
  onPress: () => void;
};

/** "选择最快节点": picks the fastest node on show, as a tap on its tile would. */
export const FastestButton = memo(function FastestButton({ busy, disabled, onPress }: FastestButtonProps) {
  const styles = useStyles();
  const theme = useTheme();
  // While busy the button is disabled but asks not to be dimmed, so the spinner stands on the full
  // colour; disabled without busy, it is dimmed.
  return (
    <Tappable label={TOOLBAR_TEXT.fastest} busy={busy} disabled={disabled || busy} dimDisabled={!busy} onPress={onPress} style={styles.fastest}>
      {busy && <ActivityIndicator size="small" color={theme.onFill} />}
      <Text style={styles.fastestText}>{TOOLBAR_TEXT.fastest}</Text>
    </Tappable>
  );
});

/**
 * The thumb's shift of 14 comes from the track: 34 wide, less 2 of padding on both sides, less the
 * thumb's 16. Change one and the shift must follow.
 */
const useStyles = makeStyles((theme) => ({
  pill: { flexDirection: 'row', padding: 2, borderRadius: 10, backgroundColor: theme.line },
  segment: { minHeight: 30, paddingHorizontal: 14, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: theme.surface },
  segmentText: { fontSize: 13, fontWeight: '600', color: theme.muted },
  segmentTextOn: { color: theme.blue },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 7, minHeight: 34 },
  track: { width: 34, height: 20, borderRadius: 10, padding: 2, backgroundColor: theme.idle },
  trackOn: { backgroundColor: theme.blue },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: theme.surface },
  thumbOn: { transform: [{ translateX: 14 }] },
  toggleText: { fontSize: 13, color: theme.ink },
  fastest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: theme.blue,
  },
  fastestText: { fontSize: 13.5, fontWeight: '600', color: theme.onFill },
}));
