import type { ReactNode } from 'react';
import type { NotificationDto } from '../../../../shared/data/notification/notification_dto';
import styles from '../notification.module.css';

/** One day: its date as heading, then its notifications. */
export function NotificationGroupedList({
  day,
  notifications,
  onOpen,
}: {
  day: string;
  notifications: readonly NotificationDto[];
  onOpen: (n: NotificationDto) => void;
}): ReactNode {
  return (
    <section className={styles.group} aria-label={day}>
      <h2 className={styles.day}>{day}</h2>
      {notifications.map((n, i) => (
        <NotificationItem key={n.id ?? i} notification={n} onOpen={() => onOpen(n)} />
      ))}
    </section>
  );
}

function NotificationItem({
  notification,
  onOpen,
}: {
  notification: NotificationDto;
  onOpen: () => void;
}): ReactNode {
  const unread = notification.hasReaded !== true;
  return (
    <button
      type="button"
      className={unread ? `${styles.item} ${styles.unread}` : styles.item}
      onClick={onOpen}
      data-unread={unread || undefined}
    >
      <img className={styles.icon} src="assets/images/notification_icon.svg" alt="" />
      <span className={styles.texts}>
        <span className={styles.title}>{notification.title ?? ''}</span>
        <span className={styles.description}>{notification.description ?? ''}</span>
      </span>
    </button>
  );
}
