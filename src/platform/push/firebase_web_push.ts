import { initializeApp, type FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, onMessage, type Messaging } from 'firebase/messaging';
import type { PushMessaging, PushOptions, RemoteMessage, Unsubscribe } from './push_types';

/** Firebase web messaging, for browser builds configured with the push platform's options. */
export class FirebaseWebPush implements PushMessaging {
  private _app: FirebaseApp | null = null;
  private _messaging: Messaging | null = null;
  private _vapidKey = '';

  async initialize(options: PushOptions): Promise<void> {
    this._vapidKey = options.vapidKey;
    this._app = initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
  }

  /** Browsers refuse a prompt outside a tap: the permission is asked for when the customer signs in. */
  async requestPermission(): Promise<void> {}

  async setForegroundPresentation(): Promise<void> {}

  async getToken(): Promise<string | null> {
    const messaging = this._get();
    if (!messaging) return null;
    const registration = await navigator.serviceWorker?.getRegistration();
    return (
      (await getToken(messaging, { vapidKey: this._vapidKey, serviceWorkerRegistration: registration })) ||
      null
    );
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    const messaging = this._get();
    if (!messaging) return () => undefined;
    return onMessage(messaging, (payload) =>
      listener({
        messageId: payload.messageId,
        sentTime: Date.now(),
        data: payload.data,
        // A browser never shows a foreground message itself, so the app has to.
        notification: payload.notification
          ? { title: payload.notification.title, body: payload.notification.body, android: {} }
          : null,
      }),
    );
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }

  private _get(): Messaging | null {
    if (!this._app) return null;
    this._messaging ??= getMessaging(this._app);
    return this._messaging;
  }
}
