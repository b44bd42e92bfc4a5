import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { CustomTextBoxWithTitle } from '../../../shared/components/textbox/custom_text_box_with_title';
import { useTextEditingController } from '../../../shared/components/textbox/text_editing_controller';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import { memberNumber } from '../../../shared/helpers/phone_number';
import { PrefixList } from './prefix_list';

/** Seven digits shown as 123-45-67; the mask inserts the dashes and takes digits only. */
export const PHONE_PART_MASK = '000-00-00';

/** Fails (red frame, no text) with fewer than seven digits. */
const sevenDigits = (text: string) => (CommonHelper.getClearText(text).trim().length < 7 ? '' : null);

/**
 * The number after the operator prefix; reports the text as shown, dashes included. A whole number
 * typed or pasted into it (with the trunk 0 or the country code) goes to `onPrefixFound` with its
 * operator prefix, and the field keeps the seven digits after it.
 */
export function PhonePartTextBox({
  label,
  onChanged,
  onPrefixFound,
  height,
  refusal,
}: {
  label: string;
  onChanged: (text: string) => void;
  onPrefixFound?: (prefix: string) => void;
  /** Design units. */
  height: number;
  /** A number that was refused: the field is marked and says this, already translated. */
  refusal?: string | null;
}): ReactNode {
  const localize = useLocalize();
  const found = useRef(onPrefixFound);
  useEffect(() => {
    found.current = onPrefixFound;
  });
  const controller = useTextEditingController('', {
    mask: PHONE_PART_MASK,
    rewriteInsertion: (text, previous) => {
      const split = memberNumber(
        text,
        previous,
        PrefixList.items.map((p) => p.name ?? ''),
      );
      if (!split) return null;
      found.current?.(split.prefix);
      return split.number;
    },
  });
  return (
    <div style={{ '--field-height': `calc(${height} * var(--u))` } as CSSProperties}>
      <CustomTextBoxWithTitle
        onChanged={onChanged}
        controller={controller}
        title={label}
        validate
        validator={sevenDigits}
        hasError={refusal != null}
        errorText={refusal ?? localize('phone_7_digits')}
        keyboardType="numeric"
      />
    </div>
  );
}
