/*
 * Draws the quota of one subscription as two figures and a bar. trafficDisplay does the arithmetic
 * and yields null when there is nothing to measure, which ends in a short text instead of a bar.
 * Otherwise its percent feeds the visible share, the announced progress and the fill's width, so
 * the three agree, and its level picks the colours.
 */
import { Text, View } from 'react-native';

import type { Subscription } from '@/panel';
import type { QuotaDisplay } from '@/panel/values';
import type { ThemeColor } from '@/ui/theme';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { trafficDisplay } from './accountView';

/** The bar's fill and the share's text colour, by how much is used. */
const LEVEL_COLOURS: Record<QuotaDisplay['level'], readonly [ThemeColor, ThemeColor]> = {
  low: ['usageLow', 'usageLowText'],
  mid: ['usageMid', 'usageMidText'],
  high: ['usageHigh', 'usageHighText'],
};

export type TrafficBarProps = {
  /**
   * Required here, so callers first narrow an undefined subscription with showsTraffic.
   */
  subscription: Subscription;
  /** The profile header's form, on a tinted card: a slightly darker track. */
  profile?: boolean;
};

/** Traffic left of the total, the share used, and a thin bar announced as progress. */
export function TrafficBar({ subscription, profile = false }: TrafficBarProps) {
  const styles = useStyles();
  const theme = useTheme();
  // Upload and download count together: 30 GB up and 10 GB down of 100 GB give 40 percent used and
  // 60 GB left.
  const display = trafficDisplay(subscription);
  // Reached when a usage figure cannot be read or the quota is 0; a bar at 0 percent would wrongly
  // claim that nothing was used.
  if (!display) return <Text style={styles.none}>暂无流量统计</Text>;
  const { percent, left, total, level } = display;
  // The pair holds theme keys, not colours, so the lookup in the current theme happens at render.
  const [fill, tone] = LEVEL_COLOURS[level];
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <Text style={styles.text}>
          剩余 <Text style={styles.bold}>{left}</Text> / {total}
        </Text>
        <Text style={styles.text}>
          已用 <Text style={{ color: theme[tone], fontWeight: '600' }}>{percent}%</Text>
        </Text>
      </View>
      <View
        style={[styles.track, profile && styles.trackProfile]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="已用流量比例"
        accessibilityValue={{ min: 0, max: 100, now: percent, text: `已用 ${percent}%，剩余 ${left}，共 ${total}` }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`已用 ${percent}%，剩余 ${left}，共 ${total}`}
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: theme[fill] }]} />
      </View>
    </View>
  );
}

/**
 * The track hides its overflow, so the fill is clipped to the rounded ends.
 */
const useStyles = makeStyles((theme) => ({
  wrap: { gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  text: { fontSize: 13, color: theme.muted, fontVariant: ['tabular-nums'] },
  bold: { fontWeight: '700', color: theme.ink },
  none: { fontSize: 13, color: theme.muted },
  track: { height: 6, borderRadius: 3, backgroundColor: theme.line, overflow: 'hidden' },
  trackProfile: { backgroundColor: theme.trackStrong },
  fill: { height: 6, borderRadius: 3 },
}));
