import { lazy } from 'react';
import { openModal } from '../../../shared/modals/modal_host';
import type { DraftChoice } from './draft_found_view';

// Loaded only when there is a kept application to ask about.
const DraftFoundView = lazy(() => import('./draft_found_view'));

/** Asks whether to continue the kept application or to start afresh; resolves once the dialog has closed. */
export function askAboutDraft(): Promise<DraftChoice> {
  let choice: DraftChoice = 'continue';
  return openModal((closed) => <DraftFoundView onChoice={(c) => (choice = c)} onClosed={closed} />).then(
    () => choice,
  );
}
