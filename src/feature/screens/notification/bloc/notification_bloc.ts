import { format } from 'date-fns';
import { Bootstrapper } from '../../../../bootstrapper';
import { NotificationsReadEvent } from '../../../../data/api/events/base_event';
import { IEventHandler } from '../../../../data/api/events/ievent_handler';
import { INotificationRepository } from '../../../../data/api/interfaces/inotification_repository';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { Bloc } from '../../../../platform/bloc';
import type { NotificationDto } from '../../../../shared/data/notification/notification_dto';
import { FailState, LoadingState, SuccessState, type DataState } from '../../../shared/bloc/states';
import {
  GetNotificationsEvent,
  NotificationPaginationEvent,
  RefreshNotificationsEvent,
  ViewNotificationEvent,
  type NotificationEvent,
} from './notification_event';
import { NotificationState, NotificationsRefreshedState } from './notification_state';

/**
 * The notification centre: pages of 20, grouped by day. The service keeps no read flag the app
 * can set, so the notifications the customer opened are kept as read on the device.
 */
export class NotificationBloc extends Bloc<NotificationEvent, DataState> {
  readonly record = new NotificationState();

  constructor() {
    super(new LoadingState());
    this.emit(this.record);
    this.on(GetNotificationsEvent, () => this.init());
    this.on(NotificationPaginationEvent, () => this.pagination());
    this.on(ViewNotificationEvent, (e) => this.view(e));
    this.on(RefreshNotificationsEvent, () => this.refresh());
  }

  private async init(): Promise<void> {
    this.emit(new LoadingState());
    this.emit(this.record);
    this.record.page = 1;
    const result = await this._load(1);
    if (result.isSuccess) {
      this._show(result.data ?? []);
      this.emit(new SuccessState());
    } else {
      this.emit(new FailState(result.exception));
    }
    this.emit(this.record);
  }

  private async pagination(): Promise<void> {
    this.emit(this.record);
    const s = this.record;
    s.page += 1;
    const result = await this._load(s.page);
    if (result.isSuccess) {
      const received = result.data ?? [];
      // An empty page ends the list for now; the same page is asked for next time.
      if (received.length === 0) s.page -= 1;
      // A notification that came in meanwhile moves the pages on: what this page repeats is dropped.
      const known = new Set(s.allNotifications.map(notificationKey));
      this._show([...s.allNotifications, ...received.filter((n) => !known.has(notificationKey(n)))]);
      this.emit(new SuccessState());
    } else {
      s.page -= 1;
      this.emit(new FailState(result.exception));
    }
    this.emit(s);
  }

  private async refresh(): Promise<void> {
    const result = await this._load(1);
    const s = this.record;
    if (result.isSuccess) {
      const fresh = result.data ?? [];
      const keys = new Set(fresh.map(notificationKey));
      this._show([...fresh, ...s.allNotifications.filter((n) => !keys.has(notificationKey(n)))]);
    } else {
      // Said nothing: nobody asked. The read marks may still have changed.
      s.readIds = new Set(this._readIds());
    }
    this.emit(new NotificationsRefreshedState());
    this.emit(s);
  }

  private async view({ notification }: ViewNotificationEvent): Promise<void> {
    const s = this.record;
    if (notification.id === null || !s.isUnread(notification)) return;
    s.readIds = new Set([...s.readIds, notification.id]);
    this.emit(new NotificationsRefreshedState());
    this.emit(s);
    await Bootstrapper.get(IStorageRepository).addReadNotifications(this._userId(), [notification.id]);
    Bootstrapper.get(IEventHandler).send(new NotificationsReadEvent());
  }

  private _show(notifications: NotificationDto[]): void {
    const s = this.record;
    s.allNotifications = notifications;
    s.groupedNotifications = groupByDay(notifications);
    s.readIds = new Set(this._readIds());
  }

  private _readIds(): string[] {
    return Bootstrapper.get(IStorageRepository).getReadNotifications(this._userId());
  }

  private _userId(): string {
    return Bootstrapper.get(IStorageRepository).getUserId() ?? '';
  }

  private _load(page: number) {
    return Bootstrapper.get(INotificationRepository).getAllNotification(this._userId(), page);
  }
}

/** What tells two answers' copies of one notification apart from others, with or without an id. */
function notificationKey(n: NotificationDto): string {
  return n.id ?? `${n.createdDate?.getTime() ?? ''}|${n.title ?? ''}|${n.description ?? ''}`;
}

/** The local calendar day of a notification; one without creation time counts as created now. */
export function dayText(notification: NotificationDto, now: Date = new Date()): string {
  // The text is both group key and heading; 5 December 2026 gives "05.12.2026". format throws a
  // RangeError for an invalid date.
  return format(notification.createdDate ?? now, 'dd.MM.yyyy');
}

/**
 * Nothing is sorted: a Map keeps insertion order, so items dated 19, 18, 19 give the 19th with two
 * items, then the 18th with one.
 */
export function groupByDay(notifications: readonly NotificationDto[]): Map<string, NotificationDto[]> {
  const groups = new Map<string, NotificationDto[]>();
  for (const n of notifications) {
    const day = dayText(n);
    const group = groups.get(day);
    if (group) group.push(n);
    else groups.set(day, [n]);
  }
  return groups;
}
