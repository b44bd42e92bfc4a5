import { Capacitor } from '@capacitor/core';

/**
 * The service worker's script: the built one in a production build, the plugin's development
 * copy (an ES module) on the development server.
 */
const WORKER = import.meta.env.DEV
  ? { file: 'dev-sw.js?dev-sw', type: 'module' as const }
  : { file: 'service_worker.js', type: 'classic' as const };

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/**
 * Registers the app's one service worker, the offline shell that also shows the browser's
 * notifications, and resolves once it is active. Browser builds only: the Android app has its
 * files on the device and shows notifications through the plugin, so there is none there (null).
 */
export function registerAppWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= register();
  return registration;
}

async function register(): Promise<ServiceWorkerRegistration | null> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return null;
  try {
    await navigator.serviceWorker.register(new URL(WORKER.file, document.baseURI), {
      scope: './',
      type: WORKER.type,
    });
    return await navigator.serviceWorker.ready;
  } catch (e) {
    console.warn('[offline] no service worker:', e instanceof Error ? e.message : e);
    return null;
  }
}
