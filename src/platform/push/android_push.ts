import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessaging, RemoteMessage, Unsubscribe } from './push_types';

/** Firebase Cloud Messaging through the native plugin; the native side reads google-services.json. */
export class AndroidPush implements PushMessaging {
  async initialize(): Promise<void> {}

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async setForegroundPresentation(): Promise<void> {
    // Android shows nothing for a foreground message; the app turns it into a local notification.
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return listen('notificationReceived', ({ notification }) => listener(toMessage(notification)));
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return listen('notificationActionPerformed', ({ notification }) => listener(toMessage(notification)));
  }
}

function listen(
  event: 'notificationReceived' | 'notificationActionPerformed',
  handler: (e: { notification: Notification }) => void,
): Unsubscribe {
  const handle = FirebaseMessaging.addListener(event as 'notificationReceived', handler);
  return () => void handle.then((h) => h.remove());
}

function toMessage(n: Notification): RemoteMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, string>) : undefined;
  return {
    messageId: n.id,
    // The plugin does not report the sent time; the arrival time stands in for it.
    sentTime: Date.now(),
    data,
    notification: { title: n.title, body: n.body, android: {} },
  };
}
