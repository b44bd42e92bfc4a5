import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  isNative: true,
  info: vi.fn(),
  buildInfo: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => native.isNative },
    registerPlugin: (name: string) => (name === 'BuildInfo' ? { getInfo: native.buildInfo } : {}),
  };
});
vi.mock('@capacitor/device', () => ({ Device: { getInfo: native.info } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: '2.4.0' }) } }));

const redmi = {
  manufacturer: 'Xiaomi',
  model: 'M2101K6G',
  androidSDKVersion: 33,
  osVersion: '13',
};

beforeEach(() => {
  vi.resetModules();
  native.info.mockReset();
  native.buildInfo.mockReset();
});

describe('device description', () => {
  it.each([
    [
      'Android: the brand from the build, not the manufacturer',
      true,
      () => native.info.mockResolvedValue(redmi),
      () => native.buildInfo.mockResolvedValue({ brand: 'Redmi' }),
      { brand: 'Redmi', model: 'M2101K6G', sdkInt: 33, release: '13' },
    ],
    [
      'Android without the build values: the manufacturer stands in',
      true,
      () => native.info.mockResolvedValue(redmi),
      () => native.buildInfo.mockRejectedValue(new Error('not implemented')),
      { brand: 'Xiaomi', model: 'M2101K6G', sdkInt: 33, release: '13' },
    ],
    [
      'browser: the maker, no API level',
      false,
      () => native.info.mockResolvedValue({ manufacturer: 'Google Inc.', model: 'X11', osVersion: '' }),
      () => undefined,
      { brand: 'Google Inc.', model: 'X11', sdkInt: 0, release: '' },
    ],
    [
      'device information unavailable',
      true,
      () => native.info.mockRejectedValue(new Error('no plugin')),
      () => undefined,
      { brand: '', model: '', sdkInt: 0, release: '' },
    ],
  ])('%s', async (_name, isNative, info, build, expected) => {
    native.isNative = isNative;
    info();
    build();
    const { getDeviceDescription } = await import('./index');
    expect(await getDeviceDescription()).toEqual(expected);
    expect(native.buildInfo).toHaveBeenCalledTimes(isNative && expected.brand !== '' ? 1 : 0);
  });

  it('is read once', async () => {
    native.isNative = true;
    native.info.mockResolvedValue(redmi);
    native.buildInfo.mockResolvedValue({ brand: 'Redmi' });
    const { getDeviceDescription } = await import('./index');
    await getDeviceDescription();
    await getDeviceDescription();
    expect(native.info).toHaveBeenCalledTimes(1);
    expect(native.buildInfo).toHaveBeenCalledTimes(1);
  });

  it('goes out as the User-Agent header of the Android app, in its field order', async () => {
    native.isNative = true;
    native.info.mockResolvedValue(redmi);
    native.buildInfo.mockResolvedValue({ brand: 'Redmi' });
    const { HeaderInterceptor } = await import('../../data/api/interceptors/header_interceptor');
    const storage = { getAccessToken: () => 'tok' } as ConstructorParameters<typeof HeaderInterceptor>[0];
    const request = await new HeaderInterceptor(storage).onRequest({
      headers: new AxiosHeaders(),
    } as InternalAxiosRequestConfig);
    expect(request.headers.get('User-Agent')).toBe(
      '{"brand":"Redmi","data":"M2101K6G","sdkInt":33,"release":"13"}',
    );
    expect(request.headers.get('X-App-Version')).toBe('2.4.0');
  });
});
