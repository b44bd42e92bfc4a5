import { Capacitor } from '@capacitor/core';

/** White status bar with dark icons. */
export async function setSystemBars(): Promise<void> {
  await setStatusBarColor('#ffffff');
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: Style.Light });
}

/** The status bar's colour, #RRGGBB with an opacity; a browser takes it as its theme colour. */
export async function setStatusBarColor(rgb: string, opacity = 1): Promise<void> {
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255)
    .toString(16)
    .padStart(2, '0');
  if (!Capacitor.isNativePlatform()) {
    // CSS reads eight hex digits as #RRGGBBAA.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', `${rgb}${alpha}`);
    return;
  }
  const { StatusBar } = await import('@capacitor/status-bar');
  // Android reads eight hex digits as #AARRGGBB.
  await StatusBar.setBackgroundColor({ color: `#${alpha}${rgb.slice(1)}` });
}
