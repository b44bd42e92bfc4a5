import type { ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { ProgressIndicator } from '../../../shared/components/progress_indicator';
import type { AppealState } from '../../appeal/bloc/appeal_state';
import styles from './step_components.module.css';

/** Under the district field: the districts of a new city on their way, or a retry when they did not come. */
export function DistrictLoadStatus({
  state,
  onRetry,
}: {
  state: AppealState;
  onRetry: () => void;
}): ReactNode {
  const localize = useLocalize();
  if (state.districtsLoad === 'loading') {
    return (
      <p className={styles.districtStatus} role="status">
        <ProgressIndicator size={16} />
        {localize('loading')}
      </p>
    );
  }
  if (state.districtsLoad === 'failed') {
    return (
      <p className={styles.districtStatus} role="alert">
        {localize('districts_not_loaded')}
        <button type="button" className={styles.retry} onClick={onRetry}>
          {localize('try_again')}
        </button>
      </p>
    );
  }
  return null;
}
