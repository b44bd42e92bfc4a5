import { token } from '../../../platform/registry';
import type { NotificationDto } from '../../../shared/data/notification/notification_dto';
import type { Responce, ResponceT } from '../base/responce';

export interface INotificationRepository {
  saveToken(token: string, deviceId: string, userId: string): Promise<Responce>;
  /** One page of 20; pages start at 1 and an empty page ends the list. */
  getAllNotification(userId: string, page: number): Promise<ResponceT<NotificationDto[]>>;
}

export const INotificationRepository = token<INotificationRepository>('INotificationRepository');
