import { useCallback, useReducer } from 'react';
import type { AppealState } from '../appeal/bloc/appeal_state';

/** Applies a change to the application record and draws the caller again. */
export type RecordWrite = (change: (record: AppealState) => void) => void;

/**
 * The one way a wizard page, or a block of a page, writes the application record: `write(change)`
 * changes the frame's record in place and re-renders the caller, which draws from the record and
 * keeps no copy of its values. Every write of the customer's entries passes here, so whatever has
 * to follow a change of the application belongs here too.
 */
export function useWizardRecord(record: AppealState): RecordWrite {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  return useCallback(
    (change) => {
      change(record);
      rerender();
    },
    [record],
  );
}
