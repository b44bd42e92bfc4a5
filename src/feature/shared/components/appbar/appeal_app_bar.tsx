/*
 * Lays out the back arrow and title in one row and, on request, a strip with the step indicator
 * beneath it.
 */
import type { ReactNode } from 'react';
import { SeparatedProgressIndicator } from '../separated_progress_indicator';
import { BackIcon } from './back_icon';
import styles from './app_bar.module.css';

/** The wizard's title bar; with `showProgress` the step bar sits below the title. */
export function AppealAppBar({
  title,
  onBack,
  showProgress,
  pageIndex,
}: {
  title: string;
  /**
   * Required here, so BackIcon's fallback of closing the current page does not apply; the caller
   * decides what going back means.
   */
  onBack: () => void;
  showProgress: boolean;
  /**
   * Has an effect only while `showProgress` is true; it is handed to the indicator unchanged, null
   * and undefined included.
   */
  pageIndex?: number | null;
}): ReactNode {
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <span className={styles.leading}>
          <BackIcon onBack={onBack} />
        </span>
        <h1 className={styles.title}>{title}</h1>
      </div>
      {showProgress && (
        <div className={styles.strip}>
          <SeparatedProgressIndicator index={pageIndex} />
        </div>
      )}
    </header>
  );
}
