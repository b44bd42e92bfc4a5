import type { ReactNode } from 'react';
import styles from './building_blocks.module.css';

/** A pager dot: dark for the current page, grey for the others. */
export function DotIndicator({ isActive }: { isActive: boolean }): ReactNode {
  return (
    <span
      className={`${styles.dot} ${isActive ? styles.dotActive : ''}`}
      data-active={isActive || undefined}
      aria-hidden="true"
    />
  );
}
