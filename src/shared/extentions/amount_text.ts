import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Whole manats, or manats and qəpiks after a point or a comma. */
const AMOUNT = /^\d*(?:[.,]\d{0,2})?$/;

/**
 * An amount of money as typed: digits with at most one decimal point or comma and at most two
 * digits after it. Other characters are dropped; an edit that would break the form (a second
 * separator, a third decimal) is refused and the field keeps its text.
 */
export class AmountTextFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (s: string) => s.replace(/[^\d.,]/g, '');
    const text = keep(newValue.text);
    if (!AMOUNT.test(text)) return oldValue;
    if (text === newValue.text) return newValue;
    const start = keep(newValue.text.slice(0, newValue.selection.start)).length;
    const end = keep(newValue.text.slice(0, newValue.selection.end)).length;
    return { text, selection: { start, end } };
  }
}

/** An amount as typed, "1250,50" or "1250.50", as a number; a missing, empty or unreadable one is 0. */
export function parseAmount(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim().replace(',', '.');
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(trimmed)) return 0;
  return Number(trimmed);
}
