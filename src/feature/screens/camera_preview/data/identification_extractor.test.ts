/*
 * Pins down how recognized card text becomes name, serial number and identification code fields,
 * for two card designs with different rules. Each case passes invented lines through one
 * extraction and compares the resulting fields, so it needs no picture or recognizer. A keyword
 * test on the text picks the design first; the older rules then work from a series line and an AZE
 * line, the newer ones from labels at fixed distances and from whole-line patterns. Expected
 * values of undefined matter as much as the readings: they mark where the rules give up instead of
 * guessing.
 */
import { describe, expect, it } from 'vitest';
import { IdentificationExtractor, upperCase } from './identification_extractor';

/**
 * Builds a new extractor per call, so a field that no rule filled reads undefined and nothing
 * carries over from an earlier case. The lines are joined with the same newline that the
 * extractors split on.
 */
function extract(lines: string[]) {
  const e = new IdentificationExtractor();
  e.extract({ text: lines.join('\n') });
  return {
    serialNumber: e.serialNumber,
    finNumber: e.finNumber,
    lastName: e.lastName,
    firstName: e.firstName,
    patronymic: e.patronymic,
    fullName: e.fullName,
  };
}

/**
 * Labels and values alternate, each value right below its label. The digit in the surname is there
 * to be stripped, and dropping the last entry leaves a block that is one line too short.
 */
const NEW_NAMES = [
  'SOYADI / SURNAME',
  'ABCDEF 1',
  'ADI / GIVEN NAME',
  'GHIJ',
  'ATASININ ADI / PATRONYMIC',
  'KLMN',
];

// Both i and ı become a plain I, while İ stays as it is. Upper-casing by Turkish or Azerbaijani
// rules would turn "Adil" into "ADİL" and break the second case.
describe('upperCase', () => {
  it.each([
    ['dotless ı', 'Soyadı', 'SOYADI'],
    ['dotted i', 'Adil', 'ADIL'],
    ['capital İ stays', 'İsmayılov', 'İSMAYILOV'],
    ['Azerbaijani letters', 'məmmədov oğlu şəki çay', 'MƏMMƏDOV OĞLU ŞƏKI ÇAY'],
  ])('%s', (_, text, upper) => expect(upperCase(text)).toBe(upper));
});

// A keyword may sit anywhere in a line, but its case counts: "Surname" does not select the newer
// rules.
describe('IdentificationExtractor: design test', () => {
  it.each([
    ['SURNAME on an older card', ['Seriya AZE 12345678', 'SURNAME'], true],
    ['any keyword anywhere', ['xx REPUBLIC OF yy'], true],
    ['keywords are case-sensitive', ['Surname', 'Republic'], false],
    ['older labels only', ['Seriya AZE 12345678', 'Soyadı'], false],
  ])('%s', (_, lines, isNew) => {
    expect(new IdentificationExtractor().isNewIdentity({ text: lines.join('\n') })).toBe(isNew);
  });

  it('reads text with SURNAME by the newer rules even when it comes from an older card', () => {
    const r = extract([
      'Seriya AZE 12345678',
      'SURNAME',
      'Məmmədov',
      'Adı',
      'Elvin',
      'Atasının adı',
      'Rəşad',
    ]);
    // The older rules would give AZE12345678 and keep the names as printed.
    expect(r.serialNumber).toBeUndefined();
    // The upper case shows which rules ran. The labels below SURNAME are the older card's, yet
    // they sit two and four lines on, so the newer rules accept them.
    expect([r.lastName, r.firstName, r.patronymic]).toEqual(['MƏMMƏDOV', 'ELVIN', 'RƏŞAD']);
  });
});

