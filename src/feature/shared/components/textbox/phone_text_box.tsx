import { useId, useState, type ReactNode } from 'react';
import { signInDigits } from '../../helpers/phone_number';
import { useControllerText, useTextEditingController } from './text_editing_controller';
import { useFieldInput } from './use_field_input';
import styles from './textbox.module.css';

/** Nine national digits, grouped as the operator code and the number. */
export const PHONE_MASK = '(00)-000-00-00';

/** The mobile number after the fixed "+994 "; reports the masked text, e.g. "(50)-123-45-67". */
export function PhoneTextBox({
  labelText,
  onChanged,
}: {
  labelText: string;
  onChanged: (text: string) => void;
}): ReactNode {
  const id = useId();
  // Typed, pasted or filled in with the trunk 0 or the country code, it keeps the national digits.
  const controller = useTextEditingController('', { mask: PHONE_MASK, rewriteInsertion: signInDigits });
  const text = useControllerText(controller);
  const [hasFocus, setHasFocus] = useState(false);
  const [currentText, setCurrentText] = useState<string | undefined>(undefined);
  const input = useFieldInput({
    controller,
    onUserChange: (value) => {
      setCurrentText(value);
      onChanged(value);
    },
  });
  const active = hasFocus || !!currentText;
  const floating = hasFocus || !!text;
  return (
    <div className={styles.field}>
      <div className={`${styles.box} ${active ? styles.active : ''}`}>
        <div className={styles.phoneRow}>
          <span
            className={styles.prefix}
            aria-hidden="true"
            style={{ visibility: floating ? 'visible' : 'hidden' }}
          >
            {'+994 '}
          </span>
          <input
            {...input}
            id={id}
            className={styles.input}
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            onFocus={() => setHasFocus(true)}
            onBlur={() => setHasFocus(false)}
          />
        </div>
        <label htmlFor={id} className={`${styles.label} ${floating ? styles.floating : ''}`}>
          {labelText}
        </label>
      </div>
    </div>
  );
}
