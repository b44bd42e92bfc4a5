// Labels known from where they stand. A label is printed smaller than the value under it; a line
// in such a place that reads loosely like a label is that label, and one whose place the order of
// the card's labels fixes (two or four lines from labels read, in the same column) is the label
// that order puts there. Blurred small print is
// where the model errs most, and the extractors find the values by their labels.
import { editDistance, FIN_PATTERN, LABEL_SEQUENCES, OLD_SERIES_LABEL } from './card_formats';
import type { TextLine } from './layout';
import { cleanLine } from './line_cleanup';
import { withBothKinds } from './look_alikes';

/** A line as read: its text (null where it was left out), and where it stands. */
export interface PlacedLine {
  readonly text: string | null;
  /** What the model read, for a line left out. */
  readonly read: string;
  /** The line's other readings (the English model's and the code readings), where it has them. */
  readonly readings?: readonly string[];
  readonly line: TextLine;
}

const ALL_LABELS: readonly string[] = LABEL_SEQUENCES.flat();
const OLD_LABELS_IN_ORDER: readonly string[] = LABEL_SEQUENCES[1];

/** How far a reading is from a label: letters wrong over the label's length. */
function distanceTo(read: string, label: string): number {
  const a = read.toLocaleUpperCase('az').replace(/\s+/g, ' ').trim();
  const b = label.toLocaleUpperCase('az');
  if (a.length < b.length * 0.5 || a.length > b.length * 1.6) return Infinity;
  return editDistance(a, b) / b.length;
}

/** Where the label sequences hold a label: [sequence, index]. */
function placeOf(label: string): [number, number] | null {
  for (let s = 0; s < LABEL_SEQUENCES.length; s += 1) {
    const k = (LABEL_SEQUENCES[s] as readonly string[]).indexOf(label);
    if (k >= 0) return [s, k];
  }
  return null;
}

/** Whether `b` stands under `a` in the same column. */
const under = (a: TextLine, b: TextLine) =>
  b.y0 > (a.y0 + a.y1) / 2 && Math.abs(b.x0 - a.x0) <= Math.max(a.letterHeight, b.letterHeight) * 2;

/** The texts of the lines, with labels known from their place; null for a line to leave out. */
export function labelsInPlace(lines: readonly PlacedLine[]): (string | null)[] {
  const texts = lines.map((l) => l.text);
  // A line over a larger one in its column: a label's place.
  const labelPlace = lines.map((l, i) => {
    const next = lines[i + 1];
    return !!next && under(l.line, next.line) && l.line.letterHeight <= next.line.letterHeight * 0.85;
  });
  const labelOf: (string | null)[] = lines.map((l, i) => {
    const text = l.text;
    if (text !== null && ALL_LABELS.includes(text)) return text;
    if (!labelPlace[i]) return null;
    let best: string | null = null;
    let bestShare = 0.55;
    for (const label of ALL_LABELS) {
      const share = distanceTo(text ?? l.read, label);
      if (share <= bestShare) {
        best = label;
        bestShare = share;
      }
    }
    return best;
  });
  // Labels and values alternate down a column: a label's place two or four lines from labels
  // read holds the label their order puts there, where they agree on it.
  const column = (a: number, b: number) => {
    const [from, to] = a < b ? [a, b] : [b, a];
    for (let k = from; k < to; k += 1) if (!under(lines[k]!.line, lines[k + 1]!.line)) return false;
    return true;
  };
  const known = [...labelOf];
  lines.forEach((_, i) => {
    if (known[i] || !labelPlace[i]) return;
    const implied = new Set<string>();
    const heights: number[] = [];
    for (const d of [-4, -2, 2, 4]) {
      const other = known[i + d];
      const at = other ? placeOf(other) : null;
      if (!at || !column(i, i + d)) continue;
      const label = LABEL_SEQUENCES[at[0]]![at[1] - d / 2];
      if (label) implied.add(label);
      heights.push(lines[i + d]!.line.letterHeight);
    }
    // The older card's series line heads its column of labels and names: the first label's place
    // under it is the surname's, the next the given name's, and so on.
    for (const d of [-1, -3, -5, -7]) {
      const series = lines[i + d];
      if (!series?.text?.startsWith(`${OLD_SERIES_LABEL} AZE`) || !column(i, i + d)) continue;
      const label = OLD_LABELS_IN_ORDER[(-d - 1) / 2];
      if (label) implied.add(label);
      for (let k = i + d + 1; k < lines.length && k <= i + d + 7; k += 2)
        if (labelPlace[k] && k !== i) heights.push(lines[k]!.line.letterHeight);
    }
    const label = [...implied][0];
    if (implied.size !== 1 || !label) return;
    // A line read as something else is a label only where it is printed as the labels are: a
    // long name printed smaller stands in a label's place too.
    const { text, line } = lines[i]!;
    const labelHeight = heights.length ? heights.reduce((a, b) => a + b, 0) / heights.length : 0;
    if (
      text === null ||
      distanceTo(text, label) <= 0.75 ||
      Math.abs(line.letterHeight - labelHeight) <= labelHeight * 0.15
    )
      labelOf[i] = label;
  });
  const out = texts.map((t, i) => labelOf[i] ?? t);
  // A name under its label is kept however short and doubtful ("ƏLİ", "AĞA"): the label says
  // what it is.
  out.forEach((t, i) => {
    const label = out[i - 1];
    if (t !== null || !label || !NAME_LABELS.includes(label) || !under(lines[i - 1]!.line, lines[i]!.line))
      return;
    const name = cleanLine(lines[i]!.read);
    if (name && /^\p{L}{2,}( \p{L}{2,})?$/u.test(name)) out[i] = name;
  });
  // The value under the personal number's label is a code of letters and digits both; read as
  // all letters or all digits, one of them is its look-alike.
  const fin = out.findIndex((t) => t === PERSONAL_NUMBER);
  const value = fin >= 0 ? out.findIndex((t, i) => i > fin && t !== null) : -1;
  if (value >= 0) {
    out[value] = withBothKinds(out[value]!, lines[value]!.readings);
    // The card has one personal number: other lines of its pattern are background print.
    const compact = (t: string) => t.replace(/ /g, '');
    if (FIN_PATTERN.test(compact(out[value])))
      out.forEach((t, i) => {
        if (i !== value && t !== null && FIN_PATTERN.test(compact(t))) out[i] = null;
      });
  }
  return out;
}

const PERSONAL_NUMBER = LABEL_SEQUENCES[0][4];
const NAME_LABELS: readonly string[] = LABEL_SEQUENCES.flatMap((s) => s.slice(0, 3));
