// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chooseReading, kindsOf, voteCode } from './code_reading';
import type { LineText } from './line_job';

/**
 * Without `words`, each character carries the line's confidence, so readings given the same
 * confidence weigh the same.
 */
const read = (text: string, confidence = 90): LineText => ({ text, confidence });

// The free reading joins the vote only when it holds just capitals, digits and spaces, and it
// comes after the code reading. On a tie the character added first stays, so the English 0 beats
// the free O at 90 each. Brackets are dropped in a first vote and tried as J only if that vote
// gives no code.
describe('code readings', () => {
  it.each([
    ['a personal number from the English model', 'G6B0VV41', 'G6B0W41', 'G6B0W41'],
    ['a newer serial number', 'AB0518632', 'AB0518632', 'AB0518632'],
    ['the older code line', 'AZE51327098 O4T72VD 3', 'AZE51327098 04T72VD 3', 'AZE51327098 04T72VD 3'],
    ['the older series line, with its label', 'Seriya AZE 5132709B', 'S AZE 51327098', 'Seriya AZE 51327098'],
    [
      'the older series line with an S among its digits',
      'Seriya AZE 9302S714',
      'SERIYA AZE 9302S714',
      'Seriya AZE 93025714',
    ],
    ['a J read as a bracket where that makes a code', 'K75A05)', 'K75A05)', 'K75A05J'],
    ['a bracket after a whole code is no J', 'K75A05R)', 'K75A05R)', 'K75A05R'],
    ['a bracket beside a J read as well is that J', 'XOUON7)J', 'XOUON7)J', 'XOUON7J'],
    [
      'a J read as a bracket between characters',
      'AZE26386615 XOBVK)9 6',
      'AZE26386615 XOBVK)9 6',
      'AZE26386615 XOBVKJ9 6',
    ],
    ['a name stays as the Azerbaijani model reads it', 'ŞAHİN', 'SAHIN', 'ŞAHİN'],
    ['a label too', 'ADI / GİVEN NAME', 'ADI GIVEN NAME', 'ADI / GİVEN NAME'],
  ])('%s', (_, free, code, chosen) =>
    expect(chooseReading(read(free), [{ reading: read(code), aze: false }])).toBe(chosen),
  );

  // The second reading's 8 loses, 90 against 180 for nothing there, which leaves the voted line
  // one character short. The readings are then tried singly, and the second is the first whole
  // code.
  it('takes a code of the right shape from one reading where the vote gives none', () =>
    expect(
      voteCode([
        { reading: read('AZE1234567 253P0DI 4'), aze: false },
        { reading: read('AZE12345678 253P0DI 4'), aze: false },
        { reading: read('AZE1234567 53P0ODI 4'), aze: true },
      ]),
    ).toBe('AZE12345678 253P0DI 4'));

  // All three conditions must hold: free confidence under 50, no small letters in it, and a surer
  // code reading. Otherwise the free text stands.
  it.each([
    ['a doubtful free reading in capitals', 'UPO0NP', 20, 'UJPOONP', 'UJPOONP'],
    ['not a surer one', 'RAMAZAN', 90, 'RAMAZAN', 'RAMAZAN'],
    ['not one with small letters', 'Abbasov', 20, 'ABBASOV', 'Abbasov'],
  ])('takes seven capitals of the code readings over %s', (_, free, confidence, code, chosen) =>
    expect(chooseReading(read(free, confidence), [{ reading: read(code), aze: false }])).toBe(chosen),
  );

  // A kinds string is as long as its input: 19 characters give LLL, eight D and eight question
  // marks. 'AB05S8632' still counts as a serial because six of its last seven are digits, where
  // five are enough.
  it.each([
    ['the older code line', 'AZE12345678253P0DI4', 'LLLDDDDDDDD????????'],
    ['the older series line, after its label', 'SERIYAAZE12345678', '??????LLLDDDDDDDD'],
    ['a newer serial number', 'AB0518632', 'LLDDDDDDD'],
    ['a serial with an S where a digit must be', 'AB05S8632', 'LLDDDDDDD'],
    ['a personal number, which may hold either anywhere', 'I0S5O1B', null],
    ['a six-character candidate', 'G6B0W4', null],
  ])('knows the kinds of %s', (_, compact, kinds) => expect(kindsOf(compact)).toBe(kinds));
});
