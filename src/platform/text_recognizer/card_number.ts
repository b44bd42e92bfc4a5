// Puts a bank card's number together from the lines read as digits, in whatever arrangement the
// card prints it: one line of four groups, two rows of eight, four rows of four, at the left or
// centred, across or upright. The rows of a number follow each other in the reading order (a
// block of rows reads top to bottom). Where readings disagree, the check digit every card number
// passes decides between them; it never rejects a number on its own.
import { bestAt, type Place } from './char_vote';
import { passesLuhn } from './card_formats';

/** One way a line may have been read: its text, and the places it was voted from where it was. */
export interface DigitReading {
  readonly text: string;
  /** How much the reading is trusted against the line's other readings. */
  readonly score: number;
  readonly places?: readonly Place[];
}

/** A line read as digits: its readings, the best first, and where it stands on the card. */
export interface DigitLine {
  readonly readings: readonly DigitReading[];
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
  readonly letterHeight: number;
  /** Read with little confidence: its digits count only in a number that passes its check as read. */
  readonly doubtful?: boolean;
}

const CARD_DIGITS = 16;

/** The digit groups of a reading, or null when it holds anything but digits and spaces. */
function groupsOf(text: string): string[] | null {
  const tokens = text
    .trim()
    .split(/\s+/)
    .filter((t) => t !== '');
  if (!tokens.length || tokens.some((t) => !/^[0-9]+$/.test(t))) return null;
  return tokens;
}

/** Groups that may be part of a card number: each of four digits, or runs of them whose gaps were lost. */
const fits = (groups: readonly string[]) => groups.every((g) => g.length % 4 === 0);

/**
 * Where the number's digits disagree with its check digit (so one of them is surely misread): the
 * one digit whose other reading (among the sizes and the model's alternatives) is closest to its
 * best and makes the number pass; the digits as read where no reading does.
 */
function mendCheckDigit(digits: string, places: readonly Place[]): string {
  if (passesLuhn(digits)) return digits;
  const digitPlaces = places.filter((p) => /^[0-9]$/.test(bestAt(p)));
  if (digitPlaces.length !== digits.length) return digits;
  let best = digits;
  let bestRatio = 0;
  for (let i = 0; i < digitPlaces.length; i += 1) {
    const place = digitPlaces[i]!;
    const chosen = place.get(digits[i]!) ?? 0;
    for (const [c, weight] of place) {
      if (!/^[0-9]$/.test(c) || c === digits[i] || weight <= 0) continue;
      const mended = digits.slice(0, i) + c + digits.slice(i + 1);
      if (passesLuhn(mended) && weight / chosen > bestRatio) {
        best = mended;
        bestRatio = weight / chosen;
      }
    }
  }
  return best;
}

/**
 * The lines that may carry on a number after `line`: the next one in its row, and the next row
 * below it, of digits as large and in line with it (left edges, centres or overlapping).
 */
function following(line: DigitLine, lines: readonly DigitLine[]): DigitLine[] {
  const h = line.letterHeight;
  const alike = (o: DigitLine) => o !== line && Math.abs(o.letterHeight - h) <= h * 0.3;
  const mid = (l: DigitLine) => (l.y0 + l.y1) / 2;
  const inRow = lines.filter(
    (o) => alike(o) && Math.abs(mid(o) - mid(line)) < h * 0.5 && o.x0 > line.x1 && o.x0 - line.x1 < h * 3,
  );
  const below = lines.filter(
    (o) =>
      alike(o) &&
      o.y0 > line.y0 + h * 0.5 &&
      o.y0 - line.y1 < h * 1.6 &&
      (Math.min(o.x1, line.x1) > Math.max(o.x0, line.x0) ||
        Math.abs(o.x0 - line.x0) < h * 1.5 ||
        Math.abs(o.x0 + o.x1 - line.x0 - line.x1) < h * 3),
  );
  const nearest = (ls: DigitLine[], by: (l: DigitLine) => number) =>
    ls.length ? [ls.reduce((a, b) => (by(b) < by(a) ? b : a))] : [];
  return [...nearest(inRow, (o) => o.x0), ...nearest(below, (o) => o.y0)];
}

/**
 * The card number from the lines read as digits, as four groups of four; null when no run of
 * lines that follow one another (in a row, or rows one under the other) holds sixteen digits in
 * groups of four.
 */
export function cardNumberOf(lines: readonly DigitLine[]): string | null {
  interface Partial {
    readonly line: DigitLine;
    readonly digits: string;
    readonly score: number;
    readonly count: number;
    readonly places: readonly Place[] | null;
    readonly doubtful: boolean;
  }
  const candidates: { digits: string; score: number }[] = [];
  const extend = (p: Partial | null, line: DigitLine): Partial[] => {
    const out: Partial[] = [];
    for (const reading of line.readings) {
      const groups = groupsOf(reading.text);
      if (!groups || !fits(groups)) continue;
      const digits = (p?.digits ?? '') + groups.join('');
      if (digits.length > CARD_DIGITS) continue;
      const places =
        p && !p.places ? null : reading.places ? [...(p?.places ?? []), ...reading.places] : null;
      out.push({
        line,
        digits,
        score: (p?.score ?? 0) + reading.score,
        count: (p?.count ?? 0) + 1,
        places,
        doubtful: (p?.doubtful ?? false) || !!line.doubtful,
      });
    }
    return out;
  };
  for (const start of lines) {
    let partial = extend(null, start);
    while (partial.length) {
      const next: Partial[] = [];
      for (const p of partial) {
        if (p.digits.length === CARD_DIGITS) {
          // A doubtful line's digits are not mended into a number: it may be misread anywhere.
          if (p.doubtful && !passesLuhn(p.digits)) continue;
          const digits = p.places ? mendCheckDigit(p.digits, p.places) : p.digits;
          candidates.push({ digits, score: p.score / p.count });
          continue;
        }
        for (const line of following(p.line, lines)) next.push(...extend(p, line));
      }
      partial = next.slice(0, 256);
    }
  }
  if (!candidates.length) return null;
  const valid = candidates.filter((c) => passesLuhn(c.digits));
  const best = (valid.length ? valid : candidates).reduce((a, b) => (b.score > a.score ? b : a));
  return best.digits.match(/[0-9]{4}/g)!.join(' ');
}
