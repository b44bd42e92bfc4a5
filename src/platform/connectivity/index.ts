import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/**
 * Whether the device has a network connection: the network plugin inside the Android shell,
 * the browser's online flag elsewhere. No request is made.
 */
export async function isOnline(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const status = await Network.getStatus();
    return status.connected;
  }
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` each time the connection returns; the returned function stops listening. */
export function onOnline(listener: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected && !stopped) listener();
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
