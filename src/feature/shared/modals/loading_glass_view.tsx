import type { ReactNode } from 'react';
import styles from './loading_glass_view.module.css';

/** The frosted square with the logo, shown inside the loading overlay. */
export function LoadingGlassView(): ReactNode {
  return (
    <div className={styles.glass}>
      <img className={styles.logo} src="assets/images/splash_logo_icon.svg" alt="" />
    </div>
  );
}
