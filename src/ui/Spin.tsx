import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import { useLoopClock } from './useLoopClock';

export type SpinProps = {
  /** Milliseconds per full turn. */
  duration?: number;
  children?: ReactNode;
};

/** Turns its children one full turn per `duration`; stands still while reduce-motion is on. */
export function Spin({ duration = 900, children }: SpinProps) {
  const clock = useLoopClock(duration);
  const rotate = clock.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}
