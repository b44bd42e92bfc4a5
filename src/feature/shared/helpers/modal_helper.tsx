import { lazy } from 'react';
import { localize } from '../../localization/app_localizations';
import { openModal } from '../modals/modal_host';

// Sheets load on first use, keeping them out of the start-up bundle.
const ErrorModalView = lazy(() => import('../modals/error_modal_view'));

/** One launcher per kind of sheet or dialog. */
export const ModalHelper = {
  /** The error sheet with an already translated text; resolves once it has closed. */
  showError(text: string): Promise<void> {
    return openModal((closed) => (
      <ErrorModalView text={text} buttonText={localize('close')} onClosed={closed} />
    ));
  },
};