describe('IdentificationExtractor: older design', () => {
  it.each([
    ['spaces removed, last 8 kept', ['Seriya AZE 12345678'], 'AZE12345678'],
    ['a leading label is cut off', ['Seriya AZE №87654321'], 'AZE87654321'],
    ['too short: nothing', ['Seriya 1'], undefined],
    ['only the first Seriya line counts', ['Seriya 1', 'Seriya AZE 12345678'], undefined],
  ])('serial number: %s', (_, lines, serial) => expect(extract(lines).serialNumber).toBe(serial));

  // Of the six lines after a series line, labels are dropped and exactly three must remain, taken
  // as surname, first name and patronymic. In the six-line case four labels go, A and B remain and
  // C lies outside the window, so no name is set.
  it.each([
    [
      'three name lines after the series line',
      ['Seriya AZE 12345678', 'Soyadı', 'Məmmədov', 'Adı', 'Elvin', 'Atasının adı', 'Rəşad oğlu'],
      ['Məmmədov', 'Elvin', 'Rəşad oğlu'],
    ],
    [
      'labels in every listed spelling are skipped',
      ['Seriya AZE 1', 'Soyadi', 'A', 'Adi', 'B', 'Atasinin', 'C'],
      ['A', 'B', 'C'],
    ],
    [
      'only 6 lines after the series line are looked at',
      ['Seriya AZE 1', 'Soyadı', 'Adı', 'Atasının adı', 'Doğulduğu', 'A', 'B', 'C'],
      [undefined, undefined, undefined],
    ],
    [
      'two collected lines give no names',
      ['Seriya AZE 12345678', 'Soyadı', 'Məmmədov', 'Adı', 'Elvin'],
      [undefined, undefined, undefined],
    ],
    [
      'four collected lines give no names',
      ['Seriya AZE 1', 'A', 'B', 'C', 'D'],
      [undefined, undefined, undefined],
    ],
    [
      'an earlier series line higher up may still give them',
      ['Seriya AZE 1', 'A', 'B', 'C', 'Soyadı', 'Adı', 'Atasının adı', 'Seriya AZE 2', 'D', 'E', 'F', 'G'],
      ['A', 'B', 'C'],
    ],
    [
      'a name containing "Adi" (Adil) is dropped like a label',
      ['Seriya AZE 1', 'Soyadı', 'Məmmədov', 'Adı', 'Adil', 'Atasının adı', 'Rəşad'],
      [undefined, undefined, undefined],
    ],
    ['names keep their spaces', ['Seriya AZE 1', ' A ', 'B  C', 'D'], [' A ', 'B  C', 'D']],
  ])('names: %s', (_, lines, [last, first, father]) => {
    const r = extract(lines);
    expect([r.lastName, r.firstName, r.patronymic]).toEqual([last, first, father]);
  });

  // With spaces removed, the code is the seven characters before the last one: AZE1234567ABC1234X
  // loses its X and gives ABC1234. It must mix letters and digits. The lowest AZE line of eight or
  // more characters decides alone, even when its candidate is rejected.
  it.each([
    ['the candidate ends one before the end', ['AZE1234567ABC1234X'], 'ABC1234'],
    ['spaces are removed first', ['AZE 12345678 5ABCD12 9'], '5ABCD12'],
    ['all letters: none', ['AZE1234567ABCDEFGX'], undefined],
    ['all digits: none', ['AZE12345671234567X'], undefined],
    ['no line above the failed one is tried', ['AZE1234567ABC1234X', 'AZE1234567ABCDEFGX'], undefined],
    ['the bottom-most AZE line is taken', ['x', 'AZE1234567ABC1234X', 'tail'], 'ABC1234'],
    ['shorter than 8: skipped', ['AZE1234567ABC1234X', 'AZE1'], 'ABC1234'],
  ])('identification code: %s', (_, lines, fin) => expect(extract(lines).finNumber).toBe(fin));

  // Without names the full name is the empty text, unlike the single parts, which stay undefined.
  it('joins the full name from the parts found', () => {
    expect(extract(['Seriya AZE 1', 'A', 'B', 'C']).fullName).toBe('A B C');
    expect(extract(['Seriya AZE 1']).fullName).toBe('');
  });
});

