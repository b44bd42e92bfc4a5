import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import type { PushMessaging, PushOptions, RemoteMessage, Unsubscribe } from './push_types';

export type { PushMessaging, PushOptions, RemoteMessage, Unsubscribe } from './push_types';
export { readRemoteMessage } from './remote_message';

/**
 * Whether this build may use the sandbox's push stream: development and browser-test builds only.
 * The condition is fixed at build time, so a production build does not contain the stream at all.
 */
export const DEV_PUSH_STREAM = import.meta.env.DEV || import.meta.env.VITE_E2E === '1';

/**
 * The push platform, chosen once: the native plugin on Android, Firebase web messaging in a
 * browser build that has the push options; without them the sandbox's stream in development,
 * and nothing at all in production. Each implementation loads on first use.
 */
function choose(): Promise<PushMessaging> {
  if (Capacitor.isNativePlatform()) return import('./android_push').then((m) => new m.AndroidPush());
  if (config.firebase.apiKey) return import('./firebase_web_push').then((m) => new m.FirebaseWebPush());
  if (DEV_PUSH_STREAM) return import('./dev_stream_push').then((m) => new m.DevStreamPush(config.apiBaseUrl));
  return import('./no_push').then((m) => new m.NoPush());
}

let chosen: Promise<PushMessaging> | null = null;
const platform = (): Promise<PushMessaging> => (chosen ??= choose());

// Start-up does not wait for the push set-up, so every other call waits for it here.
let initialized: Promise<void> | null = null;
const ready = async (): Promise<PushMessaging> => {
  const p = await platform();
  await initialized?.catch(() => undefined);
  return p;
};

/** Synchronous subscriptions over the lazily loaded platform. */
export const push = {
  initialize(options: PushOptions): Promise<void> {
    initialized = platform().then((p) => p.initialize(options));
    return initialized;
  },
  async requestPermission(): Promise<void> {
    await (await ready()).requestPermission();
  },
  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    await (await ready()).setForegroundPresentation(options);
  },
  async getToken(): Promise<string | null> {
    return (await ready()).getToken();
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
  void ready().then((p) => {
    if (!cancelled) stop = subscribe(p);
  });
  return () => {
    cancelled = true;
    stop?.();
  };
}
