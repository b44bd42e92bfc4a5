/*
 * Draws the header from the title it is given, and its bell button pushes the notification route.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import { useLocalize } from '../../../localization/use_localize';
import { Routes } from '../../../routing/route_names';
import styles from '../main.module.css';

/** The tab screens' title bar: the logo and the title, and the bell of the notification centre. */
export function MainAppBar({ title }: { title: string }): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  // An empty title leaves a bare header with the same class, without logo or bell. The hooks have
  // to stay above this return, as React needs them called in the same order on each render.
  if (!title) return <header className={styles.appBar} />;
  return (
    <header className={styles.appBar}>
      <img className={styles.appBarLogo} src="assets/images/appbar_logo.svg" alt="" />
      <h1 className={styles.appBarTitle}>{title}</h1>
      <button
        type="button"
        className={styles.bell}
        aria-label={localize('notifications')}
        onClick={() => void navigator.pushNamed(Routes.notification)}
      >
        <img className={styles.bellIcon} src="assets/images/notification_icon.svg" alt="" />
      </button>
    </header>
  );
}
