import { setStringAsync } from 'expo-clipboard';

/** Puts the text on the system clipboard: true once it is there, false or a rejection when not. */
export function copyText(text: string): Promise<boolean> {
  return setStringAsync(text);
}
