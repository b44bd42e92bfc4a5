// The three name lines of an identity card under their labels. The labels are the smallest print
// on the card and the first that blur loses, while the names under them, printed larger, stay
// readable; the extractors find the names by their labels. A patronymic ends in "oğlu" or "qızı",
// and the surname and given name are the two lines of its size above it in its column: where
// those three are read, their labels are put over them, and what stands between them (a label
// read as something else) goes.
import {
  containsLoosely,
  editDistance,
  LABEL_SEQUENCES,
  NEW_IDENTITY_KEYWORDS,
  OLD_SERIES_LABEL,
} from './card_formats';
import type { TextLine } from './layout';

const PATRONYMIC_ENDS = ['OĞLU', 'QIZI'];
const ALL_LABELS: readonly string[] = LABEL_SEQUENCES.flat();

const upper = (text: string) => text.toLocaleUpperCase('az');

/** A patronymic: a name and the word for son or daughter (one letter of it may be misread). */
function isPatronymic(text: string): boolean {
  const words = text.split(' ');
  if (words.length !== 2 || !words.every((w) => /^\p{L}{2,}$/u.test(w))) return false;
  const end = upper(words[1]!);
  return PATRONYMIC_ENDS.some((e) => editDistance(end, e) <= 1);
}

/**
 * A patronymic read as one word, the space before "oğlu" or "qızı" lost ("HƏSƏNQIZI"): the two
 * words. Only under the patronymic's label, as a surname may end in "oğlu" too.
 */
function apart(text: string): string {
  const end = upper(text).slice(-4);
  if (!/^\p{L}{6,}$/u.test(text) || !PATRONYMIC_ENDS.includes(end)) return text;
  return `${text.slice(0, -4)} ${text.slice(-4)}`;
}

const PATRONYMIC_LABELS: readonly string[] = LABEL_SEQUENCES.map((s) => s[2]);

/** A surname or given name: one word of letters. */
const isName = (text: string) => /^\p{L}{2,}$/u.test(text) && !ALL_LABELS.includes(text);

/**
 * Whether two lines are printed alike: in one column, letters of about one height (a name's
 * capitals and tails make its letters' height vary by a third).
 */
const alike = (a: TextLine, b: TextLine) =>
  Math.abs(a.letterHeight - b.letterHeight) <= Math.max(a.letterHeight, b.letterHeight) * 0.35 &&
  Math.abs(a.x0 - b.x0) <= Math.max(a.letterHeight, b.letterHeight) * 2;

/**
 * The card's lines with the name labels put over the names where they were lost; the lines
 * left out (null) drop out.
 */
export function withNameLabels(texts: readonly (string | null)[], lines: readonly TextLine[]): string[] {
  return labelNames(texts, lines).map((t, i, all) =>
    i > 0 && PATRONYMIC_LABELS.includes(all[i - 1]!) ? apart(t) : t,
  );
}

function labelNames(texts: readonly (string | null)[], lines: readonly TextLine[]): string[] {
  const kept = texts.flatMap((t, i) => (t === null ? [] : [{ text: t, line: lines[i]! }]));
  const p = kept.findIndex((l) => isPatronymic(l.text));
  if (p < 0) return kept.map((l) => l.text);
  const names: number[] = [];
  for (let j = p - 1; j >= 0 && j >= p - 8 && names.length < 2; j -= 1)
    if (isName(kept[j]!.text) && alike(kept[j]!.line, kept[p]!.line)) names.push(j);
  if (names.length < 2) return kept.map((l) => l.text);
  const [g, s] = names as [number, number];
  const all = kept.map((l) => l.text);
  const newer = NEW_IDENTITY_KEYWORDS.some((k) => all.some((t) => containsLoosely(t, k)));
  const labels = LABEL_SEQUENCES[newer ? 0 : 1];
  // All three labels read: the names are where they stand.
  if (labels.slice(0, 3).every((l) => all.includes(l))) return all;
  // The surname's label, where it was read, goes with the rest; on the older card, nothing but
  // labels stands between the series line and the surname.
  let start = s;
  if (start > 0 && ALL_LABELS.includes(all[start - 1]!)) start -= 1;
  if (!newer) {
    const series = all.slice(0, start).findLastIndex((t) => t.startsWith(`${OLD_SERIES_LABEL} AZE`));
    if (series >= 0 && start - series <= 3) start = series + 1;
  }
  return [
    ...all.slice(0, start),
    labels[0],
    all[s]!,
    labels[1],
    all[g]!,
    labels[2],
    all[p]!,
    ...all.slice(p + 1),
  ];
}
