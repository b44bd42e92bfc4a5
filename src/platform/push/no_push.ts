import type { PushMessaging, RemoteMessage, Unsubscribe } from './push_types';

/**
 * A browser build without the push platform's options: no token, no messages, no requests.
 * One diagnostic line says why, so a missing setting is found rather than guessed at.
 */
export class NoPush implements PushMessaging {
  async initialize(): Promise<void> {
    console.info('[push] no push settings in this build: push messages are off');
  }
  async requestPermission(): Promise<void> {}
  async setForegroundPresentation(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  onMessage(_listener: (message: RemoteMessage) => void): Unsubscribe {
    return () => undefined;
  }
  onMessageOpenedApp(_listener: (message: RemoteMessage) => void): Unsubscribe {
    return () => undefined;
  }
}
