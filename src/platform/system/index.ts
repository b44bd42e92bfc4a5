import { Capacitor } from '@capacitor/core';

/** White status bar with dark icons. */
export async function setSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
    return;
  }
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
}

/** Portrait only; browsers lock the orientation only in full screen, so there it is left alone. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
