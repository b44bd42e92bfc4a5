import { describe, expect, it } from 'vitest';
import { cardNumberProblem } from './card_number';

describe('card numbers', () => {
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
