// Reading codes: one code from several readings of a line (the English model's, and readings
// limited to capitals and digits at a larger size by both models), voted character by character
// by the models' confidences; where the code's layout fixes a character's kind (a digit after
// AZE, the serial number's letters and digits), the best-supported character of that kind among
// all the readings and their alternatives. Where no reading gives a code, the free one stands.
import { bestAt, tokensOf, votePlaces, type Place } from './char_vote';
import {
  editDistance,
  FIN_PATTERN,
  NEW_SERIAL_PATTERN,
  OLD_CODE_PATTERN,
  OLD_SERIES_LABEL,
  OLD_SERIES_PATTERN,
} from './card_formats';
import type { LineText } from './line_job';

/** A free reading less sure than this may give way to code readings of seven capitals. */
const WEAK = 50;
const OLD_CODE_LINE = /AZE[0-9]{8}[A-Z0-9]{8}$/;

/** Letters only the Azerbaijani alphabet has (the English model reads them as others). */
const AZERBAIJANI = /[ƏəŞşĞğÖöÜüÇçİı]/;

/** Azerbaijani letters and no digit: a name or a label, whatever code readings would make of it. */
export const isName = (free: string) => AZERBAIJANI.test(free) && !/[0-9]/.test(free);

/** A reading of a code, and whether the Azerbaijani model read it (its VV is a W). */
export interface CodeReading {
  readonly reading: LineText;
  readonly aze: boolean;
}

/** A reading's characters as a code's: capitals and digits only (a bracket kept, see `codeTokens`). */
const codeChar = (c: string) =>
  c === ' ' || c === ')' || c === ']'
    ? c === ']'
      ? ')'
      : c
    : /^[A-Za-z0-9]$/.test(c)
      ? c.toUpperCase()
      : '';
const isCodeChar = (t: { text: string } | undefined) => !!t && /^[A-Z0-9]$/.test(t.text);

/**
 * A reading as tokens of a code. The Azerbaijani model has no W and hardly knows J: it reads a W
 * as VV (which would shift every character after it in the vote) and a J as I, so where it reads
 * those it does not tell them apart and the English readings decide. A bracket is a J's hook read
 * on its own: a J between characters of the code, elsewhere one only where `bracketsAreJ`, and
 * none beside a J.
 */
function codeTokens(reading: LineText, aze: boolean, bracketsAreJ = false): ReturnType<typeof tokensOf> {
  const mapped = tokensOf(reading, codeChar).filter((t) => t.text !== '');
  const tokens = mapped.flatMap((t, i) => {
    if (t.text !== ')') return [t];
    // (Not beside a J read as well: the hook and the J are one letter.)
    const beside = [mapped[i - 1], mapped[i + 1]];
    if (beside.some((b) => b?.text === 'J')) return [];
    const inside = beside.every(isCodeChar);
    if (!inside && !bracketsAreJ) return [];
    const weight = t.support.get(')') ?? 0;
    return [{ text: 'J', support: new Map([['J', weight]]) }];
  });
  if (!aze) return tokens;
  const out: typeof tokens = [];
  for (const t of tokens) {
    const last = out.at(-1);
    const weight = t.support.get(t.text) ?? 0;
    if (t.text === 'V' && last?.text === 'V') {
      const both = Math.min(weight, last.support.get('V') ?? 0);
      out[out.length - 1] = {
        text: 'W',
        support: new Map([
          ['W', both],
          ['V', both],
        ]),
      };
    } else if (t.text === 'I')
      out.push({
        text: 'I',
        support: new Map([
          ['I', weight],
          ['J', weight],
        ]),
      });
    else out.push(t);
  }
  return out;
}

/** What each character of a compact code must be where its layout says: L letter, D digit, ? either. */
export function kindsOf(compact: string): string | null {
  const aze = compact.search(/A[Z2]E/);
  // The older card's series and code lines: AZE and its eight digits; on the code line the
  // personal number (either) and one more character follow.
  if (aze >= 0 && compact.length - aze >= 11)
    return '?'.repeat(aze) + 'LLL' + 'D'.repeat(8) + '?'.repeat(compact.length - aze - 11);
  // Nine capitals and digits, most of the last seven digits: the newer serial number, not a word.
  if (/^[A-Z0-9]{9}$/.test(compact) && compact.slice(2).replace(/[^0-9]/g, '').length >= 5)
    return 'LLDDDDDDD';
  return null;
}

const DIGIT_OF: Readonly<Record<string, string>> = {
  O: '0',
  D: '0',
  Q: '0',
  I: '1',
  J: '1',
  L: '1',
  S: '5',
  B: '8',
  Z: '2',
  G: '6',
};
const LETTER_OF: Readonly<Record<string, string>> = {
  '0': 'O',
  '1': 'I',
  '2': 'Z',
  '5': 'S',
  '6': 'G',
  '8': 'B',
};
const isDigit = (c: string) => /^[0-9]$/.test(c);
const isLetter = (c: string) => /^[A-Z]$/.test(c);

