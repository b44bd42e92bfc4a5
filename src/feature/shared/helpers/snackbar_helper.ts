import type { BaseException } from '../../../shared/exception/base_exception';
import { GENERAL_ERROR } from '../../../shared/extentions/exception_extensions';
import { localize } from '../../localization/app_localizations';
import { ModalHelper } from './modal_helper';

/** The error notice of every failed operation. */
export const SnackBarHelper = {
  /** A message that is a key (in any case) is shown translated; a service text as it came. */
  error(exception: BaseException | null | undefined): Promise<void> {
    const message = exception?.message || GENERAL_ERROR;
    const text = localize(message.toLowerCase());
    return ModalHelper.showError(text || message);
  },
};
