import { isWebAddress, type StorePage } from './store_page';

/** The store's web page in a new tab, which gets no handle back to the app. */
export function openStorePageWeb(page: StorePage): Promise<boolean> {
  if (!isWebAddress(page.webUrl)) {
    console.warn('[url launcher] not a web address, not opened');
    return Promise.resolve(false);
  }
  try {
    window.open(page.webUrl, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  } catch (e) {
    console.warn('[url launcher] not opened:', e instanceof Error ? e.message : e);
    return Promise.resolve(false);
  }
}
