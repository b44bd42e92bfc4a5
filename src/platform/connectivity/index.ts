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
