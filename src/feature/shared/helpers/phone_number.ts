/**
 * Azerbaijani mobile numbers as people write them: with the trunk 0 ("050 123 45 67"), with the
 * country code ("+994 50 123 45 67", "994…", "00994…"), or as the nine national digits.
 */

const COUNTRY_CODE = '994';
const NATIONAL_LENGTH = 9;

/**
 * The national digits of a number written any of those ways: 994501234567, "+994 (050) 123-45-67"
 * and "050 123-45-67" all give 501234567. Anything else keeps its digits.
 */
export function nationalDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length > NATIONAL_LENGTH && digits.startsWith(COUNTRY_CODE)) digits = digits.slice(3);
  return digits.replace(/^0+/, '');
}

/**
 * A phone number as the screens show it: an Azerbaijani number written any of those ways as
 * "+994 55 212 34 56"; anything else as it is.
 */
export function displayPhone(text: string | null | undefined): string {
  const written = text?.trim() ?? '';
  const national = nationalDigits(written);
  if (national.length !== NATIONAL_LENGTH || !/^[\d\s()+-]+$/.test(written)) return written;
  return `+${COUNTRY_CODE} ${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5, 7)} ${national.slice(7)}`;
}

/**
 * The sign-in field's digits after an insertion (a key, a paste, an autofill) into its text, or
 * null when the mask may take the insertion as it is. A national number never begins with 0, so a
 * leading 0 (the trunk prefix, or the 00 of an international number) is dropped at once; digits
 * beyond nine that begin with the country code are a number typed with it, which is dropped too
 * once the tenth digit shows it ("994501234" then "5" gives 5012345).
 */
export function signInDigits(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  const national = nationalDigits(text);
  return national === digits ? null : national.slice(0, NATIONAL_LENGTH);
}

/** A family member's number split into the operator prefix ("050") and the seven digits after it. */
export interface MemberNumber {
  prefix: string;
  number: string;
}

/**
 * The family member's number field holds the seven digits after the operator prefix. When what is
 * in it after an insertion is recognisably a whole number, this splits it: a leading 0 followed by
 * an operator code ("050", typed or pasted), the country code ("+994…", "00994…", or "994…" once
 * the digits run past seven), or nine national digits arriving at once (a paste, an autofill).
 * Null when the field may take the insertion as it is: seven digits that do not begin with 0 are
 * the number itself, and an eighth typed digit is refused as before.
 */
export function memberNumber(
  text: string,
  previous: string,
  prefixes: readonly string[],
): MemberNumber | null {
  let digits = text.replace(/\D/g, '');
  const atOnce = digits.length - previous.replace(/\D/g, '').length > 1;
  const international = /^\s*\+/.test(text) || digits.startsWith('00');
  if (digits.startsWith('00')) digits = digits.slice(2);
  const withCountryCode = digits.startsWith(COUNTRY_CODE) && (international || digits.length > 7);
  if (withCountryCode) digits = digits.slice(3);
  else if (!digits.startsWith('0') && !(atOnce && digits.length === NATIONAL_LENGTH)) return null;
  const national = digits.replace(/^0+/, '');
  const prefix = `0${national.slice(0, 2)}`;
  if (national.length < 2 || !prefixes.includes(prefix)) return null;
  return { prefix, number: national.slice(2, NATIONAL_LENGTH) };
}
