import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from './animationDriver';
import { loopClock } from './loopClock';
import { systemMotionSetting } from './motionSetting';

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
