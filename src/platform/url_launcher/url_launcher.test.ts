/*
 * Checks the two ways a store page is opened: `window.open` in a browser and the launcher plugin
 * on Android. Both openers are called directly, so the platform choice in `index.ts` plays no
 * part. The plugin is a mock whose queued answers decide how many addresses are tried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openStorePageAndroid } from './android_url_launcher';
import { openStorePageWeb } from './web_url_launcher';

/**
 * `vi.mock` is moved above the imports, so the function its factory hands out has to be hoisted
 * too.
 */
const openUrl = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

const SIMA = { appId: 'az.dpc.sima', webUrl: 'https://play.google.com/store/apps/details?id=az.dpc.sima' };

afterEach(() => vi.restoreAllMocks());

describe('the store page', () => {
  it('opens in a new tab in the browser, without a handle back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await openStorePageWeb(SIMA)).toBe(true);
    expect(open).toHaveBeenCalledWith(SIMA.webUrl, '_blank', 'noopener,noreferrer');
  });

  it('refuses an address that is not a web address', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await openStorePageWeb({ ...SIMA, webUrl: 'javascript:alert(1)' })).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['opens in the store app on Android', [{ completed: true }], ['market://details?id=az.dpc.sima']],
    [
      'falls back to the web page without a store app',
      [{ completed: false }, { completed: true }],
      ['market://details?id=az.dpc.sima', SIMA.webUrl],
    ],
  ])('%s', async (_name, answers, urls) => {
    // The whole call list is compared below, so calls from the row before must be gone.
    openUrl.mockReset();
    for (const a of answers) openUrl.mockResolvedValueOnce(a);
    expect(await openStorePageAndroid(SIMA)).toBe(true);
    expect(openUrl.mock.calls.map(([o]) => (o as { url: string }).url)).toEqual(urls);
  });
});
