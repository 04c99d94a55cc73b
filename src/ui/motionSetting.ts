/*
 * Adapts React Native's reduce-motion flag to a one-time read plus a watch, whose returned
 * function ends the subscription it opened.
 */
import { AccessibilityInfo } from 'react-native';

import type { MotionSetting } from './loopClock';

/** The system's reduce-motion setting. */
export const systemMotionSetting: MotionSetting = {
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  watch: (onChange) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
    return () => subscription.remove();
  },
};
