import type { ReactNode } from 'react';
import styles from '../appeal.module.css';

/** The outline of a card with a moving highlight, shown while the list loads. */
export function AppealSkeleton(): ReactNode {
  return (
    <div className={styles.skeleton} data-testid="appeal-skeleton" aria-hidden="true">
      <span className={styles.skeletonTitle}>
        <span className={`${styles.bone} ${styles.boneCircle}`} />
        <span className={`${styles.bone} ${styles.boneBar}`} />
      </span>
      <span className={styles.cardRow}>
        <span className={`${styles.bone} ${styles.boneChip}`} />
        <span className={`${styles.bone} ${styles.boneChip}`} />
      </span>
    </div>
  );
}
