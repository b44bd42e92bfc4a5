// Settles the look-alikes of a code (O/0, S/8/5, I/1/J): by the shapes printed where each letter
// stands apart, and by position where the code's layout says whether a character is a letter or
// a digit.
import type { GreyImage } from './grey_image';
import type { LineText } from './line_job';
import { histogramOf, otsuThreshold } from './grey_levels';
import { components, type Box } from './layout';

/** The line image binarized at `t` (0 ink). */
const binarizedAt = (image: GreyImage, t: number): GreyImage => ({
  ...image,
  data: image.data.map((v) => (v <= t ? 0 : 255)),
});

/** The letters of a binarized line, left to right; marks stacked on a letter join it. */
function lettersOf(binary: GreyImage): Box[] {
  const boxes = components(binary).filter((b) => b.y1 - b.y0 >= binary.height * 0.12);
  const glyphs: Box[] = [];
  for (const b of boxes.sort((a, c) => a.x0 - c.x0)) {
    const last = glyphs.at(-1);
    const overlap = last ? Math.min(last.x1, b.x1) - Math.max(last.x0, b.x0) : 0;
    if (last && overlap > Math.min(last.x1 - last.x0, b.x1 - b.x0) * 0.5) {
      last.x0 = Math.min(last.x0, b.x0);
      last.x1 = Math.max(last.x1, b.x1);
      last.y0 = Math.min(last.y0, b.y0);
      last.y1 = Math.max(last.y1, b.y1);
      last.ink += b.ink;
    } else glyphs.push({ ...b });
  }
  return glyphs;
}

/** The line image's Otsu threshold. */
function otsuOf(image: GreyImage): number {
  const { counts, total } = histogramOf(image);
  return otsuThreshold(counts, total);
}

/** The binarized line image (0 ink) and its letters, left to right; marks stacked on a letter join it. */
export function glyphBoxes(image: GreyImage): { binary: GreyImage; glyphs: Box[] } {
  const binary = binarizedAt(image, otsuOf(image));
  return { binary, glyphs: lettersOf(binary) };
}

/** Enclosed holes of a letter: paper inside its box that cannot reach the box's edge. */
export function holes(binary: GreyImage, box: Box): number {
  const w = box.x1 - box.x0 + 2;
  const h = box.y1 - box.y0 + 2;
  // The box with a one-pixel paper border; 1 ink, 0 paper, 2 reached.
  const cells = new Uint8Array(w * h);
  for (let y = 0; y < h - 2; y += 1)
    for (let x = 0; x < w - 2; x += 1)
      cells[(y + 1) * w + x + 1] = binary.data[(box.y0 + y) * binary.width + box.x0 + x] === 0 ? 1 : 0;
  const fill = (start: number): number => {
    const stack = [start];
    cells[start] = 2;
    let size = 0;
    while (stack.length) {
      const i = stack.pop()!;
      size += 1;
      const x = i % w;
      for (const j of [i - w, i + w, x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1]) {
        if (j >= 0 && j < cells.length && cells[j] === 0) {
          cells[j] = 2;
          stack.push(j);
        }
      }
    }
    return size;
  };
  fill(0);
  let count = 0;
  // A hole must be more than a speck of paper left between blurred strokes.
  const min = Math.max(2, Math.round(w * h * 0.004));
  for (let i = 0; i < cells.length; i += 1) if (cells[i] === 0 && fill(i) >= min) count += 1;
  return count;
}

/**
 * Which of I, 1 and J a letter printed as a stem is, by what it carries on either side of the
 * stem: a 1 its flag at the top left (and at most a symmetric foot), a J its hook at the bottom
 * left, an I nothing or serifs on both sides. Null where the shape does not say.
 */
export function stemLetter(binary: GreyImage, box: Box): 'I' | '1' | 'J' | null {
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  if (h < 12 || w < 2) return null;
  const ink = (x: number, y: number) => binary.data[(box.y0 + y) * binary.width + box.x0 + x] === 0;
  // The stem: the columns inked through most of the middle half.
  const counts = Array.from({ length: w }, (_, x) => {
    let n = 0;
    for (let y = Math.floor(h * 0.3); y < Math.ceil(h * 0.7); y += 1) if (ink(x, y)) n += 1;
    return n;
  });
  const most = Math.max(...counts);
  if (most < h * 0.3) return null;
  const stem = counts.map((n, x) => (n >= most * 0.6 ? x : -1)).filter((x) => x >= 0);
  const left = stem[0]!;
  const right = stem.at(-1)!;
  const stemWidth = right - left + 1;
  if (right - left + 1 > w * 0.8 && w > h * 0.25) return null;
  /** Ink left of the stem minus ink right of it, per row, over rows y0..y1, in stem widths. */
  const lean = (from: number, to: number) => {
    let d = 0;
    for (let y = Math.floor(from); y < Math.ceil(to); y += 1)
      for (let x = 0; x < w; x += 1) if (ink(x, y)) d += x < left ? 1 : x > right ? -1 : 0;
    return d / Math.max(1, Math.ceil(to) - Math.floor(from)) / stemWidth;
  };
  const top = lean(0, h * 0.3);
  const bottom = lean(h * 0.75, h);
  if (bottom > 0.6 && bottom > top) return 'J';
  if (top > 0.6 && Math.abs(bottom) < 0.6) return '1';
  if (Math.abs(top) < 0.35 && Math.abs(bottom) < 0.35) return 'I';
  return null;
}

