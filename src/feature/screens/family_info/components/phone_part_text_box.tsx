import type { CSSProperties, ReactNode } from 'react';
import { CustomTextBoxWithTitle } from '../../../shared/components/textbox/custom_text_box_with_title';
import { useTextEditingController } from '../../../shared/components/textbox/text_editing_controller';
import { CommonHelper } from '../../../shared/helpers/common_helper';

/** Seven digits shown as 123-45-67; the mask inserts the dashes and takes digits only. */
export const PHONE_PART_MASK = '000-00-00';

/** Fails (red frame, no text) with fewer than seven digits. */
const sevenDigits = (text: string) => (CommonHelper.getClearText(text).trim().length < 7 ? '' : null);

/** The number after the operator prefix; reports the text as shown, dashes included. */
export function PhonePartTextBox({
  label,
  onChanged,
  height,
}: {
  label: string;
  onChanged: (text: string) => void;
  /** Design units. */
  height: number;
}): ReactNode {
  const controller = useTextEditingController('', { mask: PHONE_PART_MASK });
  return (
    <div style={{ '--field-height': `calc(${height} * var(--u))` } as CSSProperties}>
      <CustomTextBoxWithTitle
        onChanged={onChanged}
        controller={controller}
        title={label}
        validate
        validator={sevenDigits}
        keyboardType="numeric"
      />
    </div>
  );
}
