/*
 * Places the profile screen in the shared tab container and marks it for lookup by data-tab.
 */
import type { ReactNode } from 'react';
import { ProfileScreen } from '../../profile/profile_screen';
import styles from '../main.module.css';

/** The profile tab. */
export function ProfileTab(): ReactNode {
  return (
    <div className={styles.tabScreen} data-tab="profile">
      <ProfileScreen />
    </div>
  );
}
