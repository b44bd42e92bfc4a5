import { FilteringTextInputFormatter } from '../../../shared/extentions/text_input_formatter';

/** The family-level dictionary's entry for any other relation; choosing it asks for the relation as text. */
export const OTHER_FAMILY_LEVEL = '3a061c82-6da4-2bbd-4544-7d39f3c8f2c2';

/** Relations: letters of any script and white space; digits and punctuation are dropped. */
export const lettersAndSpaces = new FilteringTextInputFormatter(/[\p{L}\s]/u);

/** Names: the same, with the hyphen and apostrophe of double and compound names. */
export const nameCharacters = new FilteringTextInputFormatter(/[\p{L}\s'’ʼ-]/u);

/** The member's number as sent: the operator prefix, a space and the number as shown, "050 123-45-67". */
export function composePhoneNumber(prefix: string | null, number: string | null): string {
  return `${prefix ?? ''} ${number ?? ''}`;
}
