// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cardNumberOf, type DigitLine } from './card_number';

/** A line of digits at (x, y) with letters `h` high, read as each of `texts` (the best first). */
const at = (x: number, y: number, texts: string | string[], h = 20): DigitLine => ({
  readings: (Array.isArray(texts) ? texts : [texts]).map((text, i) => ({ text, score: 1 - i * 0.1 })),
  x0: x,
  x1: x + (Array.isArray(texts) ? texts[0]! : texts).length * h * 0.6,
  y0: y,
  y1: y + h,
  letterHeight: h,
});

// The helper's lines carry no places, so no digit is ever mended here: a result is always made of
// digits as some reading gave them.
describe('cardNumberOf', () => {
  // Rows 30 apart with letters 20 high leave a gap of 10, under the limit of 32 (1.6 letter
  // heights). Print 8 or 12 high differs by more than 30% and is passed over. Among readings, 4418
  // beats the higher-scored 4413 because its Luhn sum is 70.
  it.each([
    ['one line of four groups', [at(40, 200, '4169 7388 5201 4418')], '4169 7388 5201 4418'],
    ['two rows of eight', [at(40, 200, '4169 7388'), at(40, 230, '5201 4418')], '4169 7388 5201 4418'],
    [
      'four rows at the left, under the bank name and over the holder',
      [
        at(40, 40, '0000'),
        at(40, 200, '4169'),
        at(40, 230, '7388'),
        at(40, 260, '5201'),
        at(40, 290, '4418'),
        at(40, 400, '1234', 12),
      ],
      '4169 7388 5201 4418',
    ],
    [
      'four rows centred, of different widths',
      [at(300, 200, '4169'), at(296, 230, '7388'), at(302, 260, '5201'), at(299, 290, '4418')],
      '4169 7388 5201 4418',
    ],
    [
      'rows with small print in between and beside them',
      [
        at(300, 200, '4169'),
        at(20, 215, '2024', 8),
        at(300, 230, '7388'),
        at(300, 260, '5201'),
        at(300, 290, '4418'),
      ],
      '4169 7388 5201 4418',
    ],
    ['a group with its gap lost', [at(40, 200, '41697388 5201 4418')], '4169 7388 5201 4418'],
    [
      'the reading whose check digit holds, among the sizes',
      [at(40, 200, ['4169 7388 5201 4413', '4169 7388 5201 4418'])],
      '4169 7388 5201 4418',
    ],
    [
      'a number that fails its check digit still, where no reading passes',
      [at(40, 200, '4169 7388 5201 4417')],
      '4169 7388 5201 4417',
    ],
  ])('%s', (_, lines, number) => expect(cardNumberOf(lines)).toBe(number));

  // Each breaks one rule: twelve digits never reach sixteen, a gap of 280 exceeds 32, a group of
  // three is not a multiple of four, and the slash voids the date's row, which is the nearest one
  // below.
  it.each([
    ['three rows of four', [at(40, 200, '4169'), at(40, 230, '7388'), at(40, 260, '5201')]],
    ['rows too far apart to be one number', [at(40, 100, '4169 7388'), at(40, 400, '5201 4418')]],
    ['fifteen digits', [at(40, 200, '4169 7388 5201 441')]],
    ['a date among the groups', [at(40, 200, '4169 7388'), at(40, 230, '08/29'), at(40, 260, '5201 4418')]],
  ])('finds none in %s', (_, lines) => expect(cardNumberOf(lines)).toBeNull());

  // One doubtful row makes the whole number doubtful, however well the other rows were read.
  it.each([
    ['counts where the number passes its check as read', '5201', '4169 7388 5201 4418'],
    ['does not make a number that fails it', '5281', null],
  ])('a row read with little confidence %s', (_, third, number) => {
    const rows = [
      at(40, 200, '4169'),
      at(40, 230, '7388'),
      { ...at(40, 260, third), doubtful: true },
      at(40, 290, '4418'),
    ];
    // With 5281 the Luhn sum is 77, so the candidate is dropped; without the flag it would be
    // returned, like the number ending in 4417 above.
    expect(cardNumberOf(rows)).toBe(number);
  });
});
