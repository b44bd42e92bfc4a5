/*
 * Tables of typed inputs pin down the two card checks: which problem key a number gives, and when
 * a repeated number counts as wrong while it is still being typed.
 */
import { describe, expect, it } from 'vitest';
import { cardNumberProblem, repeatMismatch } from './card_number';

describe('card numbers', () => {
  // The length check comes before the check digit, so 13, 15 or 17 digits give the 16-digit key.
  // For 4169738812345670 the Luhn sum is 37 from the doubled digits plus 33 from the rest, 70, a
  // multiple of ten; ending in 8 makes it 78, which fails.
  it.each<[string, string | null, ReturnType<typeof cardNumberProblem>]>([
    ['16 digits passing the check digit', '4169738812345670', null],
    ['the same typed with the mask’s spaces', '4169 7388 1234 5670', null],
    ['another valid number', '4098584402173361', null],
    ['a failing check digit', '4169738812345678', 'card_number_invalid'],
    ['two digits swapped', '4169738812345607', 'card_number_invalid'],
    ['13 digits', '4169 7388 1234 5', 'card_number_16_digits'],
    ['15 digits', '416973881234567', 'card_number_16_digits'],
    ['17 digits', '41697388123456703', 'card_number_16_digits'],
    ['a letter among them', '4169 7388 1234 567O', 'card_number_16_digits'],
    ['nothing', null, 'card_number_16_digits'],
  ])('%s: %j', (_name, text, problem) => {
    expect(cardNumberProblem(text)).toBe(problem);
  });
});

describe('the repeated card number', () => {
  // A shorter entry passes only as a prefix, so an empty one passes too; a null card counts as
  // empty, and any digit typed against it mismatches.
  it.each<[string, string | null, string | null, boolean]>([
    ['the same digits typed twice', '4169 7388 1234 5670', '4169 7388 1234 5670', false],
    ['a number read without spaces, typed with them', '4169738812345670', '4169 7388 1234 5670', false],
    ['the right start, still being typed', '4169 7388 1234 5670', '4169 73', false],
    ['nothing typed yet', '4169 7388 1234 5670', '', false],
    ['a wrong digit', '4169 7388 1234 5670', '4169 8', true],
    ['the same start, but longer', '4169 7388', '4169 7388 1', true],
    ['another whole number', '4169 7388 1234 5670', '4098 5844 0217 3361', true],
    ['no card number yet', null, '4169', true],
  ])('%s: %s', (_name, card, again, mismatch) => {
    expect(repeatMismatch(card, again)).toBe(mismatch);
  });
});
