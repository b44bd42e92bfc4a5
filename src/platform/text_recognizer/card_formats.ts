// What the cards print, as the recognizer and the card extractors both know it: the identity
// cards' codes, labels and headings, the loose match that lets a label with a letter misread still
// count, and the bank card number's check digit. Kept in one place so that the two never disagree
// on a format.

/** Seven capitals or digits with at least one of each: the personal identification code. */
export const FIN_PATTERN = /^(?=.*[A-Z])(?=.*[0-9])[A-Z0-9]{7}$/;
/** The newer card's serial number: two capitals and seven digits. */
export const NEW_SERIAL_PATTERN = /^[A-Z]{2}[0-9]{7}$/;
/** The older card's code line, AZE and its digits (with the personal number after them). */
export const OLD_CODE_PATTERN = /AZE[0-9]{6,}/;
/** The older card's series line ends in AZE and the eight digits of its number. */
export const OLD_SERIES_PATTERN = /AZE\s*([0-9]{8})\s*$/;
/** The label of the older card's series line. */
export const OLD_SERIES_LABEL = 'Seriya';

/** Whether a reading is one of the codes: a personal number, a serial number, the older code line. */
export function isCode(text: string): boolean {
  const compact = text.replace(/ /g, '');
  return (
    NEW_SERIAL_PATTERN.test(compact) ||
    FIN_PATTERN.test(compact) ||
    (OLD_CODE_PATTERN.test(compact) && compact.length >= 14)
  );
}

/** Words printed only on the newer, bilingual card. */
export const NEW_IDENTITY_KEYWORDS = [
  'REPUBLIC',
  'AZERBAIJAN',
  'IDENTITY',
  'SURNAME',
  'GIVEN NAME',
  'PATRONYMIC',
  'NATIONALITY',
  'SIGNATURE',
] as const;

/** Labels of the older card; the patronymic label comes in the spellings recognizers produce. */
export const OLD_LABELS = [
  'Soyadı',
  'Soyadi',
  'Adi',
  'Adı',
  'Atasının adı',
  'Atasının',
  'Atasinın',
  'Atasınin',
  'Atasinin',
  'Doğulduğu',
] as const;

/** The newer card's name labels, in capitals, in the spellings recognizers produce. */
export const SURNAME_LABELS = ['SOYADI', 'SURNAME', 'SOYADİ'] as const;
export const GIVEN_NAME_LABELS = ['ADİ', 'ADI', 'GIVEN', 'GIVEN NAME'] as const;
export const PATRONYMIC_LABELS = [
  'ATASININ ADI',
  'PATRONYMIC',
  'ATASİNIN',
  'PATROMIC',
  'ATASININ',
  'ATASINİN',
] as const;

/** The English words of the newer card's name labels. */
export const NAME_LABEL_WORDS = ['SURNAME', 'GIVEN', 'PATRONYMIC'] as const;

/**
 * The printed labels and headings of both identity-card designs, as printed. A line read close
 * to one of them is that label: blurred small print is where the model errs most, and these
 * lines carry no data of their own.
 */
export const KNOWN_LINES = [
  'AZƏRBAYCAN RESPUBLİKASI / REPUBLIC OF AZERBAIJAN',
  'ŞƏXSİYYƏT VƏSİQƏSİ / IDENTITY CARD',
  'SOYADI / SURNAME',
  'ADI / GIVEN NAME',
  'ATASININ ADI / PATRONYMIC',
  'DOĞUM TARİXİ / DATE OF BIRTH',
  'ŞƏXSİ İDENTİFİKASİYA NÖMRƏSİ / PERSONAL NUMBER',
  'AZƏRBAYCAN RESPUBLİKASI',
  'ŞƏXSİYYƏT VƏSİQƏSİ',
  'Atasının adı',
  'Doğulduğu tarix',
] as const;

/** Whether a card number's last digit is the check digit of the others (Luhn), as on every payment card. */
export function passesLuhn(digits: string): boolean {
  if (!/^[0-9]+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    // Every second digit from the right is doubled, its digits summed.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * The labels of each design in the order they are printed, each over its value: where a line
 * in a label's place reads only loosely like one, the order tells which it is.
 */
export const LABEL_SEQUENCES = [
  [
    'SOYADI / SURNAME',
    'ADI / GIVEN NAME',
    'ATASININ ADI / PATRONYMIC',
    'DOĞUM TARİXİ / DATE OF BIRTH',
    'ŞƏXSİ İDENTİFİKASİYA NÖMRƏSİ / PERSONAL NUMBER',
  ],
  ['Soyadı', 'Adı', 'Atasının adı', 'Doğulduğu tarix'],
] as const;

/** Levenshtein distance of two short words. */
export function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1)
      row[j] = Math.min(
        previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
        previous[j]! + 1,
        row[j - 1]! + 1,
      );
    previous = row;
  }
  return previous[b.length]!;
}

/**
 * Whether the text holds the word, or, for a word of six letters or more, the word with one
 * letter misread, left out or added: a label a person reads at a glance should not be lost to
 * one letter the recognizer got wrong.
 */
export function containsLoosely(text: string, word: string): boolean {
  if (text.includes(word)) return true;
  if (word.length < 6) return false;
  // Edit distance of the word to the best-matching part of the text (Sellers' algorithm).
  let previous = new Array<number>(word.length + 1);
  for (let j = 0; j <= word.length; j += 1) previous[j] = j;
  for (let i = 1; i <= text.length; i += 1) {
    const row = new Array<number>(word.length + 1);
    row[0] = 0;
    for (let j = 1; j <= word.length; j += 1) {
      const same = text[i - 1] === word[j - 1] ? 0 : 1;
      row[j] = Math.min(previous[j - 1]! + same, previous[j]! + 1, row[j - 1]! + 1);
    }
    if (row[word.length]! <= 1) return true;
    previous = row;
  }
  return false;
}
