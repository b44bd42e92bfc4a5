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
  /**
   * What the field says under it while it is marked wrong (a failed check, or `hasError`). A failed
   * default rule says "field_required" without it, a failed `validator` "field_invalid".
   */
  errorText?: string | ((text: string) => string);
  /** Leaving the field with text in it checks it as the form does. */
  validateOnLeave?: boolean;
}

/**
 * The titled form field. A failed form check shows the red frame and a line saying what is wrong,
 * until the text passes; the validator's own messages appear under the field while typing.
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
  errorText,
  validateOnLeave = false,
}: CustomTextBoxWithTitleProps): ReactNode {
  const id = useId();
  const text = useControllerText(controller);
  const [hasFocus, setHasFocus] = useState(false);
  // Only typing counts: a prefilled field keeps the lighter look until it is typed into.
  const [currentText, setCurrentText] = useState<string | undefined>(undefined);
  // Set by a failed check; the field shows its error only while its text still fails.
  const [flagged, setFlagged] = useState(false);
  const [message, setMessage] = useState<ValidationMessage>(undefined);
  const hasValue = !!currentText;

  const fails = (value: string) =>
    validator
      ? validator(value) != null
      : CommonHelper.isNullOrEmpty(CommonHelper.getClearText(value)) || value === localize('choose');
  const invalid = flagged && fails(text);
  const failureText = (value: string): string => {
    const own = validator?.(value);
    if (own) return own;
    if (typeof errorText === 'function') return errorText(value);
    return errorText ?? localize(validator ? 'field_invalid' : 'field_required');
  };

  const input = useFieldInput({
    controller,
    formatters: formatter,
    onUserChange: (value) => {
      setCurrentText(value);
      if (validator) setMessage(validator(value));
      onChanged(value);
    },
  });

  const check = () => {
    const failed = fails(controller.text);
    setFlagged(failed);
    return !failed;
  };
  useFormField(validate, check);

  const active = hasFocus || hasValue;
  const error = hasError === true || invalid;
  const line = message || (error && (invalid || errorText != null) ? failureText(text) : '');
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
          onBlur={() => {
            setHasFocus(false);
            if (validateOnLeave && controller.text !== '') check();
          }}
        />
        <label htmlFor={id} className={`${styles.label} ${hasFocus || text ? styles.floating : ''}`}>
          {title}
        </label>
        {suffix != null && <span className={styles.suffix}>{suffix}</span>}
      </div>
      <p id={`${id}-message`} className={styles.message} aria-live="polite">
        {line}
      </p>
    </div>
  );
}
