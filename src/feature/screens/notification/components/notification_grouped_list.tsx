/*
 * Draws one day of the notification list as a labelled section with a button for each
 * notification. The parent supplies the day text, the items and the open callback; each button
 * hands its own notification back through that callback. Nothing is kept or changed here.
 */
import { useId, type ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import type { NotificationDto } from '../../../../shared/data/notification/notification_dto';
import styles from '../notification.module.css';

/** One day: its date as heading, naming the group, then its notifications. */
export function NotificationGroupedList({
  day,
  notifications,
  onOpen,
}: {
  day: string;
  notifications: readonly NotificationDto[];
  onOpen: (n: NotificationDto) => void;
}): ReactNode {
  // Several days stand on one page, so each section needs its own id to point at its own heading.
  const heading = useId();
  return (
    <section className={styles.group} aria-labelledby={heading}>
      <h2 id={heading} className={styles.day}>
        {day}
      </h2>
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
  const localize = useLocalize();
  // Only an explicit true counts as read; null or undefined is shown as unread. For a read item
  // data-unread becomes undefined, which leaves the attribute out.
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
      {/* The fill tells the eye; this tells the ear. */}
      {unread && <span className="visually-hidden">{localize('unread')}</span>}
    </button>
  );
}
