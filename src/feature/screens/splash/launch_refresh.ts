import { Bootstrapper } from '../../../bootstrapper';
import type { Responce } from '../../../data/api/base/responce';
import { IEventHandler } from '../../../data/api/events/ievent_handler';
import { QorHttpOverrides } from '../../../data/api/helpers/qor_http_overrides';
import { RefreshTokenInterceptor } from '../../../data/api/interceptors/refresh_token_interceptor';
import { IStorageRepository } from '../../../data/api/interfaces/istorage_repository';

/**
 * The launch screen's token refresh, on a plain client of its own. A module apart, so the HTTP
 * client loads only when a stored session has expired.
 */
export function refreshAtLaunch(): Promise<Responce> {
  const interceptor = new RefreshTokenInterceptor(
    QorHttpOverrides.createHttpClient(),
    Bootstrapper.get(IStorageRepository),
    Bootstrapper.get(IEventHandler),
  );
  return interceptor.refreshToken();
}
