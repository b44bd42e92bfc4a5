/*
 * Renders a static page from one localized sentence and an inline icon, without props or state;
 * the icon is hidden from screen readers, so the text alone carries the message.
 */
import type { ReactNode } from 'react';
import { useLocalize } from '../../localization/use_localize';
import styles from './not_found_page.module.css';

/** Shown for a route name that names no screen. */
export function NotFoundPage(): ReactNode {
  const localize = useLocalize();
  return (
    <main className={styles.page}>
      <p className={styles.text}>{localize('page_not_found')}</p>
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z"
        />
      </svg>
    </main>
  );
}
