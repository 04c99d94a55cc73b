/**
 * Reloads the store when the user comes back to the app, but not when the app only went
 * to the background for the system's VPN consent dialog.
 */
export function accountResume(consent: { readonly current: boolean }, reload: () => void): (state: string) => void {
  let away = false;
  let consentSeen = false;
  return (state) => {
    if (state !== 'active') {
      away = true;
      if (consent.current) consentSeen = true;
      return;
    }
    if (away && !consentSeen && !consent.current) reload();
    away = false;
    consentSeen = false;
  };
}
