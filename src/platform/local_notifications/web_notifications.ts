import { registerAppWorker } from '../offline';
import type { LocalNotification, LocalNotifications } from './local_notification_types';

/** Notifications shown without a service worker, until they close. */
const shownByPage = new Set<Notification>();

/**
 * Browser notifications through the app's service worker, which phone browsers require. They
 * show only once the customer has allowed them (`askNotificationPermission`, on signing in).
 */
export class WebNotifications implements LocalNotifications {
  async createChannel(): Promise<void> {}

  async initialize({ onTap }: { defaultIcon: string; onTap: (payload: string) => void }): Promise<void> {
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: string; payload?: unknown } | null;
      if (data?.type === 'notification-tap' && typeof data.payload === 'string') onTap(data.payload);
    });
    await this._worker();
  }

  async show(n: LocalNotification): Promise<void> {
    // The permission is asked for on the sign-in tap; a message never prompts.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await this._worker();
    const options: NotificationOptions = {
      body: n.body,
      tag: String(n.id),
      data: { payload: n.payload },
      icon: 'assets/images/splash_logo_icon.svg',
    };
    if (registration) {
      await registration.showNotification(n.title, options);
      return;
    }
    const shown = new Notification(n.title, options);
    shownByPage.add(shown);
    shown.addEventListener('close', () => shownByPage.delete(shown));
  }

  async clearShown(): Promise<void> {
    for (const shown of [...shownByPage]) shown.close();
    shownByPage.clear();
    const registration = await this._worker();
    for (const shown of (await registration?.getNotifications()) ?? []) shown.close();
  }

  /** The app's one service worker, which shows the notifications as well. */
  private _worker(): Promise<ServiceWorkerRegistration | null> {
    return registerAppWorker();
  }
}
