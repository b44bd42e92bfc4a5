// Votes between several readings of one line (at other sizes, by other models) character by
// character, by the confidence the model gave each character and the alternatives it weighed:
// readings of different lengths are aligned first, so a character one reading dropped or added
// does not shift the rest. Where a reading comes without characters, its whole-line confidence
// stands for each of them.
import type { LineText } from './line_job';

/** One place of the voted line: each character's support; '' is the support for nothing there. */
export type Place = ReadonlyMap<string, number>;

interface Token {
  readonly text: string;
  /** The model's support for each character here, the one it chose among them. */
  readonly support: ReadonlyMap<string, number>;
}

/** A reading as characters with their support; words apart by a space. */
export function tokensOf(reading: LineText, map: (c: string) => string = (c) => c): Token[] {
  const tokens: Token[] = [];
  const words = reading.words;
  if (words?.length) {
    words.forEach((word, w) => {
      if (w > 0) tokens.push({ text: ' ', support: new Map([[' ', reading.confidence]]) });
      for (const c of word) {
        const support = new Map<string, number>();
        for (const choice of c.choices) {
          const t = map(choice.text);
          support.set(t, (support.get(t) ?? 0) + choice.confidence);
        }
        const t = map(c.text);
        // The model's confidence in the character where it gave no choices for it.
        if (!support.has(t)) support.set(t, c.confidence);
        tokens.push({ text: t, support });
      }
    });
    return tokens;
  }
  for (const ch of reading.text.trim().replace(/\s+/g, ' '))
    tokens.push({ text: map(ch), support: new Map([[map(ch), reading.confidence]]) });
  return tokens;
}

/** Pairs of indices of the best alignment of b to a (-1 where one has nothing). */
function align(a: readonly Token[], b: readonly Token[]): [number, number][] {
  const n = a.length;
  const m = b.length;
  // A space is cheap to gain or lose: the models disagree about gaps more than about letters.
  const gap = (t: Token) => (t.text === ' ' ? 0.4 : 1);
  const cost = (x: Token, y: Token) =>
    x.text === y.text ? 0 : x.support.has(y.text) || y.support.has(x.text) ? 0.5 : 1;
  const d = Array.from({ length: n + 1 }, () => new Float64Array(m + 1));
  for (let i = 1; i <= n; i += 1) d[i]![0] = d[i - 1]![0]! + gap(a[i - 1]!);
  for (let j = 1; j <= m; j += 1) d[0]![j] = d[0]![j - 1]! + gap(b[j - 1]!);
  for (let i = 1; i <= n; i += 1)
    for (let j = 1; j <= m; j += 1)
      d[i]![j] = Math.min(
        d[i - 1]![j - 1]! + cost(a[i - 1]!, b[j - 1]!),
        d[i - 1]![j]! + gap(a[i - 1]!),
        d[i]![j - 1]! + gap(b[j - 1]!),
      );
  const pairs: [number, number][] = [];
  let i = n;
  let j = m;
  while (i > 0 || j > 0) {
    if (i > 0 && j > 0 && d[i]![j] === d[i - 1]![j - 1]! + cost(a[i - 1]!, b[j - 1]!)) {
      pairs.push([i - 1, j - 1]);
      i -= 1;
      j -= 1;
    } else if (i > 0 && d[i]![j] === d[i - 1]![j]! + gap(a[i - 1]!)) {
      pairs.push([i - 1, -1]);
      i -= 1;
    } else {
      pairs.push([-1, j - 1]);
      j -= 1;
    }
  }
  return pairs.reverse();
}

const meanSupport = (tokens: readonly Token[]) =>
  tokens.length ? tokens.reduce((s, t) => s + (t.support.get(t.text) ?? 0), 0) / tokens.length : 0;

/**
 * The places of the line voted from its readings: aligned to the first, each place with the
 * support every reading gives each character there (and '' the support of the readings that have
 * nothing there). Empty readings take no part.
 */
export function votePlaces(readings: readonly Token[][]): Place[] {
  const voters = readings.filter((r) => r.length > 0);
  if (!voters.length) return [];
  const pivot = voters[0]!;
  // Place 2k+1 is the pivot's k-th character, place 2k what readings hold before it.
  const places = Array.from({ length: pivot.length * 2 + 1 }, () => new Map<string, number>());
  const add = (place: number, text: string, weight: number) =>
    places[place]!.set(text, (places[place]!.get(text) ?? 0) + weight);
  for (const reading of voters) {
    const absent = meanSupport(reading);
    const pairs = reading === pivot ? pivot.map((_, k): [number, number] => [k, k]) : align(pivot, reading);
    let k = 0;
    let inserted = '';
    let insertedWeight = 0;
    const flush = () => {
      if (inserted) add(2 * k, inserted, insertedWeight / inserted.length);
      else add(2 * k, '', absent);
      inserted = '';
      insertedWeight = 0;
    };
    for (const [i, j] of pairs) {
      if (i < 0) {
        inserted += reading[j]!.text;
        insertedWeight += reading[j]!.support.get(reading[j]!.text) ?? 0;
        continue;
      }
      flush();
      if (j < 0) add(2 * k + 1, '', absent);
      else for (const [text, weight] of reading[j]!.support) add(2 * k + 1, text, weight);
      k = i + 1;
    }
    flush();
  }
  return places;
}

/** The best-supported text at a place that passes `allowed` (nothing there counts as allowed). */
export function bestAt(place: Place, allowed: (c: string) => boolean = () => true): string {
  let best = '';
  let bestWeight = -1;
  for (const [text, weight] of place) {
    if (text !== '' && !allowed(text)) continue;
    if (weight > bestWeight) {
      best = text;
      bestWeight = weight;
    }
  }
  return best;
}

/** The voted text: the best-supported character at every place. */
export function votedText(places: readonly Place[]): string {
  return places
    .map((p) => bestAt(p))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}
