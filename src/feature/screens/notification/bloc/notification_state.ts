import type { NotificationDto } from '../../../../shared/data/notification/notification_dto';
import { DataState } from '../../../shared/bloc/states';

export class NotificationState extends DataState {
  /** Day text ("dd.MM.yyyy") to the notifications of that day, in order of first appearance. */
  groupedNotifications = new Map<string, NotificationDto[]>();
  /** Everything loaded so far, in the order received. */
  allNotifications: NotificationDto[] = [];
  /** The last page loaded. */
  page = 1;
  /** Ids the customer opened on this device; the service's own flag counts as well. */
  readIds: ReadonlySet<string> = new Set();

  isUnread(notification: NotificationDto): boolean {
    if (notification.hasReaded === true) return false;
    return notification.id === null || !this.readIds.has(notification.id);
  }

  get hasUnread(): boolean {
    return this.allNotifications.some((n) => this.isUnread(n));
  }
}

/** A silent reload has changed the record; not an answer the screen reacts to. */
export class NotificationsRefreshedState extends DataState {}
