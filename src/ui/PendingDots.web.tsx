import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { loopClock } from './loopClock';
import { systemMotionSetting } from './motionSetting';
import type { PendingDotsProps } from './PendingDots';
import { pulseCurve, pulseOpacity } from './pulse';
import { useTheme } from './useTheme';

const CYCLE_MS = 1200;

/** The dot's pulse as CSS keyframes: the same points the native loop passes through, faint outside them. */
function pulseStyle(index: number, colored: boolean): ViewStyle {
  const { input, value } = pulseCurve(index, colored);
  const frame = (v: number) => ({ opacity: pulseOpacity(v, colored), transform: `translateY(${colored ? -3 * v : 0}px)` });
  const frames: Record<string, ReturnType<typeof frame>> = { '0%': frame(0) };
  input.forEach((at, i) => {
    frames[`${Math.min(100, Math.round(at * 10000) / 100)}%`] = frame(value[i] ?? 0);
  });
  frames['100%'] ??= frame(0);
  return {
    animationKeyframes: [frames],
    animationDuration: `${CYCLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
}

// In the browser the pulse is a CSS animation, which spares the pages the animation library's
// script; the keyframes become stylesheet rules only through StyleSheet.create.
const pulses = StyleSheet.create({
  plain0: pulseStyle(0, false),
  plain1: pulseStyle(1, false),
  plain2: pulseStyle(2, false),
  colored0: pulseStyle(0, true),
  colored1: pulseStyle(1, true),
  colored2: pulseStyle(2, true),
});
const PULSES = {
  plain: [pulses.plain0, pulses.plain1, pulses.plain2],
  colored: [pulses.colored0, pulses.colored1, pulses.colored2],
};

/** Three pulsing dots for a latency test in progress; still while reduce-motion is on. */
export function PendingDots({ color }: PendingDotsProps) {
  const theme = useTheme();
  const [moving, setMoving] = useState(false);
  useEffect(() => loopClock(systemMotionSetting, { rest: () => setMoving(false), run: () => setMoving(true) }), []);
  const colored = color !== undefined;
  return (
    <View
      style={[styles.row, colored && styles.shifted]}
      accessible={!colored}
      accessibilityLabel={colored ? undefined : '测速中'}
      testID="pending-dots"
    >
      {PULSES[colored ? 'colored' : 'plain'].map((pulse, index) => (
        <View
          key={index}
          testID="pending-dot"
          style={[styles.dot, { backgroundColor: color ?? theme.success, opacity: pulseOpacity(0, colored) }, moving && pulse]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shifted: { marginLeft: 5 },
  dot: { width: 4, height: 4, borderRadius: 2 },
});
