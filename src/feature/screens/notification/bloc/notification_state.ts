import type { NotificationDto } from '../../../../shared/data/notification/notification_dto';
import { DataState } from '../../../shared/bloc/states';

export class NotificationState extends DataState {
  /** Day text ("dd.MM.yyyy") to the notifications of that day, in order of first appearance. */
  groupedNotifications = new Map<string, NotificationDto[]>();
  /** Everything loaded so far, in the order received. */
  allNotifications: NotificationDto[] = [];
  /** The last page loaded. */
  page = 1;
}
