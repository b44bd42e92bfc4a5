import type { ReactNode } from 'react';
import { BackIcon } from './back_icon';
import styles from './app_bar.module.css';

/** A title bar with the back arrow; the title only when given. */
export function BackAppBar({
  title,
  color,
  onBack,
}: {
  title?: string | null;
  color?: string;
  /** Closes the current page when absent. */
  onBack?: () => void;
}): ReactNode {
  const tint = color ?? 'var(--color-text)';
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <span className={styles.leading}>
          <BackIcon onBack={onBack} color={tint} />
        </span>
        {title ? (
          <h1 className={styles.title} style={{ color: tint }}>
            {title}
          </h1>
        ) : null}
      </div>
    </header>
  );
}
