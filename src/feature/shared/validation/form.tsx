import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A field's verdict: `null` passes; any text fails. The empty text fails without printing a
 * line, so the field only shows its red frame.
 */
export type ValidationMessage = string | null | undefined;

/** A page's rule for a field's text. */
export type FieldValidatorFn = (text: string) => ValidationMessage;

/** Runs a field's form check, lets the field show its verdict, and answers whether it passed. */
export type FieldCheck = () => boolean;

/** The handle of a form: validates every field registered inside it. */
export class FormKey {
  private readonly _fields = new Set<{ current: FieldCheck }>();

  /** @internal Fields register while they are mounted and validating. */
  register(check: { current: FieldCheck }): () => void {
    this._fields.add(check);
    return () => this._fields.delete(check);
  }

  /** Validates every field (each shows its verdict) and answers whether all of them passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) if (!field.current()) valid = false;
    return valid;
  }
}

/** A form key that lives as long as the component. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** Groups the fields that `formKey.validate()` checks; adds no element of its own. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }): ReactNode {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Takes part in the enclosing form's validation while `enabled`. */
export function useFormField(enabled: boolean, check: FieldCheck): void {
  const form = useContext(FormContext);
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => (form && enabled ? form.register(latest) : undefined), [form, enabled]);
}
