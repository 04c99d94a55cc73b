import { useEffect, useState } from 'react';

import { loadAppFonts } from './fonts';

/** True once the app's fonts are loaded, or failed to load; the shell waits for it before the first screen. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void loadAppFonts().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return ready;
}
