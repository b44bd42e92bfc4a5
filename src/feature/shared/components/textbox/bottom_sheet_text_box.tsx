import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { localize } from '../../../localization/app_localizations';
import { CommonHelper } from '../../helpers/common_helper';
import { useFormField, type FieldValidatorFn } from '../../validation/form';
import {
  useControllerText,
  useTextEditingController,
  type TextEditingController,
} from './text_editing_controller';
import styles from './textbox.module.css';

export interface BottomSheetTextBoxProps {
  /** Shown while the text is empty; also the field's accessible name unless `label` is given. */
  hintText: string;
  /** The accessible name, where the hint is not one (an empty hint). */
  label?: string;
  /** Runs on a tap (or Enter/Space); the selectors open their sheet from it. */
  onTap: () => void;
  trailing?: ReactNode;
  /** Validates on every change of the text and with the enclosing form. */
  validate: boolean;
  controller?: TextEditingController;
  /** Replaces the default rule (blank or "choose" fails). */
  validator?: FieldValidatorFn;
  /** What the field says under it while its check fails; "choose_from_list" when absent. */
  errorText?: string;
}

/** The read-only field that shows a choice and opens a selection sheet. */
export function BottomSheetTextBox({
  hintText,
  onTap,
  trailing,
  validate,
  controller: given,
  validator,
  label,
  errorText,
}: BottomSheetTextBoxProps): ReactNode {
  const own = useTextEditingController();
  const controller = given ?? own;
  const text = useControllerText(controller);
  const ref = useRef<HTMLInputElement>(null);
  const id = useId();
  const [failed, setFailed] = useState(false);

  const check = (): boolean => {
    const value = controller.text;
    const fails = validator
      ? validator(value) != null
      : CommonHelper.isNullOrEmpty(CommonHelper.getClearText(value)) || value === localize('choose');
    if (fails) ref.current?.focus();
    setFailed(fails);
    return !fails;
  };
  const latestCheck = useRef(check);
  useEffect(() => {
    latestCheck.current = check;
  });
  useEffect(() => {
    if (!validate) return;
    return controller.subscribe(() => latestCheck.current());
  }, [controller, validate]);
  useFormField(validate, check);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  const error = validate && failed;
  return (
    <div className={styles.field}>
      <div
        className={`${styles.selector} ${error ? styles.error : ''}`}
        data-error={error || undefined}
        onClick={onTap}
      >
        <input
          ref={ref}
          className={styles.selectorInput}
          type="text"
          readOnly
          value={text}
          placeholder={hintText}
          aria-label={label || hintText}
          aria-invalid={error || undefined}
          aria-describedby={`${id}-message`}
          autoCapitalize="none"
          onKeyDown={onKeyDown}
        />
        {trailing != null && <span className={styles.trailing}>{trailing}</span>}
      </div>
      <p id={`${id}-message`} className={styles.message} aria-live="polite">
        {error ? (errorText ?? localize('choose_from_list')) : ''}
      </p>
    </div>
  );
}
