import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';

import { nativeDriver } from './animationDriver';
import { loopClock, type MotionSetting } from './loopClock';

/** The system's reduce-motion setting. */
export const systemMotionSetting: MotionSetting = {
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  watch: (onChange) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
    return () => subscription.remove();
  },
};

/**
 * A value that runs from 0 to 1 in `duration` ms and starts again, standing at 0 while
 * the system asks for reduced motion. It does not count as an interaction, so it never
 * holds back work scheduled after interactions.
 */
export function useLoopClock(duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let loop: Animated.CompositeAnimation | undefined;
    return loopClock(systemMotionSetting, {
      rest() {
        loop?.stop();
        loop = undefined;
        value.setValue(0);
      },
      run() {
        loop = Animated.loop(
          Animated.timing(value, {
            toValue: 1,
            duration,
            easing: Easing.linear,
            useNativeDriver: nativeDriver,
            isInteraction: false,
          }),
        );
        loop.start();
      },
    });
  }, [duration, value]);
  return value;
}
