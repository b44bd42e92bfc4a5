/*
 * Shows one notification's title and description in a centred dialog with a cross to close it. The
 * cross is its own component because `useModalControl` works only below `Dialog`, which provides
 * the context. Closing by any route starts the fade, after which `onClosed` runs.
 */
import type { ReactNode } from 'react';
import { useLocalize } from '../../localization/use_localize';
import { TintedIcon } from '../components/tinted_icon';
import { Dialog } from './dialog';
import { useModalControl } from './sheet';
import styles from './notification_modal_view.module.css';

/** What the dialog shows of a notification. */
export interface NotificationContent {
  title?: string | null;
  description?: string | null;
}

/** One notification in a centred dialog; opening it changes nothing else. */
export default function NotificationModalView({
  notification,
  onClosed,
}: {
  notification: NotificationContent;
  onClosed: () => void;
}): ReactNode {
  // A null or missing title becomes an empty string, as `Dialog` requires a string. The same value
  // is the accessible name and the visible title.
  const title = notification.title ?? '';
  return (
    <Dialog title={title} onClosed={onClosed} className={styles.dialog}>
      <img className={styles.badge} src="assets/images/notification.svg" alt="" />
      <div className={styles.box}>
        <Close />
        <p className={styles.title}>{title}</p>
        <p className={styles.description}>{notification.description ?? ''}</p>
      </div>
    </Dialog>
  );
}

/**
 * Needs a surrounding modal: `useModalControl` throws without one.
 */
function Close(): ReactNode {
  const localize = useLocalize();
  const modal = useModalControl();
  return (
    <button
      type="button"
      className={styles.close}
      aria-label={localize('close')}
      onClick={() => modal.close()}
    >
      <TintedIcon src="assets/images/close.svg" size={24} color="var(--color-text)" />
    </button>
  );
}
