/*
 * Lays out one form row and keeps no state of its own. The text lives in the caller's controller,
 * edits go out through `onChanged`, and `onScan` returns nothing, so this row does nothing itself
 * with what a scan reads. The text box gets `finValidator`, the formatters and the error text
 * together; the button in its suffix opens the information modal without waiting for it.
 */
import type { ReactNode } from 'react';
import { PIN_CODE_FORMATTERS, PIN_CODE_LENGTH } from '../../../shared/extentions/upper_case_text_formatter';
import { useLocalize } from '../../localization/use_localize';
import { CommonHelper } from '../helpers/common_helper';
import { ModalHelper } from '../helpers/modal_helper';
import type { ValidationMessage } from '../validation/form';
import { CustomTextBoxWithTitle } from './textbox/custom_text_box_with_title';
import type { TextEditingController } from './textbox/text_editing_controller';
import { TintedIcon } from './tinted_icon';
import styles from './identity_fin_row.module.css';

/** Fails, without a message, a code that is blank or shorter than seven characters. */
export function finValidator(text: string): ValidationMessage {
  // The blank test looks at the cleared text, while the length test counts `text` as passed in.
  // Six characters give 6 < 7 and so '', seven non-blank ones give null. Both results are falsy,
  // so a caller has to compare with null to tell a failure from a pass.
  return CommonHelper.isNullOrEmpty(CommonHelper.getClearText(text)) || text.length < PIN_CODE_LENGTH
    ? ''
    : null;
}

/**
 * The identification-code field: where the code is printed behind its information icon, and a
 * scan button beside it that reads the card instead of typing.
 */
export function IdentityFinRow({
  onScan,
  controller,
  onChanged,
}: {
  onScan: () => void;
  controller: TextEditingController;
  onChanged: (text: string) => void;
}): ReactNode {
  const localize = useLocalize();
  return (
    <div className={styles.row}>
      <div className={styles.field}>
        <CustomTextBoxWithTitle
          controller={controller}
          title={localize('fin_code')}
          validate
          validator={finValidator}
          errorText={localize('fin_code_invalid')}
          formatter={PIN_CODE_FORMATTERS}
          onChanged={onChanged}
          suffix={
            <button
              type="button"
              className={styles.iconButton}
              aria-label={localize('more_info')}
              onClick={() => void ModalHelper.showIdentityInfo()}
            >
              <TintedIcon src="assets/images/info_circle.svg" size={24} color="var(--color-primary)" />
            </button>
          }
        />
      </div>
      <button type="button" className={styles.scan} aria-label={localize('scan_identity')} onClick={onScan}>
        <TintedIcon src="assets/images/scan_icon.svg" size={28} color="var(--color-primary)" />
      </button>
    </div>
  );
}
