import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import type { PushMessaging, PushOptions, RemoteMessage, Unsubscribe } from './push_types';

export type { PushMessaging, PushOptions, RemoteMessage, Unsubscribe } from './push_types';
export { readRemoteMessage } from './remote_message';

/**
 * The push platform, chosen once: the native plugin on Android, Firebase web messaging in a
 * browser build that has the push options, the development service's stream otherwise. Each
 * implementation loads on first use.
 */
function choose(): Promise<PushMessaging> {
  if (Capacitor.isNativePlatform()) return import('./android_push').then((m) => new m.AndroidPush());
  if (config.firebase.apiKey) return import('./firebase_web_push').then((m) => new m.FirebaseWebPush());
  return import('./dev_stream_push').then((m) => new m.DevStreamPush(config.apiBaseUrl));
}

let chosen: Promise<PushMessaging> | null = null;
const platform = (): Promise<PushMessaging> => (chosen ??= choose());

/** Synchronous subscriptions over the lazily loaded platform. */
export const push = {
  async initialize(options: PushOptions): Promise<void> {
    await (await platform()).initialize(options);
  },
  async requestPermission(): Promise<void> {
    await (await platform()).requestPermission();
  },
  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    await (await platform()).setForegroundPresentation(options);
  },
  async getToken(): Promise<string | null> {
    return (await platform()).getToken();
  },
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return later((p) => p.onMessage(listener));
  },
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return later((p) => p.onMessageOpenedApp(listener));
  },
};

function later(subscribe: (p: PushMessaging) => Unsubscribe): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let cancelled = false;
  void platform().then((p) => {
    if (!cancelled) stop = subscribe(p);
  });
  return () => {
    cancelled = true;
    stop?.();
  };
}
