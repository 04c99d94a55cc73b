import { openURL } from 'expo-linking';

/** Hands a payment page to the system, which opens it in the browser. */
export function openPaymentUrl(url: string): Promise<unknown> {
  return openURL(url);
}
