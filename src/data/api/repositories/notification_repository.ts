/*
 * Registers a device's push token and reads a user's notifications one page at a time.
 */
import { NotificationDto } from '../../../shared/data/notification/notification_dto';
import { asMap } from '../../../shared/data/json';
import type { INotificationRepository } from '../interfaces/inotification_repository';
import { BaseRepository } from './base_repository';
import { listOf, untyped } from './response_readers';

export const NOTIFICATION_PAGE_SIZE = 20;

export class NotificationRepository extends BaseRepository implements INotificationRepository {
  async saveToken(token: string, deviceId: string, userId: string) {
    return untyped(await this.post('/api/notification/save-token', { deviceId, token, userId }));
  }

  async getAllNotification(userId: string, page: number) {
    // The parameters go out in the order written here, which the tests compare literally.
    const response = await this.get('/notification/multiple', {
      queryParameters: { userId, page: String(page), pageSize: String(NOTIFICATION_PAGE_SIZE) },
    });
    // A failure is passed on under the list's type before the data is touched. On success the list
    // sits one level down, under "data".
    if (!response.isSuccess) return response.copy<NotificationDto[]>();
    return listOf(asMap(response.data)?.data, NotificationDto.fromJson);
  }
}