describe('IdentificationExtractor: newer design', () => {
  // Removing the 1 from "ABCDEF 1" leaves its trailing space, hence the two spaces in the full
  // name.
  it('reads the six name lines, removing digits but not spaces', () => {
    const r = extract(NEW_NAMES);
    expect([r.lastName, r.firstName, r.patronymic]).toEqual(['ABCDEF ', 'GHIJ', 'KLMN']);
    expect(r.fullName).toBe('ABCDEF  GHIJ KLMN');
  });

  it.each([
    [
      'names are upper-cased without a locale',
      ['Soyadı', 'məmmədov', 'Adı', 'elvin', 'Atasının adı', 'rəşad'],
    ],
  ])('%s', (_, lines) => {
    // IDENTITY only selects the newer rules here; the name labels below it are in the older card's
    // spelling.
    const r = extract(['IDENTITY', ...lines]);
    expect([r.lastName, r.firstName, r.patronymic]).toEqual(['MƏMMƏDOV', 'ELVIN', 'RƏŞAD']);
  });

  // The three names stand or fall together: one missing label or one value left blank after digits
  // are removed rejects the whole block.
  it.each([
    ['fewer than five lines after the surname label', NEW_NAMES.slice(0, 5)],
    ['the given-name label missing two lines on', ['SURNAME', 'A', 'X', 'B', 'PATRONYMIC', 'C']],
    ['the patronymic label missing four lines on', ['SURNAME', 'A', 'GIVEN', 'B', 'X', 'C']],
    ['a value of digits only', ['SURNAME', '123', 'GIVEN', 'B', 'PATRONYMIC', 'C']],
    ['a value of spaces', ['SURNAME', '   ', 'GIVEN', 'B', 'PATRONYMIC', 'C']],
  ])('no names: %s', (_, lines) => {
    const r = extract(lines);
    expect([r.lastName, r.firstName, r.patronymic]).toEqual([undefined, undefined, undefined]);
  });

  it('lets a later match overwrite an earlier one', () => {
    const r = extract([...NEW_NAMES, 'SURNAME', 'X', 'GIVEN', 'Y', 'PATROMIC', 'Z']);
    expect([r.lastName, r.firstName, r.patronymic]).toEqual(['X', 'Y', 'Z']);
  });

  // The whole line, spaces aside, must be two letters and seven digits, so a longer run that
  // merely contains such a number is refused.
  it.each([
    ['with a space', ['SURNAME', 'AA 1234567'], 'AA1234567'],
    ['the bottom-most match', ['SURNAME', 'AA1111111', 'BB2222222'], 'BB2222222'],
    ['three letters do not match', ['SURNAME', 'AAA1234567'], undefined],
    ['eight digits do not match', ['SURNAME', 'AA12345678'], undefined],
  ])('serial number %s', (_, lines, serial) => expect(extract(lines).serialNumber).toBe(serial));

  // SURNAME is itself seven capital letters; requiring a digit as well keeps the label from being
  // read as a code.
  it.each([
    ['a 7-character code', ['SURNAME', '5ABCD12', 'AA1234567'], '5ABCD12'],
    ['with spaces inside', ['SURNAME', '5AB CD12'], '5ABCD12'],
    ['letters only do not count', ['SURNAME', 'ABCDEFG'], undefined],
    ['digits only do not count', ['SURNAME', '1234567'], undefined],
    ['lower case does not count', ['SURNAME', '5abcd12'], undefined],
    ['six characters do not count', ['SURNAME', '5ABCD1'], undefined],
    ['the bottom-most one', ['SURNAME', '1AAAAAA', '2BBBBBB'], '2BBBBBB'],
  ])('identification code: %s', (_, lines, fin) => expect(extract(lines).finNumber).toBe(fin));
});

describe('one misread letter in a label', () => {
  it('reads the newer card when its labels each have one letter misread', () => {
    const r = extract([
      'SOYADL / SURNAMF',
      'ABBASOV',
      'ADI / GİVEN NAME',
      'ORXAN',
      'ATASINJN ADI / PATR0NYMIC',
      'CEYHUN OĞLU',
    ]);
    expect([r.lastName, r.firstName, r.patronymic]).toEqual(['ABBASOV', 'ORXAN', 'CEYHUN OĞLU']);
  });

  // Were "Soyadl" not recognized as a label, four lines would remain in the window and no names
  // would be given.
  it('reads the older card when its series line or a long label has one letter misread', () => {
    const r = extract([
      'Serlya AZE 12345678',
      'Soyadl',
      'Məmmədov',
      'Adı',
      'Elvin',
      'Atasının adı',
      'Rəşad oğlu',
    ]);
    expect([r.serialNumber, r.lastName, r.firstName, r.patronymic]).toEqual([
      'AZE12345678',
      'Məmmədov',
      'Elvin',
      'Rəşad oğlu',
    ]);
  });
});
