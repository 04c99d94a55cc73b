import * as Linking from 'expo-linking';
import { Alert } from 'react-native';

import { safeLink } from './safeLink';

export const LINK_FAILED = '无法打开链接';

/** Opens an accepted address in another app; says so in a system dialog when that fails. */
export async function openLink(address: string): Promise<void> {
  if (!safeLink(address)) return;
  try {
    await Linking.openURL(address);
  } catch {
    Alert.alert(LINK_FAILED);
  }
}
