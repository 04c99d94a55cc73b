import { Platform } from 'react-native';

import { controlA11yProps, headingA11yProps, type ControlSpec } from './controlProps';

const PLATFORM = Platform.OS === 'web' ? 'web' : 'native';

/** How a control is announced on this platform. */
export function controlProps(spec: ControlSpec) {
  return controlA11yProps(spec, PLATFORM);
}

/** How a heading is announced on this platform. */
export function headingProps(level: 1 | 2 | 3) {
  return headingA11yProps(level, PLATFORM);
}

/** The page's main content, for screen readers' landmark navigation. */
export const mainLandmark = { role: 'main' } as const;
