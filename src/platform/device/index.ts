import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { config } from '../../config';

export interface DeviceDescription {
  brand: string;
  model: string;
  /** Operating-system API level (0 outside Android). */
  sdkInt: number;
  release: string;
}

/**
 * The app's own plugin in the Android shell (MainActivity registers it): build values the device
 * plugin leaves out. The device plugin reports Build.MANUFACTURER, Build.MODEL,
 * Build.VERSION.RELEASE and SDK_INT, but not Build.BRAND.
 */
const BuildInfo = registerPlugin<{ getInfo(): Promise<{ brand: string }> }>('BuildInfo');

let description: Promise<DeviceDescription> | null = null;
let version: Promise<string> | null = null;

/** The device's brand on Android ("Redmi" where the manufacturer is "Xiaomi"); elsewhere its maker. */
async function brand(manufacturer: string): Promise<string> {
  if (!Capacitor.isNativePlatform()) return manufacturer;
  try {
    return (await BuildInfo.getInfo()).brand;
  } catch {
    return manufacturer;
  }
}

/** Brand, model and system of this device; read once, it does not change while the app runs. */
export function getDeviceDescription(): Promise<DeviceDescription> {
  description ??= Device.getInfo().then(
    async (info) => ({
      brand: await brand(info.manufacturer),
      model: info.model,
      sdkInt: info.androidSDKVersion ?? 0,
      release: info.osVersion,
    }),
    () => ({ brand: '', model: '', sdkInt: 0, release: '' }),
  );
  return description;
}

/** The installed package's version name on Android; the build's own version elsewhere. */
export function getAppVersion(): Promise<string> {
  version ??= Capacitor.isNativePlatform()
    ? App.getInfo().then(
        (info) => info.version,
        () => config.appVersion,
      )
    : Promise.resolve(config.appVersion);
  return version;
}

/** A stable identifier of this installation, or null when it cannot be read. */
export async function getDeviceId(): Promise<string | null> {
  try {
    const { identifier } = await Device.getId();
    return identifier || null;
  } catch {
    return null;
  }
}
