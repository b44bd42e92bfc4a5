import type { AppealState } from '../../appeal/bloc/appeal_state';

/** What the wizard frame hands each page: its record and, except to the last page, the move onward. */
export interface StepProps {
  state: AppealState;
  nextMove?: () => void;
}
