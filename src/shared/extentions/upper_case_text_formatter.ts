import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from './text_input_formatter';
import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Typed letters become capitals at once; the cursor stays where it was. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  }
}

export const PIN_CODE_LENGTH = 7;

/**
 * The identification code: Latin letters and digits only, in capitals, at most seven. Other
 * characters are dropped as they are typed or pasted, so a look-alike letter of another script
 * can never reach the service.
 */
export const PIN_CODE_FORMATTERS: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.latinLettersAndDigits,
  new UpperCaseTextFormatter(),
  new LengthLimitingTextInputFormatter(PIN_CODE_LENGTH),
];
