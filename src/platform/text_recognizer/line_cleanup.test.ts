// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cleanLine, restoreJ, restoreThinLetters, snapToLabel } from './line_cleanup';

describe('line clean-up', () => {
  // A label wins when its edit distance is at most 0.4 of its length: "Atasanın ad" is two edits
  // from the twelve characters of "Atasının adı", about 0.17. Names and codes further than that
  // from each known line must come back as read.
  it.each([
    ['SOYADİ / SURNAMF', 'SOYADI / SURNAME'],
    ['Atasanın ad', 'Atasının adı'],
    ['ADl / GlVEN NAME', 'ADI / GIVEN NAME'],
    ['MƏMMƏDOV', 'MƏMMƏDOV'],
    ['RƏŞAD OĞLU', 'RƏŞAD OĞLU'],
    ['YZOBLZ9', 'YZOBLZ9'],
  ])('takes %j for its printed label', (read, label) => expect(snapToLabel(read)).toBe(label));

  // Words pair up by position, so differing word counts leave the reading as it is. "yabbarlı" is
  // one letter longer than the "ABBARLI" after the English J, but matches it without its y, so the
  // J takes the y's place.
  it.each([
    ['dropped', 'ALAL', 'JALAL', 'JALAL'],
    ['read as y', 'yabbarlı Xədicə', 'JABBARLI XADICA', 'Jabbarlı Xədicə'],
    ['in a later word', 'GÖYÇAYEV ƏMİL OĞLU', 'GOYCAYEV JAMIL OGLU', 'GÖYÇAYEV JƏMİL OĞLU'],
    ['read as g', 'galal', 'Jalal', 'Jalal'],
    ['read as a mark', '“ALƏ:', 'JALD', 'JALƏ:'],
    ['read as Z', 'Zəmil qızı', 'Jamil qizi', 'Jəmil qızı'],
    ['dropped, the English model reading its Ə as O', 'ƏMİL OĞLU', 'JOMIL 08LU', 'JƏMİL OĞLU'],
    ['read as a 2', '2ƏMİL OĞLU', 'JOMiL 0&LU', 'JƏMİL OĞLU'],
    ['not where the letters differ', 'ORXAN', 'JORXAM', 'ORXAN'],
    ['not where the English model reads more words', 'ORXAN', 'J ORXAN', 'ORXAN'],
  ])('puts back a J %s', (_, free, english, restored) => expect(restoreJ(free, english)).toBe(restored));

  // One letter that neither matches nor is thin leaves the whole word as read: "Orlxam" offers an
  // l, but its m against n discards it.
  it.each([
    ['an l', 'Fətəliyev Babək İham oğlu', 'Fataliyev Babak Ilham oglu', 'Fətəliyev Babək İlham oğlu'],
    ['an L in capitals', 'İYASOVA', 'ILYASOVA', 'İLYASOVA'],
    ['not an i, which may be an ı', 'Ucarl', 'Ucarli', 'Ucarl'],
    ['not a letter the English model added', 'HƏSƏNOV', 'HaSaNoVv', 'HƏSƏNOV'],
    ['not where the letters differ', 'Orxan', 'Orlxam', 'Orxan'],
  ])('puts back a thin letter the blur took: %s', (_, free, english, restored) =>
    expect(restoreThinLetters(free, english)).toBe(restored),
  );

  // Three digits in a row switch off the word clean-up, which is why the lone 4 after a document
  // number stays while the lone "i" between two names goes. "“ə" is null because one letter is
  // left once the mark is stripped.
  it.each([
    ['| MƏMMƏDOV', 'MƏMMƏDOV'],
    ['ÇOBANOV .', 'ÇOBANOV'],
    ['RƏŞAD OĞLU —', 'RƏŞAD OĞLU'],
    ['14.03.1991', '14.03.1991'],
    ['ELÇİN-1', 'ELÇİN'],
    ['PƏRVİZ.', 'PƏRVİZ'],
    ['Günel i Rəşad', 'Günel Rəşad'],
    ['ŞÖLƏ I', 'ŞÖLƏ'],
    ['l Məmmədova', 'Məmmədova'],
    ['ADI / GIVEN NAME', 'ADI / GIVEN NAME'],
    ['Seriya AZE 12345678', 'Seriya AZE 12345678'],
    ['AZE12345678 253P0DI 4', 'AZE12345678 253P0DI 4'],
    ['RƏŞAD OĞLU', 'RƏŞAD OĞLU'],
    ['YZOBLZ9', 'YZOBLZ9'],
    ['“ə', null],
    ['.—-', null],
  ])('cleans %j', (raw, clean) => expect(cleanLine(raw)).toBe(clean));
});
