// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { LineText, ReadChar } from './line_job';
import { codeByPosition, withBothKinds, zeroOrO } from './look_alikes';

describe('look-alikes by position', () => {
  // The same character is treated differently by its place: in "A8 O5I8632" the 8 after the A
  // becomes a B, while the 8 among the digits stays.
  it.each([
    ['the older code line', 'AZE5I327O98 04T72VD 3', 'AZE51327098 04T72VD 3'],
    ['the older series line', 'Seriya AZE 930277I4', 'Seriya AZE 93027714'],
    ['a newer serial number', 'A8 O5I8632', 'AB 0518632'],
    ['an S where the older series line needs a digit', 'Seriya AZE 9302S714', 'Seriya AZE 93025714'],
    ['a personal number alone, which may hold either anywhere', 'I0S5O1B', 'I0S5O1B'],
  ])('puts look-alikes right by position in %s', (_, read, fixed) =>
    expect(codeByPosition(read)).toBe(fixed),
  );
});

describe('look-alikes of a personal number', () => {
  // One character is changed and no more: "OLXOZEP" gets a 0 for its first O and keeps its second.
  it.each([
    ['read as letters only: the likeliest letter is a digit', 'OLXOZEP', '0LXOZEP'],
    ['read as digits only: the likeliest digit is a letter', '4105123', '41O5123'],
    ['of both kinds already', 'G6B0W41', 'G6B0W41'],
    ['not seven characters', 'OLXOZ', 'OLXOZ'],
  ])('%s', (_, read, fixed) => expect(withBothKinds(read)).toBe(fixed));

  // Another reading outranks the likeliest guess: with "MOAFO5C" at hand the S becomes a 5 and
  // both O's stay, while without it the first O becomes a 0.
  it.each([
    ['the look-alike another reading of the line has', 'MOAFOSC', ['AZE22289793 MOAFO5C 6'], 'MOAFO5C'],
    ['the likeliest where no reading has one', 'MOAFOSC', ['AZE22289793 MOAFOSC 6'], 'M0AFOSC'],
  ])('read as letters only: %s', (_, read, readings, fixed) =>
    expect(withBothKinds(read, readings)).toBe(fixed),
  );

  /** A reading whose characters have the widths given. */
  const boxes = (text: string, widths: number[]): LineText => {
    let x = 0;
    const word = [...text].map((c, i): ReadChar => {
      const w = widths[i]!;
      // Characters stand two columns apart and x1 is exclusive, so widths 16 and 17 give columns 0
      // to 16 and 18 to 35.
      x += w + 2;
      return { text: c, confidence: 90, x0: x - w - 2, x1: x - 2, choices: [] };
    });
    return { text, confidence: 90, words: [word] };
  };

  // Widths are judged against the digits of the same line: beside digits 17 wide, an O of 19
  // becomes a 0 and a 0 of 22 becomes an O. "CAOXYIR" has no digit to measure by, so its O of 19
  // stays.
  it.each([
    ['an O as wide as the digits is a 0', 'CAO2Y3R7', [16, 17, 19, 17, 16, 17, 16, 17], 'CA02Y3R7'],
    ['a 0 wider than the digits is an O', '5R0W2T3', [17, 16, 22, 24, 17, 16, 17], '5ROW2T3'],
    ['too few digits to compare with leaves it as read', 'CAOXYIR', [16, 17, 19, 17, 16, 17, 16], 'CAOXYIR'],
  ])('by the widths the engine read: %s', (_, read, widths, fixed) =>
    expect(zeroOrO(read, boxes(read.replace(/ /g, ''), widths))).toBe(fixed),
  );
});
