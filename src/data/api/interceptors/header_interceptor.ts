import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { Capacitor } from '@capacitor/core';
import { getAppVersion, getDeviceDescription } from '../../../platform/device';
import type { IStorageRepository } from '../interfaces/istorage_repository';
import { tabRefreshesEnded, type SessionRefresh } from './session_refresh';

/** Replaces the request's headers by the session's: token, device, version and extra values. */
export class HeaderInterceptor {
  constructor(
    private readonly _storage: IStorageRepository,
    private readonly _session?: SessionRefresh,
  ) {}

  onRequest = async (options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = this._storage.getAccessToken();
    // Read with the token: which refreshes this request's 401 may still wait for.
    const refreshCount = this._session?.endedCount ?? tabRefreshesEnded();
    const headers = new AxiosHeaders();
    const contentType = options.headers.get('Content-Type');
    if (contentType) headers.set('Content-Type', contentType);
    // Before any session is stored, the identity verification goes out with the token of the code
    // confirmation, so the service can tell that the customer who confirmed the code is calling.
    headers.set('Authorization', `Bearer ${token || this._storage.getVerificationToken() || ''}`);
    // Browsers refuse a script-set User-Agent; the native HTTP bridge of the Android shell sends it.
    if (Capacitor.isNativePlatform()) headers.set('User-Agent', await userAgent());
    headers.set('X-App-Version', await getAppVersion());
    const xToken = options.extra?.['x-token'];
    if (xToken !== undefined) headers.set('x-token', xToken);
    options.headers = headers;
    options.sentAccessToken = token ?? '';
    options.sentRefreshCount = refreshCount;
    return options;
  };
}

async function userAgent(): Promise<string> {
  const d = await getDeviceDescription();
  return JSON.stringify({ brand: d.brand, data: d.model, sdkInt: d.sdkInt, release: d.release });
}
