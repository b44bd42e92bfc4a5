import type { ReactNode } from 'react';
import styles from './sheet.module.css';

/** The drag line at the top of a sheet. */
export function ModalTopLineView(): ReactNode {
  return <div className={styles.topLine} aria-hidden="true" />;
}
