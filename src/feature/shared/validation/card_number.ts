/** What is wrong with a payout card number, as the key of its text; null when nothing is. */
export type CardNumberProblem = 'card_number_16_digits' | 'card_number_invalid';

/**
 * A card number typed with the mask's spaces or read without them: it must be 16 digits whose
 * last is the check digit of the others (the Luhn rule every payment card number passes).
 */
export function cardNumberProblem(text: string | null | undefined): CardNumberProblem | null {
  const digits = (text ?? '').replace(/ /g, '');
  if (!/^\d{16}$/.test(digits)) return 'card_number_16_digits';
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    // Every second digit from the right is doubled, its digits summed.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0 ? null : 'card_number_invalid';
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