/**
 * Whether a letter read as 5 or S is the 5 (a square corner at its top left, where the S
 * curves away) or the S; null where the shape does not say.
 */
export function fiveOrSOf(binary: GreyImage, box: Box): '5' | 'S' | null {
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  if (h < 12 || w < 5) return null;
  let n = 0;
  let area = 0;
  for (let y = 0; y < Math.max(1, Math.round(h * 0.15)); y += 1)
    for (let x = 0; x < Math.max(1, Math.round(w * 0.22)); x += 1) {
      area += 1;
      if (binary.data[(box.y0 + y) * binary.width + box.x0 + x] === 0) n += 1;
    }
  const share = n / area;
  return share > 0.4 ? '5' : share < 0.12 ? 'S' : null;
}

/**
 * Settles the look-alikes of a code by the shape printed: O is wider than the digits beside it
 * (or, with none, about as wide as high) where 0 is as wide as they; 8 encloses two holes and S
 * none, and 5 has a square top left corner where S curves (judged only where `fiveOrSAt` lets it:
 * blur rounds a 5's corner and squares an S's); I, 1 and J by what their stem carries
 * (`stemLetter`). Word by word, where a word's letters stand apart
 * so that each character has its own shape (two letters run together leave that word as read).
 */
export function settleLookAlikes(
  text: string,
  image: GreyImage,
  fiveOrSAt: (k: number) => boolean = () => true,
): string {
  const t = otsuOf(image);
  const { binary, glyphs } = glyphBoxes(image);
  if (!glyphs.length) return text;
  const heights = glyphs.map((g) => g.y1 - g.y0).sort((a, b) => a - b);
  const height = heights[Math.floor(heights.length / 2)]!;
  // Words of the image: glyphs apart by more than a third of the letter height.
  const words: Box[][] = [[glyphs[0]!]];
  for (let k = 1; k < glyphs.length; k += 1) {
    if (glyphs[k]!.x0 - glyphs[k - 1]!.x1 > height * 0.33) words.push([]);
    words.at(-1)!.push(glyphs[k]!);
  }
  const tokens = text.split(' ').filter((w) => w !== '');
  if (tokens.length !== words.length) return text;
  // Bold print under blur runs letters together: where a word has fewer shapes than letters, its
  // darkest ink (a lower threshold) may still stand apart letter by letter.
  const shapesOf = tokens.map((token, w): { binary: GreyImage; shapes: Box[] } | null => {
    const word = words[w]!;
    if (token.length === word.length) return { binary, shapes: word };
    if (token.length < word.length) return null;
    const x0 = word[0]!.x0;
    const x1 = word.at(-1)!.x1;
    for (const darker of [0.8, 0.65, 0.5]) {
      const dark = binarizedAt(image, t * darker);
      const shapes = lettersOf(dark).filter((g) => g.x0 >= x0 - 1 && g.x1 <= x1 + 1);
      if (shapes.length === token.length) return { binary: dark, shapes };
      if (shapes.length > token.length) break;
    }
    return null;
  });
  const width = (g: Box) => g.x1 - g.x0;
  /** The median width of the digits 2 to 9 read in the words given. */
  const digitWidth = (which: readonly number[]) => {
    const widths: number[] = [];
    for (const w of which)
      [...tokens[w]!].forEach((c, k) => {
        if ('23456789'.includes(c) && shapesOf[w]) widths.push(width(shapesOf[w].shapes[k]!));
      });
    widths.sort((a, b) => a - b);
    return widths.length ? widths[Math.floor(widths.length / 2)]! : 0;
  };
  // Digits are compared with digits cut at the same threshold: the word's own, and those of words
  // cut at the Otsu threshold.
  const plain = tokens.map((_, w) => w).filter((w) => shapesOf[w]?.binary === binary);
  let before = 0;
  const settled = tokens.map((token, w) => {
    const start = before;
    before += token.length;
    const cut = shapesOf[w];
    if (!cut) return token;
    const { binary: ink, shapes } = cut;
    // (The line's other digits too where they were cut alike: one or two digits of a personal
    // number say little.)
    const digit = ink === binary ? digitWidth([...new Set([w, ...plain])]) : digitWidth([w]);
    return [...token]
      .map((c, k) => {
        const g = shapes[k]!;
        const fiveOrS = (b: GreyImage, box: Box) => (fiveOrSAt(start + k) ? fiveOrSOf(b, box) : null);
        if (c === 'O' || c === '0')
          return (digit ? width(g) > digit * 1.12 : width(g) / height > 0.74) ? 'O' : '0';
        if (c === 'S' || c === '8') {
          const n = holes(ink, g);
          if (n === 2) return '8';
          if (n !== 0) return c;
          return c === '8' ? 'S' : (fiveOrS(ink, g) ?? c);
        }
        if (c === '5') return fiveOrS(ink, g) ?? c;
        // A J is left as read: the models rarely make one of an I or a 1.
        if (c === 'I' || c === '1') return stemLetter(ink, g) ?? c;
        return c;
      })
      .join('');
  });
  return settled.join(' ');
}

