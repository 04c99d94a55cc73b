import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Re-renders once a second, and on each return to the foreground, while `active`. */
export function useSecondTicks(active: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    const bump = () => setTick((tick) => tick + 1);
    const timer = setInterval(bump, 1000);
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') bump();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [active]);
}
