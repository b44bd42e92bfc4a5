// Reading codes: one code from several readings of a line (limited to capitals and digits, at two
// sizes, by both models), voted character by character among the readings of the same length;
// where the vote gives no code, the free reading stands.
import {
  editDistance,
  FIN_PATTERN,
  isCode,
  NEW_SERIAL_PATTERN,
  OLD_CODE_PATTERN,
  OLD_SERIES_LABEL,
  OLD_SERIES_PATTERN,
} from './card_formats';

function voteAt(compact: readonly string[], size: number): string {
  const voters = compact.filter((c) => c.length === size);
  let voted = '';
  for (let i = 0; i < size; i += 1) {
    const counts = new Map<string, number>();
    for (const v of voters) counts.set(v[i]!, (counts.get(v[i]!) ?? 0) + 1);
    const best = Math.max(...counts.values());
    voted += voters.find((v) => counts.get(v[i]!) === best)![i];
  }
  return voted;
}

/**
 * One code from several readings of it: where the readings of the same length disagree on a
 * character, the one most of them give (the first reading's on a tie). Spaces as in the first.
 */
export function voteCode(readings: readonly string[]): string {
  const compact = readings.map((r) => r.replace(/ /g, ''));
  const lengths = new Map<number, number>();
  for (const c of compact) lengths.set(c.length, (lengths.get(c.length) ?? 0) + 1);
  const first = compact[0]!;
  const sizes = [...lengths.entries()]
    .sort((a, b) => b[1] - a[1] || (a[0] === first.length ? -1 : 1))
    .map((e) => e[0]);
  // Of the lengths the readings have, the most common one that gives a code.
  const size = sizes.find((n) => isCode(voteAt(compact, n))) ?? sizes[0]!;
  const voted = voteAt(compact, size);
  if (first.length !== size) return voted;
  // Put the first reading's spaces back.
  let out = '';
  let k = 0;
  for (const ch of readings[0]!) out += ch === ' ' ? ' ' : voted[k++];
  return out;
}

/**
 * A code as the Azerbaijani model reads it: it has no W, and makes VV of one, which would also
 * shift every character after it in the vote.
 */
export const azeCode = (text: string) => text.replace(/VV/g, 'W');

/**
 * The reading of a code line, voted from the readings limited to capitals and digits (and the
 * free one where it holds nothing else), where it holds a code; otherwise the reading of the
 * Azerbaijani model.
 */
export function chooseReading(
  free: string,
  code: string | undefined,
  others: readonly string[] = [],
): string {
  if (code === undefined) return free;
  // Azerbaijani letters and no digit: a name or a label, whatever the code readings made of it.
  if (/[ƏəŞşĞğÖöÜüÇçİı]/.test(free) && !/[0-9]/.test(free)) return free;
  const plain = /^[A-Z0-9 ]+$/.test(free) ? [azeCode(free)] : [];
  const voted = voteCode([code, ...others, ...plain]);
  const compact = voted.replace(/ /g, '');
  if (NEW_SERIAL_PATTERN.test(compact) || FIN_PATTERN.test(compact)) return voted;
  if (OLD_CODE_PATTERN.test(compact) && compact.length >= 14 && !/[a-zəğıöşüç]/.test(free)) return voted;
  // The older card's series line: its label as read freely, the series and number as the code
  // readings give them.
  const label = free.split(' ')[0] ?? '';
  const digits = OLD_SERIES_PATTERN.exec(voted) ?? OLD_SERIES_PATTERN.exec(code);
  if (digits && /^[A-Za-z]{5,7}$/.test(label) && editDistance(label, OLD_SERIES_LABEL) <= 1)
    return `${label} AZE ${digits[1]}`;
  return free;
}