/**
 * O and 0 told apart by the widths of the characters the engine read (its boxes in `reading`, a
 * reading of the same code): an O is wider than the digits of the same line, a 0 as wide. Blur
 * may run letters together so that their own shapes cannot be measured, but the engine still
 * places each character.
 */
export function zeroOrO(text: string, reading: LineText | undefined): string {
  const chars = reading?.words?.flat().filter((c) => c.text !== ' ') ?? [];
  const compact = text.replace(/ /g, '');
  if (chars.length !== compact.length || !/[O0]/.test(compact)) return text;
  const width = (i: number) => chars[i]!.x1 - chars[i]!.x0;
  const widths = [...compact]
    .map((c, i) => (/[02-9]/.test(c) ? width(i) : -1))
    .filter((w) => w > 0)
    .sort((a, b) => a - b);
  // Digits of one line are of one width; a single one says little.
  if (widths.length < 3) return text;
  const digit = widths[Math.floor(widths.length / 2)]!;
  let k = 0;
  return [...text]
    .map((c) => {
      if (c === ' ') return c;
      const i = k++;
      if (c !== 'O' && c !== '0') return c;
      return width(i) > digit * 1.12 ? 'O' : '0';
    })
    .join('');
}

const DIGIT_FOR: readonly (readonly [string, string])[] = [
  ['O', '0'],
  ['I', '1'],
  ['S', '5'],
  ['B', '8'],
  ['Z', '2'],
  ['G', '6'],
  ['D', '0'],
];

/**
 * A personal number (seven capitals and digits, of both kinds) read as letters only or digits
 * only, with its likeliest look-alike put right: one of its characters must be of the other kind.
 * Where another reading of the line (`readings`) has one such look-alike put right, that one.
 */
export function withBothKinds(text: string, readings: readonly string[] = []): string {
  const oneKind = /^[A-Z]{7}$/.test(text) || /^[0-9]{7}$/.test(text);
  if (oneKind) {
    const compact = readings.map((r) => r.replace(/\s/g, ''));
    for (let k = 0; k < text.length; k += 1) {
      const pair = DIGIT_FOR.find(([letter, digit]) => text[k] === letter || text[k] === digit);
      if (!pair) continue;
      const other = text[k] === pair[0] ? pair[1] : pair[0];
      const option = text.slice(0, k) + other + text.slice(k + 1);
      if (compact.some((r) => r.includes(option))) return option;
    }
  }
  if (/^[A-Z]{7}$/.test(text)) {
    for (const [letter, digit] of DIGIT_FOR) if (text.includes(letter)) return text.replace(letter, digit);
  } else if (/^[0-9]{7}$/.test(text)) {
    for (const [letter, digit] of DIGIT_FOR) if (text.includes(digit)) return text.replace(digit, letter);
  }
  return text;
}

const DIGIT_OF: Readonly<Record<string, string>> = { O: '0', D: '0', Q: '0', I: '1', J: '1', S: '5', B: '8' };
const LETTER_OF: Readonly<Record<string, string>> = { '0': 'O', '1': 'I', '5': 'S', '8': 'B' };

/**
 * Look-alikes put right where the code's layout says what a character must be: the older card's
 * series and code lines hold eight digits after their AZE, the newer card's serial number two letters and seven
 * digits. (A personal number may hold either anywhere, so it is left as read.) Spaces are kept.
 */
export function codeByPosition(text: string): string {
  const compact = text.replace(/ /g, '');
  const aze = compact.indexOf('AZE');
  let kinds: string;
  if (aze >= 0 && compact.length - aze >= 11) kinds = ' '.repeat(aze) + 'LLL' + 'D'.repeat(8);
  // Nine capitals and digits, most of the last seven digits: a serial number, not a word.
  else if (/^[A-Z0-9]{9}$/.test(compact) && compact.slice(2).replace(/[^0-9]/g, '').length >= 5)
    kinds = 'LLDDDDDDD';
  else return text;
  let k = 0;
  return [...text]
    .map((c) => {
      if (c === ' ') return c;
      const kind = kinds[k++];
      if (kind === 'D') return DIGIT_OF[c] ?? c;
      if (kind === 'L') return LETTER_OF[c] ?? c;
      return c;
    })
    .join('');
}
