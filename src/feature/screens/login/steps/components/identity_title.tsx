import type { ReactNode } from 'react';
import styles from './steps.module.css';

/** The heading block of the identity steps: a large bold title with a grey subtitle. */
export function IdentityTitle({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  return (
    <div className={styles.heading}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}
