import type { ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { MainAppBar } from './main_app_bar';
import styles from '../main.module.css';

/** The applications tab; the list itself arrives with the applications screen. */
export function AppealTab(): ReactNode {
  const localize = useLocalize();
  return (
    <div className={styles.tabScreen} data-tab="appeals">
      <MainAppBar title={localize('my_appeals')} />
      <div className={styles.tabBody} />
    </div>
  );
}
