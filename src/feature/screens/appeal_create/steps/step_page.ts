import type { ComponentType } from 'react';
import type { AppealState } from '../../appeal/bloc/appeal_state';

/**
 * What the wizard frame gives a page: its machine's record, and the move to the next page
 * (the last page gets none). A page reaches the frame's `AppealBloc` through `useBloc(AppealBloc)`.
 */
export interface StepPageProps {
  state: AppealState;
  nextMove?: () => void;
}

export type StepPage = ComponentType<StepPageProps>;
