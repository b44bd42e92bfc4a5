import { Capacitor } from '@capacitor/core';

/**
 * Asks for the camera permission up front inside the Android shell. A browser asks by itself
 * when a camera screen opens, so nothing is asked there at launch.
 */
export async function requestCameraPermission(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { Camera } = await import('@capacitor/camera');
  await Camera.requestPermissions({ permissions: ['camera'] });
}
