import { isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { config } from '../../../config';
import { Responce } from '../base/responce';
import { LogoutEvent } from '../events/base_event';
import type { IEventHandler } from '../events/ievent_handler';
import { QorHttpOverrides } from '../helpers/qor_http_overrides';
import type { IStorageRepository } from '../interfaces/istorage_repository';

export const REFRESH_PATH = '/auth/refreshToken';
export const refreshUrl = (): string => config.apiBaseUrl + REFRESH_PATH;

type RefreshOutcome = {
  result: Responce;
  /** The service answered and refused the refresh token (a 4xx), as opposed to being unreachable. */
  refused: boolean;
};

/**
 * With refresh-token rotation, parallel refreshes would invalidate one another, so every 401 that
 * arrives while a refresh runs waits for that one refresh.
 */
let inflight: Promise<RefreshOutcome> | null = null;

export class RefreshTokenInterceptor {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _storage: IStorageRepository,
    private readonly _events: IEventHandler,
  ) {}

  onError = async (error: unknown): Promise<AxiosResponse> => {
    const failed = isAxiosError(error) ? error : null;
    const request = failed?.config;
    if (failed?.response?.status === 401 && request && !request.retried) {
      if (await this._renewFor(request.sentAccessToken)) return this._retry(failed);
    }
    if (request && fullUrl(request.url) === refreshUrl()) this._events.send(new LogoutEvent());
    throw error;
  };

  /** Obtains new tokens on a plain client; a single call in flight is shared. */
  async refreshToken(): Promise<Responce> {
    return (await this._shared().outcome).result;
  }

  private async _renewFor(sentToken: string | undefined): Promise<boolean> {
    const current = this._storage.getAccessToken();
    // Another request already renewed the session after this one went out.
    if (current && sentToken !== undefined && current !== sentToken) return true;
    const { outcome, started } = this._shared();
    const { result, refused } = await outcome;
    if (refused && started) this._events.send(new LogoutEvent());
    return result.isSuccess;
  }

  private _shared(): { outcome: Promise<RefreshOutcome>; started: boolean } {
    if (inflight) return { outcome: inflight, started: false };
    const outcome = this._refresh().finally(() => {
      if (inflight === outcome) inflight = null;
    });
    inflight = outcome;
    return { outcome, started: true };
  }

  private async _refresh(): Promise<RefreshOutcome> {
    const refreshToken = this._storage.getRefreshToken();
    try {
      const response = await QorHttpOverrides.createHttpClient().post(refreshUrl(), { refreshToken });
      const body = response.data as { accessToken?: unknown; refreshToken?: unknown } | null;
      if (
        (response.status === 200 || response.status === 201) &&
        typeof body?.accessToken === 'string' &&
        typeof body.refreshToken === 'string'
      ) {
        // Signed out (or in anew) while the refresh ran: its tokens must not bring that session back.
        if (this._storage.getRefreshToken() !== refreshToken) {
          return { result: Responce.fail(new Error('session ended')), refused: false };
        }
        void this._storage.setAccessToken(body.accessToken);
        void this._storage.setRefreshToken(body.refreshToken);
        return { result: Responce.success(), refused: false };
      }
      return { result: Responce.fail(new Error('failed to refresh')), refused: false };
    } catch (e) {
      const status = isAxiosError(e) ? e.response?.status : undefined;
      const refused = status !== undefined && status >= 400 && status < 500;
      return { result: Responce.fail(e), refused };
    }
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
