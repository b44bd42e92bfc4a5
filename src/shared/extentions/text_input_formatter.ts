/** The text of a field with its selection, as a formatter sees it. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Rewrites an edit before the field takes it, as typing happens. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const f of formatters ?? []) value = f.formatEditUpdate(oldValue, value);
  return value;
}

function clampSelection(value: TextEditingValue, text: string): TextEditingValue {
  const at = (n: number) => Math.max(0, Math.min(n, text.length));
  return { text, selection: { start: at(value.selection.start), end: at(value.selection.end) } };
}

/** Keeps at most `maxLength` characters; an edit that would exceed it is refused. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = [...newValue.text];
    if (chars.length <= this.maxLength) return newValue;
    // A paste longer than the limit keeps its start; typing past the limit changes nothing.
    if ([...oldValue.text].length >= this.maxLength) return clampSelection(oldValue, oldValue.text);
    return clampSelection(newValue, chars.slice(0, this.maxLength).join(''));
  }
}

/** Lets through only the characters `allowed` matches; the cursor stays after the kept ones. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);
  static readonly latinLettersAndDigits = new FilteringTextInputFormatter(/[A-Za-z0-9]/);

  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (s: string) => [...s].filter((c) => this.allowed.test(c)).join('');
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    const start = keep(newValue.text.slice(0, newValue.selection.start)).length;
    const end = keep(newValue.text.slice(0, newValue.selection.end)).length;
    return { text, selection: { start, end } };
  }
}
