import type { NotificationDto } from '../../../../shared/data/notification/notification_dto';
import { DataEvent } from '../../../shared/bloc/events';

export abstract class NotificationEvent extends DataEvent {}

/** The first page. */
export class GetNotificationsEvent extends NotificationEvent {}

/** The next page, when the list is scrolled to its end. */
export class NotificationPaginationEvent extends NotificationEvent {}

/** The customer opened the notification: from now on it shows as read. */
export class ViewNotificationEvent extends NotificationEvent {
  constructor(readonly notification: NotificationDto) {
    super();
  }
}

/**
 * The first page again, without the overlay and without a notice when it fails (nobody asked
 * for it: a push arrived, the app came back): what is new joins the top of the list.
 */
export class RefreshNotificationsEvent extends NotificationEvent {}
