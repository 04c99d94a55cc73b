import { safeLink } from './safeLink';

export const LINK_FAILED = '无法打开链接';

/**
 * Opens an accepted address in a new tab. Navigating the client's own tab (what the
 * linking module does in the browser) would close the app under the user, so the page
 * is opened beside it, cut off from this one.
 */
export async function openLink(address: string): Promise<void> {
  if (!safeLink(address)) return;
  let opened: Window | null = null;
  try {
    opened = window.open(address, '_blank');
  } catch {
    opened = null;
  }
  if (!opened) {
    // A blocked pop-up: the browser's own dialog is its system alert.
    window.alert(LINK_FAILED);
    return;
  }
  opened.opener = null;
}
