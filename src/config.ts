/** Deployment settings, fixed at build time. No secret is ever logged. */
function read(value: string | undefined, fallback = ''): string {
  return (value ?? fallback).trim();
}

const env = import.meta.env;

export const config = Object.freeze({
  /** Service API origin, without trailing slash. */
  apiBaseUrl: read(env.VITE_API_BASE_URL).replace(/\/+$/, ''),
  clientId: read(env.VITE_CLIENT_ID),
  clientSecret: read(env.VITE_CLIENT_SECRET),
  kycXToken: read(env.VITE_KYC_X_TOKEN),
  ePointClientId: read(env.VITE_EPOINT_CLIENT_ID),
  connectivityHost: read(env.VITE_CONNECTIVITY_HOST, 'example.com'),
  simaStoreUrl: read(env.VITE_SIMA_STORE_URL, 'https://play.google.com/store/apps/details?id=az.dpc.sima'),
  /** Customer service as the refusal screen names it; nothing is shown without the phone. */
  support: Object.freeze({
    /** As it is to be shown, e.g. "+994 12 000 00 00"; the link dials its digits. */
    phone: read(env.VITE_SUPPORT_PHONE),
    /** "1-5 09:00-18:00; 6 10:00-15:00" (days from Monday = 1), or "09:00-18:00" for every day. */
    hours: read(env.VITE_SUPPORT_HOURS),
  }),
  firebase: Object.freeze({
    apiKey: read(env.VITE_FIREBASE_API_KEY),
    appId: read(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: read(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: read(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: read(env.VITE_FIREBASE_STORAGE_BUCKET),
    vapidKey: read(env.VITE_FIREBASE_VAPID_KEY),
  }),
  /** Version name of this build; the native shell reports its own on Android. */
  appVersion: __APP_VERSION__,
});

export type Config = typeof config;
