import { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { Bootstrapper } from '../../../bootstrapper';
import { config } from '../../../config';
import { CommonHelper } from '../../../feature/shared/helpers/common_helper';
import { toResponce, toResponse } from '../../../shared/extentions/response_extensions';
import { ResponceT } from '../base/responce';
import { IEventHandler } from '../events/ievent_handler';
import { QorHttpOverrides } from '../helpers/qor_http_overrides';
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
    return this._send({ method: 'GET', url: this.url(path), params: queryParameters });
  }

  protected post(path: string, data: unknown, { options }: { options?: RequestOptions } = {}) {
    return this._send({ method: 'POST', url: this.url(path), data, extra: options?.extra });
  }

  protected delete(path: string) {
    return this._send({ method: 'DELETE', url: this.url(path) });
  }

  /** The full address of a service path. */
  protected url(path: string): string {
    return config.apiBaseUrl + path;
  }

  createInstance(): AxiosInstance {
    const client = QorHttpOverrides.createHttpClient();
    const storage = Bootstrapper.get(IStorageRepository);
    const headers = new HeaderInterceptor(storage);
    const refresh = new RefreshTokenInterceptor(client, storage, Bootstrapper.get(IEventHandler));
    client.interceptors.request.use(headers.onRequest);
    client.interceptors.response.use(undefined, refresh.onError);
    return client;
  }

  private async _send(request: AxiosRequestConfig): Promise<ResponceT<unknown>> {
    const network = await CommonHelper.checkNetwork();
    if (!network.isSuccess) return new ResponceT<unknown>(network.exception);
    try {
      return toResponse(await this.createInstance().request(request));
    } catch (e) {
      return isAxiosError(e) ? toResponce(e) : ResponceT.fail(e);
    }
  }
}