/**
 * The voted text with each character of a fixed kind the best-supported one of that kind at its
 * place (among every reading and the alternatives the models weighed), or its usual look-alike
 * where none of that kind was read. Spaces kept.
 */
function byKinds(places: readonly Place[]): string {
  const chars: { text: string; place: Place }[] = [];
  for (const place of places) {
    const best = bestAt(place);
    for (const c of best) chars.push({ text: c, place });
  }
  const compact = chars.filter((c) => c.text !== ' ');
  const kinds = kindsOf(compact.map((c) => c.text).join(''));
  if (kinds) {
    compact.forEach((c, i) => {
      const kind = kinds[i];
      if (kind === 'D' && !isDigit(c.text)) {
        const d = c.text.length === 1 ? bestAt(c.place, isDigit) : '';
        c.text = isDigit(d) ? d : (DIGIT_OF[c.text] ?? c.text);
      } else if (kind === 'L' && !isLetter(c.text)) {
        const l = c.text.length === 1 ? bestAt(c.place, isLetter) : '';
        c.text = isLetter(l) ? l : (LETTER_OF[c.text] ?? c.text);
      }
    });
  }
  return chars
    .map((c) => c.text)
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Whether a code reading is one of the card's codes, whole: a personal number, a newer serial
 * number, or the older card's code line (AZE, eight digits, the personal number and one more).
 */
function isWholeCode(text: string): boolean {
  const compact = text.replace(/ /g, '');
  return NEW_SERIAL_PATTERN.test(compact) || FIN_PATTERN.test(compact) || OLD_CODE_LINE.test(compact);
}

/**
 * The code the readings of a line give: their vote, and failing that the first reading that is a
 * code; the text with look-alikes of a fixed kind put right either way.
 */
export function voteCode(readings: readonly CodeReading[]): string {
  const code = voteWith(readings, false);
  if (isWholeCode(code)) return code;
  // A J's hook read as a bracket at the end of a word: only where that makes a code.
  const withJ = voteWith(readings, true);
  return isWholeCode(withJ) ? withJ : code;
}

function voteWith(readings: readonly CodeReading[], bracketsAreJ: boolean): string {
  const tokens = readings.map((r) => codeTokens(r.reading, r.aze, bracketsAreJ));
  const places = votePlaces(tokens);
  // Where the English readings (the first among them) see a J or a W, letters the Azerbaijani
  // model reads as anything from I to 2 or VV, they alone decide.
  if (readings[0] && !readings[0].aze) {
    const english = votePlaces(tokens.filter((_, i) => !readings[i]!.aze));
    if (english.length === places.length)
      english.forEach((place, p) => {
        const best = bestAt(place);
        if (/^[JW]$/.test(best)) places[p] = place;
        // A J the English readings nearly chose is one: the others read it as a 3, a 2 or an I.
        else if ((place.get('J') ?? 0) >= (place.get(best) ?? 0) * 0.7)
          places[p] = new Map([['J', place.get('J')!]]);
      });
  }
  const voted = byKinds(places);
  if (isWholeCode(voted)) return voted;
  for (const t of tokens) {
    const one = byKinds(votePlaces([t]));
    if (isWholeCode(one)) return one;
  }
  return voted;
}

/**
 * The reading of a line that may be a code: the voted code where the readings give one (the
 * older card's series line keeps its label as read freely), otherwise the Azerbaijani model's
 * free reading. `codes` are the code readings, the English model's first.
 */
export function chooseReading(free: LineText, codes: readonly CodeReading[]): string {
  const freeText = free.text.trim();
  if (!codes.length) return freeText;
  if (isName(freeText)) return freeText;
  const plain = /^[A-Z0-9 ]+$/.test(freeText) ? [{ reading: free, aze: true }] : [];
  const voted = voteCode([...codes, ...plain]);
  const compact = voted.replace(/ /g, '');
  if (NEW_SERIAL_PATTERN.test(compact) || FIN_PATTERN.test(compact)) return voted;
  // Seven capitals the code readings are surer of than a doubtful free reading in capitals: a
  // personal number read as letters only (its look-alikes are settled later), not a name.
  if (
    /^[A-Z]{7}$/.test(compact) &&
    !/\p{Ll}/u.test(freeText) &&
    free.confidence < WEAK &&
    Math.max(...codes.map((c) => c.reading.confidence)) > free.confidence
  )
    return compact;
  if (OLD_CODE_PATTERN.test(compact) && compact.length >= 14 && !/[a-zəğıöşüç]/.test(freeText)) return voted;
  // The older card's series line: its label as read freely, the series and number as the code
  // readings give them.
  const label = freeText.split(' ')[0] ?? '';
  const digits = OLD_SERIES_PATTERN.exec(voted);
  if (
    digits &&
    /^[A-Za-z0-9]{5,7}$/.test(label) &&
    editDistance(label.replace(/^5/, 'S'), OLD_SERIES_LABEL) <= 1
  )
    return `${OLD_SERIES_LABEL} AZE ${digits[1]}`;
  return freeText;
}
