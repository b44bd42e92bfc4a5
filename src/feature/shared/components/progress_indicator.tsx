import type { CSSProperties, ReactNode } from 'react';
import styles from './progress_indicator.module.css';

/**
 * The circular progress indicator: a ring in `color` over a faint track. Without `label` it is
 * decoration only (the surrounding control already says it is busy).
 */
export function ProgressIndicator({
  size = 24,
  color = 'var(--color-primary)',
  track = 'rgb(0 0 0 / 10%)',
  label,
  className,
}: {
  /** Design units. */
  size?: number;
  color?: string;
  track?: string;
  label?: string;
  className?: string;
}): ReactNode {
  const style = { '--size': size, '--ring': color, '--track': track } as CSSProperties;
  return label ? (
    <span
      className={`${styles.ring} ${className ?? ''}`}
      style={style}
      role="progressbar"
      aria-label={label}
    />
  ) : (
    <span className={`${styles.ring} ${className ?? ''}`} style={style} aria-hidden="true" />
  );
}
