import { Capacitor } from '@capacitor/core';

const ASKED = 'qor-notification-permission-asked';

/**
 * Asks the browser, once per installation, whether the app may show notifications. Call it
 * from a tap: browsers refuse (or silence) a request made outside one. Inside the Android shell
 * the push platform asks at start-up instead.
 */
export function askNotificationPermission(): void {
  if (Capacitor.isNativePlatform() || typeof Notification === 'undefined') return;
  if (Notification.permission !== 'default') return;
  try {
    if (localStorage.getItem(ASKED)) return;
    localStorage.setItem(ASKED, '1');
  } catch {
    // Without storage the answer cannot be remembered; asking on every sign-in would nag.
    return;
  }
  void Notification.requestPermission().catch(() => undefined);
}
