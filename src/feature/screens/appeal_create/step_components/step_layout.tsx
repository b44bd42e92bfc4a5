import type { ReactNode } from 'react';
import styles from './step_layout.module.css';

/**
 * A wizard page: its content scrolls under the bottom action, and ends with room enough for its
 * last controls to be scrolled above that action.
 */
export function StepLayout({ children, bottom }: { children: ReactNode; bottom?: ReactNode }): ReactNode {
  return (
    <div className={styles.page}>
      <div className={styles.content}>{children}</div>
      {bottom != null && bottom !== false && <div className={styles.bottom}>{bottom}</div>}
    </div>
  );
}
