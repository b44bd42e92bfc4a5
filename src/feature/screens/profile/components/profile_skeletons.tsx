import type { ReactNode } from 'react';
import styles from '../profile.module.css';

/** Stands for an info row while the profile loads. */
export function ProfileTextFieldSkeleton({ label }: { label: string }): ReactNode {
  return (
    <div className={`${styles.infoRow} ${styles.skeleton}`} role="status" aria-busy="true" aria-label={label}>
      <span className={styles.skeletonLine} />
      <span className={`${styles.skeletonLine} ${styles.skeletonShort}`} />
    </div>
  );
}

/** Stands for the photo tiles while the profile loads. */
export function ProfileImageSkeleton({ label }: { label: string }): ReactNode {
  return (
    <div className={styles.photoRow} role="status" aria-busy="true" aria-label={label}>
      <span className={`${styles.photoTile} ${styles.skeleton}`} />
      <span className={`${styles.photoTile} ${styles.skeleton}`} />
    </div>
  );
}
