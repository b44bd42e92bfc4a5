import { DataEvent } from '../../../shared/bloc/events';

export abstract class NotificationEvent extends DataEvent {}

/** The first page. */
export class GetNotificationsEvent extends NotificationEvent {}

/** The next page, when the list is scrolled to its end. */
export class NotificationPaginationEvent extends NotificationEvent {}

/** Registered, but nothing marks a notification as read. */
export class ViewNotificationEvent extends NotificationEvent {}
