/*
 * Draws one day of the list as a labelled section with a button for each notification. It keeps no
 * list data of its own: the parent passes in the rows, the test for unread and the action for a
 * tap, and each row gets these already bound to its notification.
 */
import { useId, type ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import type { NotificationDto } from '../../../../shared/data/notification/notification_dto';
import styles from '../notification.module.css';

/** One day: its date as heading, naming the group, then its notifications. */
export function NotificationGroupedList({
  day,
  notifications,
  isUnread,
  onOpen,
}: {
  day: string;
  notifications: readonly NotificationDto[];
  isUnread: (n: NotificationDto) => boolean;
  onOpen: (n: NotificationDto) => void;
}): ReactNode {
  // Several day groups stand on the page at once, so each needs its own id for `aria-labelledby`
  // to point at its own heading.
  const heading = useId();
  return (
    <section className={styles.group} aria-labelledby={heading}>
      <h2 id={heading} className={styles.day}>
        {day}
      </h2>
      {notifications.map((n, i) => (
        <NotificationItem key={n.id ?? i} notification={n} unread={isUnread(n)} onOpen={() => onOpen(n)} />
      ))}
    </section>
  );
}

function NotificationItem({
  notification,
  unread,
  onOpen,
}: {
  notification: NotificationDto;
  /**
   * When false, `data-unread` is left out altogether; React would write a plain false as the text
   * "false", and the attribute would still be present.
   */
  unread: boolean;
  onOpen: () => void;
}): ReactNode {
  const localize = useLocalize();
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
