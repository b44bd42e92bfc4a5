import { useId, useState, type ReactNode } from 'react';
import type { TextInputFormatter } from '../../../../shared/extentions/text_input_formatter';
import { localize } from '../../../localization/app_localizations';
import { CommonHelper } from '../../helpers/common_helper';
import { useFormField, type FieldValidatorFn, type ValidationMessage } from '../../validation/form';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import type { KeyboardType } from './text_styles';
import { useFieldInput } from './use_field_input';
import styles from './textbox.module.css';

export interface CustomTextBoxWithTitleProps {
  /** Called after every typed change with the new text. */
  onChanged: (text: string) => void;
  controller: TextEditingController;
  /** Floating label, and the input's accessible name. */
  title: string;
  /** Takes part in the enclosing form's validation. */
  validate?: boolean;
  /** The page's rule: a message fails the field, absent passes. Its message shows while typing. */
  validator?: FieldValidatorFn;
  /** Red frame whatever the text. */
  hasError?: boolean;
  keyboardType?: KeyboardType;
  formatter?: readonly TextInputFormatter[];
  /** Shown at the end of the field. */
  suffix?: ReactNode;
}

/**
 * The titled form field. A failed form check shows the red frame without a message; the
 * validator's messages appear under the field while typing.
 */
export function CustomTextBoxWithTitle({
  onChanged,
  controller,
  title,
  validate = false,
  validator,
  hasError,
  keyboardType,
  formatter,
  suffix,
}: CustomTextBoxWithTitleProps): ReactNode {
  const id = useId();
  const text = useControllerText(controller);
  const [hasFocus, setHasFocus] = useState(false);
  // Only typing counts: a prefilled field keeps the lighter look until it is typed into.
  const [currentText, setCurrentText] = useState<string | undefined>(undefined);
  const [invalid, setInvalid] = useState(false);
  const [message, setMessage] = useState<ValidationMessage>(undefined);
  const hasValue = !!currentText;

  const input = useFieldInput({
    controller,
    formatters: formatter,
    onUserChange: (value) => {
      setCurrentText(value);
      if (validator) setMessage(validator(value));
      onChanged(value);
    },
  });

  useFormField(validate, () => {
    const value = controller.text;
    const fails = validator
      ? validator(value) != null
      : CommonHelper.isNullOrEmpty(CommonHelper.getClearText(value)) || value === localize('choose');
    setInvalid(fails);
    return !fails;
  });

  const active = hasFocus || hasValue;
  const error = hasError === true || invalid;
  return (
    <div className={styles.field}>
      <div
        className={`${styles.box} ${active ? styles.active : ''} ${error ? styles.error : ''} ${suffix ? styles.withSuffix : ''}`}
        data-error={error || undefined}
      >
        <input
          {...input}
          id={id}
          className={styles.input}
          type={keyboardType === 'email' ? 'email' : 'text'}
          inputMode={keyboardType}
          autoCapitalize="sentences"
          autoComplete="off"
          aria-invalid={error || undefined}
          aria-describedby={`${id}-message`}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
        />
        <label htmlFor={id} className={`${styles.label} ${hasFocus || text ? styles.floating : ''}`}>
          {title}
        </label>
        {suffix != null && <span className={styles.suffix}>{suffix}</span>}
      </div>
      <p id={`${id}-message`} className={styles.message} aria-live="polite">
        {message || ''}
      </p>
    </div>
  );
}
