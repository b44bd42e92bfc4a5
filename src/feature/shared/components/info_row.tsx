import type { ReactNode } from 'react';
import styles from './info_row.module.css';

/** One labelled row of a read-only summary; rows go inside a `<dl>`. */
export function infoRow(label: string, value: string | null | undefined): ReactNode {
  return (
    <div key={label} className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{value ?? ''}</dd>
    </div>
  );
}
