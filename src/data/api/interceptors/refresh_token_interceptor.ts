import { isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { BaseException } from '../../../shared/exception/base_exception';
import { SERVICE_UNAVAILABLE } from '../../../shared/extentions/exception_extensions';
import { Responce } from '../base/responce';
import type { IEventHandler } from '../events/ievent_handler';
import type { IStorageRepository } from '../interfaces/istorage_repository';
import { refreshUrl, tabSession, type SessionRefresh } from './session_refresh';

export { REFRESH_PATH, refreshUrl } from './session_refresh';

/** On 401: one shared token refresh (see `SessionRefresh`), then one retry of the request. */
export class RefreshTokenInterceptor {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _storage: IStorageRepository,
    private readonly _events: IEventHandler,
    private readonly _session: SessionRefresh = tabSession(),
  ) {}

  onError = async (error: unknown): Promise<AxiosResponse> => {
    const failed = isAxiosError(error) ? error : null;
    const request = failed?.config;
    if (failed?.response?.status === 401 && request && !request.retried) {
      const renewal = await this._session.renewFor(
        request.sentAccessToken ?? '',
        request.sentRefreshCount ?? 0,
      );
      if (renewal === 'renewed') return this._retry(failed);
      // The session could not be renewed a moment ago and is not tried again yet: not a sign-out.
      if (renewal === 'paused') throw new BaseException(SERVICE_UNAVAILABLE);
    }
    if (request && fullUrl(request.url) === refreshUrl()) {
      this._session.signOut(this._storage.getRefreshToken() || (this._storage.getAccessToken() ?? ''));
    }
    throw error;
  };

  /** Obtains new tokens on a plain client; a refresh already running is shared. */
  refreshToken(): Promise<Responce> {
    return this._session.refresh();
  }

  /** Sends the failed request again through the same client, so its headers are set afresh. */
  private _retry(failed: AxiosError): Promise<AxiosResponse> {
    const r = failed.config!;
    return this._client.request({
      method: r.method,
      url: r.url,
      params: r.params as unknown,
      data: r.data as unknown,
      headers: r.headers,
      extra: r.extra,
      retried: true,
    });
  }
}

function fullUrl(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}
