import { Capacitor } from '@capacitor/core';
import type { StorePage } from './store_page';
import { openStorePageWeb } from './web_url_launcher';

export type { StorePage } from './store_page';

// The launcher plugin loads only inside the Android shell, and only when a link is first opened.
const open: (page: StorePage) => Promise<boolean> = Capacitor.isNativePlatform()
  ? (page) => import('./android_url_launcher').then((m) => m.openStorePageAndroid(page))
  : openStorePageWeb;

/**
 * Opens an app's page in the application store, the platform's own way: the store app on the
 * phone, the store's web page in a browser. Resolves whether a page was opened; never throws.
 */
export function openStorePage(page: StorePage): Promise<boolean> {
  return open(page);
}
