/*
 * Checks which text the error notice hands to the error sheet for a given exception. The sheet's
 * launcher is replaced by a spy, so nothing opens and only its argument is examined.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseException } from '../../../shared/exception/base_exception';
import { ModalHelper } from './modal_helper';
import { SnackBarHelper } from './snackbar_helper';
import { loadTexts } from '../../../test/texts';

// The keys are lower case because the helper lowercases a message before looking it up;
// card_expired is left out so that its row falls back to the original spelling.
beforeAll(() => loadTexts({ network_issue: 'İnternet bağlantısı yoxdur', general_error: 'Xəta baş verdi' }));

describe('error notice', () => {
  const shown = vi.spyOn(ModalHelper, 'showError').mockResolvedValue();
  // Several rows expect the same text, so a call left from an earlier row could satisfy a later
  // one; clearing keeps the resolved stub.
  beforeEach(() => shown.mockClear());

  it.each([
    [
      'a key in capitals is shown translated',
      new BaseException('NETWORK_ISSUE'),
      'İnternet bağlantısı yoxdur',
    ],
    ['a service sentence is shown as received', new BaseException('Kod yanlışdır'), 'Kod yanlışdır'],
    ['no exception shows the general error', null, 'Xəta baş verdi'],
    ['an empty message shows the general error', new BaseException(''), 'Xəta baş verdi'],
    ['a key in mixed case is shown translated', new BaseException('General_Error'), 'Xəta baş verdi'],
    [
      'a key missing from the language is shown as it came',
      new BaseException('Card_Expired'),
      'Card_Expired',
    ],
  ])('%s', async (_n, exception, text) => {
    await SnackBarHelper.error(exception);
    expect(shown).toHaveBeenCalledWith(text);
  });
});
