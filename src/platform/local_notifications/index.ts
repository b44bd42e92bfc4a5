/*
 * Chooses the notification implementation for the running platform and re-exports the shared types
 * and the permission request. Each implementation is imported dynamically, so only the chosen one
 * is loaded, and each call returns a new, uninitialized instance.
 */
import { Capacitor } from '@capacitor/core';
import type { LocalNotifications } from './local_notification_types';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notification_types';
export { askNotificationPermission } from './permission';

/** The platform's local notifications: the plugin inside the Android shell, the browser's otherwise. */
export async function openLocalNotifications(): Promise<LocalNotifications> {
  if (Capacitor.isNativePlatform()) {
    const { AndroidNotifications } = await import('./android_notifications');
    return new AndroidNotifications();
  }
  const { WebNotifications } = await import('./web_notifications');
  return new WebNotifications();
}
