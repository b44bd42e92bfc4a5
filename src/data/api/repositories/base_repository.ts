import { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { config } from '../../../config';
import { services } from '../../../platform/registry/services';
import { BaseException } from '../../../shared/exception/base_exception';
import {
  GENERAL_ERROR,
  NETWORK_ISSUE,
  REQUEST_TIMEOUT,
} from '../../../shared/extentions/exception_extensions';
import { toResponce, toResponse } from '../../../shared/extentions/response_extensions';
import { ResponceT } from '../base/responce';
import { IEventHandler } from '../events/ievent_handler';
import { offThreadJson } from '../helpers/json_body';
import { checkNetwork } from '../helpers/network_check';
import { isTimedOut, isUnreachable, QorHttpOverrides } from '../helpers/qor_http_overrides';
import { HeaderInterceptor } from '../interceptors/header_interceptor';
import { RefreshTokenInterceptor } from '../interceptors/refresh_token_interceptor';
import { IStorageRepository } from '../interfaces/istorage_repository';

export type QueryParameters = Record<string, string | number | boolean>;
export type RequestOptions = { extra?: Record<string, string> };

/**
 * Base of every remote repository: one request per operation on a new client, the session's
 * headers, one token refresh and retry on 401, and every outcome as an envelope.
 */
export abstract class BaseRepository {
  protected get(path: string, { queryParameters }: { queryParameters?: QueryParameters } = {}) {
    return this._send(path, { method: 'GET', params: queryParameters });
  }

  protected post(path: string, data: unknown, { options }: { options?: RequestOptions } = {}) {
    return this._send(path, { method: 'POST', data, extra: options?.extra });
  }

  protected delete(path: string) {
    return this._send(path, { method: 'DELETE' });
  }

  /** The full address of a service path. */
  protected url(path: string): string {
    return config.apiBaseUrl + path;
  }

  createInstance(): AxiosInstance {
    const client = QorHttpOverrides.createHttpClient();
    const storage = services.get(IStorageRepository);
    const headers = new HeaderInterceptor(storage);
    const refresh = new RefreshTokenInterceptor(client, storage, services.get(IEventHandler));
    // Added after the factory's own, so it runs first on the way out.
    client.interceptors.request.use(headers.onRequest);
    client.interceptors.response.use(undefined, refresh.onError);
    return client;
  }

  private async _send(path: string, request: AxiosRequestConfig): Promise<ResponceT<unknown>> {
    // A value that would change the path's shape never reaches the service.
    if (!isSafePath(path)) return new ResponceT<unknown>(new BaseException(GENERAL_ERROR));
    const network = await checkNetwork();
    if (!network.isSuccess) return new ResponceT<unknown>(network.exception);
    try {
      const data = await offThreadJson(request.data);
      return toResponse(await this.createInstance().request({ ...request, data, url: this.url(path) }));
    } catch (e) {
      // No connection could be made: the same answer as the connectivity check's.
      if (isUnreachable(e)) return new ResponceT<unknown>(new BaseException(NETWORK_ISSUE));
      if (isTimedOut(e)) return new ResponceT<unknown>(new BaseException(REQUEST_TIMEOUT));
      return isAxiosError(e) ? toResponce(e) : ResponceT.fail(e);
    }
  }
}

/**
 * A service path as the repositories build it: "/" and segments, each holding something and none
 * "." or "..", nor a separator, query, fragment or control character, also once decoded (a
 * server may decode a value's "%2F" into a separator).
 */
export function isSafePath(path: string): boolean {
  if (!path.startsWith('/')) return false;
  return path
    .slice(1)
    .split('/')
    .every((segment) => {
      let text = segment;
      for (let round = 0; round < 3; round += 1) {
        if (text === '' || text === '.' || text === '..' || UNSAFE_IN_SEGMENT.test(text)) return false;
        let decoded: string;
        try {
          decoded = decodeURIComponent(text);
        } catch {
          // Malformed as written; once decoded, a lone "%" is just text.
          return round > 0;
        }
        if (decoded === text) return true;
        text = decoded;
      }
      return false;
    });
}

// eslint-disable-next-line no-control-regex
const UNSAFE_IN_SEGMENT = /[/\\?#\u0000-\u001f\u007f]/;
