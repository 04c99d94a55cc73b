import type { ConfirmOptions } from './confirmTypes';

export type { ConfirmOptions } from './confirmTypes';

/**
 * The browser's own confirmation dialog: react-native-web's Alert shows nothing, which
 * would leave a question unanswered. Its buttons are the browser's (OK and Cancel).
 */
export function askConfirm({ title, message }: ConfirmOptions): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return Promise.resolve(false);
  return Promise.resolve(window.confirm(message === '' ? title : `${title}\n\n${message}`));
}
