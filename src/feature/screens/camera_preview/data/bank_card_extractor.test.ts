/*
 * Runs joined lines of text through a new extractor and checks the number it keeps. The cases
 * follow its two passes: whole lines from the bottom up, then runs of four groups from the top
 * down.
 */
import { describe, expect, it } from 'vitest';
import { BankCardExtractor } from './bank_card_extractor';

function number(lines: string[]): string | undefined {
  const e = new BankCardExtractor();
  e.extract({ text: lines.join('\n') });
  return e.cardNumber;
}

describe('BankCardExtractor', () => {
  // Both patterns are anchored, so 17 digits do not yield their first 16. With five groups the run
  // at index 0 matches and ends the search, leaving 5555 unused.
  it.each([
    ['one line with spaces between groups', ['4169 7388 1234 5678'], '4169738812345678'],
    ['four lines of four digits', ['4169', '7388', '1234', '5678'], '4169738812345678'],
    ['groups with spaces inside', ['41 69', '7388', '12 34', '5678'], '4169738812345678'],
    ['any 16 digits, no check digit', ['0000 0000 0000 0000'], '0000000000000000'],
    ['15 digits are not a number', ['4169 7388 1234 567'], undefined],
    ['17 digits are not a number', ['4169 7388 1234 56789'], undefined],
    ['a letter among the digits', ['4169 7388 12A4 5678'], undefined],
    ['three four-digit lines at the end', ['name', '4169', '7388', '1234'], undefined],
    [
      'the bottom-most line wins in the line pass',
      ['1111 1111 1111 1111', '2222 2222 2222 2222'],
      '2222222222222222',
    ],
    ['the first group run from the top wins', ['1111', '2222', '3333', '4444', '5555'], '1111222233334444'],
  ])('%s', (_, lines, expected) => expect(number(lines)).toBe(expected));

  it('prefers the four-line groups to a one-line number, even higher up', () => {
    // The line pass stores 9999888877776666 first; the group pass still runs and overwrites it.
    expect(number(['1111', '2222', '3333', '4444', 'x', '9999 8888 7777 6666'])).toBe('1111222233334444');
  });
});
