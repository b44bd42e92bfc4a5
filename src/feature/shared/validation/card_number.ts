import { passesLuhn } from '../../../platform/text_recognizer/card_formats';

/** What is wrong with a payout card number, as the key of its text; null when nothing is. */
export type CardNumberProblem = 'card_number_16_digits' | 'card_number_invalid';

/**
 * A card number typed with the mask's spaces or read without them: it must be 16 digits whose
 * last is the check digit of the others (the Luhn rule every payment card number passes).
 */
export function cardNumberProblem(text: string | null | undefined): CardNumberProblem | null {
  const digits = (text ?? '').replace(/ /g, '');
  if (!/^\d{16}$/.test(digits)) return 'card_number_16_digits';
  return passesLuhn(digits) ? null : 'card_number_invalid';
}

/**
 * Whether the repeated card number is wrong so far: its digits, spaces aside, are not those of
 * the card number, nor the start of them while it is still being typed.
 */
export function repeatMismatch(card: string | null | undefined, again: string | null | undefined): boolean {
  const want = (card ?? '').replace(/ /g, '');
  const typed = (again ?? '').replace(/ /g, '');
  if (typed === want) return false;
  return !(typed.length < want.length && want.startsWith(typed));
}
