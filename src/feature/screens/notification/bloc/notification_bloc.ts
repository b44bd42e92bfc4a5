/*
 * Loads a user's notifications page by page and keeps them both as one flat list and grouped by
 * day text. Each load emits a short-lived result state and then the shared record again, so a
 * screen can react to the result and still end up drawing the list. Both handlers change that one
 * record in place, and the day groups are rebuilt from the whole flat list after every successful
 * load.
 */
import { format } from 'date-fns';
import { Bootstrapper } from '../../../../bootstrapper';
import { INotificationRepository } from '../../../../data/api/interfaces/inotification_repository';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { Bloc } from '../../../../platform/bloc';
import type { NotificationDto } from '../../../../shared/data/notification/notification_dto';
import { FailState, LoadingState, SuccessState, type DataState } from '../../../shared/bloc/states';
import {
  GetNotificationsEvent,
  NotificationPaginationEvent,
  ViewNotificationEvent,
  type NotificationEvent,
} from './notification_event';
import { NotificationState } from './notification_state';

/** The notification centre: pages of 20, grouped by day. */
export class NotificationBloc extends Bloc<NotificationEvent, DataState> {
  readonly record = new NotificationState();

  constructor() {
    super(new LoadingState());
    // The record becomes the current state before any event arrives, replacing the LoadingState
    // that super needs.
    this.emit(this.record);
    this.on(GetNotificationsEvent, () => this.init());
    this.on(NotificationPaginationEvent, () => this.pagination());
    this.on(ViewNotificationEvent, () => undefined);
  }

  private async init(): Promise<void> {
    this.emit(new LoadingState());
    // The screen draws its list only while the state is a NotificationState, so the record has to
    // follow the loading state at once.
    this.emit(this.record);
    this.record.page = 1;
    const result = await this._load(1);
    if (result.isSuccess) {
      // The first page replaces the list; only pagination appends.
      this.record.allNotifications = result.data ?? [];
      this.record.groupedNotifications = groupByDay(this.record.allNotifications);
      this.emit(new SuccessState());
    } else {
      this.emit(new FailState(result.exception));
    }
    this.emit(this.record);
  }

  private async pagination(): Promise<void> {
    this.emit(this.record);
    const s = this.record;
    // Raised before the request and taken back on failure or an empty page: at page 3 it asks for
    // 4, and a failure returns it to 3.
    s.page += 1;
    const result = await this._load(s.page);
    if (result.isSuccess) {
      const received = result.data ?? [];
      // An empty page ends the list for now; the same page is asked for next time.
      if (received.length === 0) s.page -= 1;
      s.allNotifications = [...s.allNotifications, ...received];
      // Regrouping everything keeps a day that spans two pages under one key.
      s.groupedNotifications = groupByDay(s.allNotifications);
      this.emit(new SuccessState());
    } else {
      s.page -= 1;
      this.emit(new FailState(result.exception));
    }
    this.emit(s);
  }

  private _load(page: number) {
    const userId = Bootstrapper.get(IStorageRepository).getUserId() ?? '';
    return Bootstrapper.get(INotificationRepository).getAllNotification(userId, page);
  }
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
