import { AppLauncher } from '@capacitor/app-launcher';
import { isWebAddress, type StorePage } from './store_page';

/** The store app at the app's page; its web page when no store app takes the link. */
export async function openStorePageAndroid(page: StorePage): Promise<boolean> {
  const candidates = [`market://details?id=${encodeURIComponent(page.appId)}`];
  if (isWebAddress(page.webUrl)) candidates.push(page.webUrl);
  for (const url of candidates) {
    try {
      if ((await AppLauncher.openUrl({ url })).completed) return true;
    } catch (e) {
      console.warn('[url launcher] not opened:', e instanceof Error ? e.message : e);
    }
  }
  return false;
}
