import type { ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc';
import { AppBloc } from '../../../app/bloc/app_bloc';
import { ChangeLanguageEvent } from '../../../app/bloc/app_event';
import type { LanguageCode } from '../../../localization/app_localizations';
import { useLocalize } from '../../../localization/use_localize';
import { FailState } from '../../../shared/bloc/states';
import { SelectionSheet } from '../../../shared/components/select/selection_sheet';
import { SnackBarHelper } from '../../../shared/helpers/snackbar_helper';
import { openModal } from '../../../shared/modals/modal_host';
import { ClickableRow } from './profile_display';

/** Each language by its own name, so a customer finds theirs whatever is shown now. */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  az: 'Azərbaycanca',
  en: 'English',
  ru: 'Русский',
};

const ITEMS = Object.entries(LANGUAGE_NAMES).map(([value, name]) => ({ value, name }));

/** The interface language and the sheet that changes it; the whole app follows at once. */
export function LanguageRow(): ReactNode {
  const localize = useLocalize();
  const app = useBloc(AppBloc);
  useBlocState(app);
  const current = app.record.languageCode as LanguageCode;
  // A language that could not be loaded (as offline) is not taken; say why.
  useBlocListener(app, (s) => {
    if (s instanceof FailState) void SnackBarHelper.error(s.exception);
  });
  const open = () =>
    void openModal((closed) => (
      <SelectionSheet
        title={localize('choose_language')}
        items={ITEMS}
        searchable={false}
        rows="radio"
        isChosen={(item) => item.value === app.record.languageCode}
        onPick={(item, close) => {
          close();
          if (item.value !== app.record.languageCode) app.add(new ChangeLanguageEvent(item.value));
        }}
        onClosed={closed}
      />
    ));
  return (
    <ClickableRow
      icon="assets/images/language_icon.svg"
      text={localize('language')}
      value={LANGUAGE_NAMES[current]}
      onTap={open}
    />
  );
}
