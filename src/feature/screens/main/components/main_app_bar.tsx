import type { ReactNode } from 'react';
import styles from '../main.module.css';
import { NotificationBell } from './notification_bell';

/** The tab screens' title bar: the logo and the title, and the bell of the notification centre. */
export function MainAppBar({ title }: { title: string }): ReactNode {
  if (!title) return <header className={styles.appBar} />;
  return (
    <header className={styles.appBar}>
      <img className={styles.appBarLogo} src="assets/images/appbar_logo.svg" alt="" />
      <h1 className={styles.appBarTitle}>{title}</h1>
      <NotificationBell />
    </header>
  );
}
