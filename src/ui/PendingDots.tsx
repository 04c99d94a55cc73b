/*
 * Animates three dots from one looping clock, giving each its own curve by index so that they
 * share a single timer. Whether a colour was passed selects the variant: it changes the curve, the
 * movement, the margin and who is responsible for the spoken label.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { pulseCurve, pulseOpacity } from './pulse';
import { useLoopClock } from './useLoopClock';
import { useTheme } from './useTheme';

export type PendingDotsProps = {
  /** Dot colour; when given, the dots also shift right and bob, and the caller names them. */
  color?: string;
};

/** Three pulsing dots for a latency test in progress; still while reduce-motion is on. */
export function PendingDots({ color }: PendingDotsProps) {
  const theme = useTheme();
  const clock = useLoopClock(1200);
  const colored = color !== undefined;
  // Depends on whether there is a colour, not on which one, so a change of shade keeps the
  // existing interpolations.
  const dots = useMemo(
    () =>
      [0, 1, 2].map((index) => {
        const { input, value } = pulseCurve(index, colored);
        const opacity = clock.interpolate({
          inputRange: input,
          outputRange: value.map((v) => pulseOpacity(v, colored)),
          extrapolate: 'clamp',
        });
        // Negative is upwards: a curve value of 1 lifts the dot by 3, and 0 leaves it on the line.
        const translateY = colored ? clock.interpolate({ inputRange: input, outputRange: value.map((v) => -3 * v), extrapolate: 'clamp' }) : 0;
        return { opacity, translateY };
      }),
    [clock, colored],
  );
  return (
    <View
      style={[styles.row, colored && styles.shifted]}
      accessible={!colored}
      accessibilityLabel={colored ? undefined : '测速中'}
      testID="pending-dots"
    >
      {dots.map(({ opacity, translateY }, index) => (
        <Animated.View
          key={index}
          testID="pending-dot"
          style={[styles.dot, { backgroundColor: color ?? theme.success, opacity, transform: [{ translateY }] }]}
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
