import { Platform } from 'react-native';

/** The browser has no native animation driver; elsewhere loops run off the JS thread. */
export const nativeDriver = Platform.OS !== 'web';
