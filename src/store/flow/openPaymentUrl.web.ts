/**
 * Opens a payment page in a new tab, cut off from this one. Navigating the client's own
 * tab (what the linking module does in the browser) would close the app mid-payment.
 * Fails when the browser blocks the tab, so the user is told.
 */
export async function openPaymentUrl(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('payment page blocked');
  opened.opener = null;
}
