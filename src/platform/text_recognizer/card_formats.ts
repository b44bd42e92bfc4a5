// What the identity cards print: the codes' patterns, the labels and headings.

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
