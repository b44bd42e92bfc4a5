import type { ReactNode } from 'react';
import AppealScreen from '../../appeal/appeal_screen';
import styles from '../main.module.css';

/** The applications tab: the applications list, kept alive with its list and scroll position. */
export function AppealTab(): ReactNode {
  return (
    <div className={styles.tabScreen} data-tab="appeals">
      <AppealScreen />
    </div>
  );
}
