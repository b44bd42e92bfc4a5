import { useEffect, useRef } from 'react';
import { isOnline } from '../../platform/connectivity';

/**
 * Calls `onResume` when the app comes back to the foreground with a network: what the service
 * changed meanwhile (and whose push went to the system's tray) is fetched again. Offline it is
 * not called, so coming back without a network raises no error.
 */
export function useOnResume(onResume: () => void): void {
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  useEffect(() => {
    const listener = () => {
      if (document.visibilityState !== 'visible') return;
      void isOnline().then((online) => {
        if (online) latest.current();
      });
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }, []);
}
