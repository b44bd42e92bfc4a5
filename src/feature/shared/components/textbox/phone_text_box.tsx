/*
 * Turns a typed or pasted mobile number into masked national digits and reports them without the
 * country prefix. The controller carries the mask and `nationalPhoneDigits`, which rewrites
 * inserted text before the mask takes it; `useFieldInput` ties both to the input and passes the
 * result on.
 */
import { useId, useState, type ReactNode } from 'react';
import { useControllerText, useTextEditingController } from './text_editing_controller';
import { useFieldInput } from './use_field_input';
import styles from './textbox.module.css';

/** Nine national digits, grouped as the operator code and the number. */
export const PHONE_MASK = '(00)-000-00-00';

/**
 * A number as people write it, pasted whole: "+994 50 123 45 67", "00994501234567",
 * "994501234567", "050 123 45 67" and "50 123 45 67" all give the nine digits 501234567.
 * Shorter text (one typed digit) is left to the mask.
 */
export function nationalPhoneDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  // Nine digits or fewer are taken to have no prefix, so the text goes back as it came, separators
  // included.
  if (digits.length <= 9) return text;
  // The order matters, as each step uncovers the next prefix: 00994501234567 becomes 994501234567,
  // then 501234567.
  if (digits.startsWith('00')) digits = digits.slice(2);
  // The length is checked again because nine digits may already be left: 00994123456 becomes
  // 994123456 and keeps its 994.
  if (digits.length > 9 && digits.startsWith('994')) digits = digits.slice(3);
  if (digits.length > 9 && digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** The mobile number after the fixed "+994 "; reports the masked text, e.g. "(50)-123-45-67". */
export function PhoneTextBox({
  labelText,
  onChanged,
}: {
  labelText: string;
  onChanged: (text: string) => void;
}): ReactNode {
  const id = useId();
  const controller = useTextEditingController('', { mask: PHONE_MASK, prepareInput: nationalPhoneDigits });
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
  // One flag lifts the label and reveals the prefix, so they switch together. The hidden prefix
  // still takes up its width, which keeps the input from shifting.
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
