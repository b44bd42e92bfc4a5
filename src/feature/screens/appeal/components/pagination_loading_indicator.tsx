/*
 * Shows a small spinner whose localized label gives it a text for assistive technology, since
 * nothing else on the row says what is happening.
 */
import type { ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { ProgressIndicator } from '../../../shared/components/progress_indicator';
import styles from '../appeal.module.css';

/** The bottom indicator of an end-of-list reload. */
export function PaginationLoadingIndicator(): ReactNode {
  const localize = useLocalize();
  return (
    <div className={styles.paginationLoading} data-testid="pagination-loading">
      <ProgressIndicator size={28} label={localize('loading')} />
    </div>
  );
}
