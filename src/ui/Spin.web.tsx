import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { loopClock } from './loopClock';
import { systemMotionSetting } from './motionSetting';
import type { SpinProps } from './Spin';

// In the browser the turn is a CSS animation: it runs off the main thread and spares the
// first screen the script of the animation library.
// The keyframes become a stylesheet rule only through StyleSheet.create, not in an inline style.
const styles = StyleSheet.create({
  turn: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** Turns its children one full turn per `duration`; stands still while reduce-motion is on. */
export function Spin({ duration = 900, children }: SpinProps) {
  const [turning, setTurning] = useState(false);
  useEffect(() => loopClock(systemMotionSetting, { rest: () => setTurning(false), run: () => setTurning(true) }), []);
  return <View style={turning ? [styles.turn, { animationDuration: `${duration}ms` } as unknown as ViewStyle] : undefined}>{children}</View>;
}
