import { Bootstrapper } from '../../../bootstrapper';
import { INotificationRepository } from '../../../data/api/interfaces/inotification_repository';
import { IStorageRepository } from '../../../data/api/interfaces/istorage_repository';
import { getDeviceId } from '../../../platform/device';
import { push } from '../../../platform/push';

export interface TokenSources {
  getToken: () => Promise<string | null>;
  getId: () => Promise<string | null>;
}

/**
 * Registers this installation's push token with the service. Nothing is reported: without a
 * token or a device identifier nothing is sent, and a failure ends the attempt quietly.
 */
export async function setNotificationToken(
  sources: TokenSources = { getToken: () => push.getToken(), getId: getDeviceId },
): Promise<void> {
  try {
    const userId = Bootstrapper.get(IStorageRepository).getUserId();
    const token = await sources.getToken();
    const deviceId = await sources.getId();
    if (token && deviceId) {
      await Bootstrapper.get(INotificationRepository).saveToken(token, deviceId, userId ?? '');
    }
  } catch (e) {
    console.debug('[push] no token registered:', e instanceof Error ? e.name : typeof e);
  }
}
