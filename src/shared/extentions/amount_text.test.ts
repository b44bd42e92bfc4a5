/*
 * Checks income entry in two steps: what the formatter lets into the field, then which number the
 * resulting text is read as.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from './text_input_formatter';
import { AmountTextFormatter, parseAmount } from './amount_text';

const formatters = [new AmountTextFormatter()];
/** The field's text after `typed` is inserted at the end of `before`. */
const typeInto = (before: string, typed: string) => {
  const text = before + typed;
  // The old value matters because a refused edit returns it: "1250.50" plus "1" makes "1250.501",
  // whose third decimal fails the form, so "1250.50" comes back.
  return applyFormatters(
    formatters,
    { text: before, selection: { start: before.length, end: before.length } },
    { text, selection: { start: text.length, end: text.length } },
  ).text;
};

describe('income amounts', () => {
  it.each([
    ['whole manats', '', '1250', '1250'],
    ['a decimal point', '1250', '.', '1250.'],
    ['a decimal comma', '1250', ',', '1250,'],
    ['two decimals', '1250.5', '0', '1250.50'],
    ['a third decimal is refused', '1250.50', '1', '1250.50'],
    ['a second separator is refused', '1250.5', ',', '1250.5'],
    ['letters and signs are dropped', '', '1 250 AZN', '1250'],
    ['a pasted amount with a comma', '', '1250,50', '1250,50'],
  ])('%s: %j + %j gives %j', (_name, before, typed, text) => {
    expect(typeInto(before, typed)).toBe(text);
  });

  // The whole text must be a number, so "12a" gives 0, not 12. A comma is read as a point: ",5"
  // becomes ".5", while "," alone has no digit and gives 0.
  it.each<[string | null | undefined, number]>([
    ['1250.50', 1250.5],
    ['1250,50', 1250.5],
    ['1250', 1250],
    ['1250.', 1250],
    [',5', 0.5],
    [' 350 ', 350],
    ['', 0],
    [',', 0],
    ['12a', 0],
    [null, 0],
    [undefined, 0],
  ])('%j is sent as %d', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});
