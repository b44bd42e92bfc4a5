import type { ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { MainAppBar } from './main_app_bar';
import styles from '../main.module.css';

/** The profile tab; its content arrives with the profile screen. */
export function ProfileTab(): ReactNode {
  const localize = useLocalize();
  return (
    <div className={styles.tabScreen} data-tab="profile">
      <MainAppBar title={localize('profile')} />
      <div className={styles.tabBody} />
    </div>
  );
}
