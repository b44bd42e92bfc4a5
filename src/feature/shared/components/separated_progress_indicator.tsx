import type { ReactNode } from 'react';
import styles from './form_controls.module.css';

export const STEP_COUNT = 6;

/** Whether segment `k` (0 to 5) is filled for the page `index`; the first one always is. */
export function isSegmentFilled(k: number, index: number | null | undefined): boolean {
  return k === 0 || (index ?? 0) >= k;
}

/** The wizard's six-part step bar. */
export function SeparatedProgressIndicator({ index }: { index?: number | null }): ReactNode {
  const current = index ?? 0;
  const step = Math.min(Math.max(current + 1, 1), STEP_COUNT);
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={STEP_COUNT}
      aria-valuenow={step}
      aria-label={`${step} / ${STEP_COUNT}`}
    >
      {Array.from({ length: STEP_COUNT }, (_, k) => (
        <span
          key={k}
          className={`${styles.segment} ${isSegmentFilled(k, index) ? styles.filled : ''}`}
          data-filled={isSegmentFilled(k, index) || undefined}
        />
      ))}
    </div>
  );
}
