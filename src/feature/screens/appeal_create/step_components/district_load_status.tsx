import type { ReactNode } from 'react';
import type { AppealState } from '../../appeal/bloc/appeal_state';
import { LoadStatusLine } from './load_status';

/** Under the district field: the districts of a new city on their way, or a retry when they did not come. */
export function DistrictLoadStatus({
  state,
  onRetry,
}: {
  state: AppealState;
  onRetry: () => void;
}): ReactNode {
  return <LoadStatusLine status={state.districtsLoad} failedKey="districts_not_loaded" onRetry={onRetry} />;
}
