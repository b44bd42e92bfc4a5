// Reads a card line by line: straightens it (from its outline in a photo, from the slant of its
// text in a camera window), finds its text lines, and has each line read with the model and the
// characters that suit it. The result holds the lines top to bottom, empty and junk-only lines
// left out. Pure: the recognizer engine is handed in, so the same code runs in tests.
import { locateCard, CARD_RATIO } from './card_locator';
import { homography, type Matrix, type Point } from './geometry';
import { binarize, flattenLight, glareShare, resize, warp } from './image_ops';
import { components, letterShapes, textAngle, textLines, type Box, type TextLine } from './layout';
import {
  histogramOf,
  invert,
  isLightOnDark,
  otsuThreshold,
  stretchContrast,
  type GreyImage,
} from './prepare';
import type { RecognitionContent } from './settings';

export type ModelLanguage = 'aze' | 'eng';

/**
 * The preparation steps, each of which can be switched off to measure what it brings
 * (`npm run bench -- --steps`).
 */
export interface PreparationSteps {
  /** Straighten the card by its outline or its text's slant. */
  straighten: boolean;
  /** Even out the light of the card and of each line. */
  evenLight: boolean;
  /** Read short lines again as codes with the English model. */
  codeModel: boolean;
  /** Settle O/0 and I/1 in codes by the printed shapes. */
  lookAlikes: boolean;
  /** Leave out lines read with low confidence. */
  confidence: boolean;
  /** Take lines read close to a printed label for that label. */
  knownLines: boolean;
}

export const preparationSteps: PreparationSteps = {
  straighten: true,
  evenLight: true,
  codeModel: true,
  lookAlikes: true,
  confidence: true,
  knownLines: true,
};

/** One line image to read, with the model to read it and the characters it may hold. */
export interface LineJob {
  readonly image: GreyImage;
  /** The model to read it: never left to whichever worker is free, as the models read differently. */
  readonly lang: ModelLanguage;
  /** A model that may read it instead while no worker of `lang` has started (or none can). */
  readonly standIn?: ModelLanguage;
  /** Characters the line may hold; empty for any. */
  readonly whitelist: string;
  /** How the model takes the image: a line it finds itself (the default), or the image as one line. */
  readonly mode?: LineMode;
  /** Jobs of higher priority are taken first; the longest first among equals. */
  readonly priority?: number;
  /** Withdraws the job while it waits for a worker (its reading then fails with the reason). */
  readonly signal?: AbortSignal;
}

/** Tesseract's page segmentation: one text line found in the image, or the image as a raw line. */
export type LineMode = '7' | '13';

/** A line as read, with the model's mean confidence (0 to 100). */
export interface LineText {
  readonly text: string;
  readonly confidence: number;
}

/** Reads line images; the texts in the order of the jobs. */
export interface LineEngine {
  read(jobs: readonly LineJob[]): Promise<LineText[]>;
}

/** Width the straightened card is analysed at; its height follows the card's shape. */
export const CARD_WIDTH = 640;
const CARD_HEIGHT = Math.round(CARD_WIDTH / CARD_RATIO);
/** Letter height the line images are scaled to: large enough for diacritics, small enough to be quick. */
const LETTER_PX = 20;
/** Least height of a line image. */
const MIN_LINE_PX = 40;
/** A second, larger size for the readings of codes. */
const CODE_PX = 30;
/** A share of washed-out card above which a live frame is not read. */
export const GLARE_LIMIT = 0.02;

/** Mean confidence below which a line is taken for a stray mark and left out. */
const MIN_CONFIDENCE = 30;
/** Below this, a line is read once more as a raw line. */
const WEAK_CONFIDENCE = 50;
const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 ';
const CARD_NUMBER_CHARS = '0123456789 /';

export interface PreparedCard {
  /** The straightened card (or window), grey, light even, dark print on light ground. */
  readonly card: GreyImage;
  /** How the card's pixels map into the source picture. */
  readonly toSource: Matrix;
  readonly lines: readonly TextLine[];
  /** Share of the card washed out by a reflection. */
  readonly glare: number;
  readonly inverted: boolean;
  /** What the straightening was based on. */
  readonly straightened: 'outline' | 'text' | 'none';
  /** A picture, read for the best result, or a live frame, read fast. */
  readonly kind: 'picture' | 'frame';
}

const rotation = (deg: number, cx: number, cy: number, scale: number, ox: number, oy: number): Matrix => {
  // Card pixel (x, y) -> source: scale, rotate by the text's tilt about the centre.
  const t = (deg * Math.PI) / 180;
  const c = Math.cos(t) / scale;
  const s = Math.sin(t) / scale;
  // source = R * (p - o) / scale + centre, with o the card's centre.
  return [c, -s, cx - c * ox + s * oy, s, c, cy - s * ox - c * oy, 0, 0, 1];
};

/** The card's ink as letter-sized shapes, after evening out its light (in place). */
function shapesOf(card: GreyImage): ReturnType<typeof letterShapes> {
  if (preparationSteps.evenLight) flattenLight(card, card.width / 24);
  // A low threshold: blurred small print (the labels) must still show as shapes; the specks it
  // lets through are too small to pass as letters.
  // Print much lighter than the paper's level (after evening the light, about 240) is the card's
  // background pattern, not text.
  return letterShapes(components(binarize(card, card.width / 30, 0.1, 200)), card.width);
}

/**
 * Straightens the card and finds its lines. A photo is searched for the card's outline; a live
 * frame keeps the reader's window and is only turned by the slant of its text (as is a photo
 * whose outline does not stand out).
 */
export function prepareCard(source: GreyImage, kind: 'picture' | 'frame'): PreparedCard {
  const steps = preparationSteps;
  const quad = kind === 'picture' && steps.straighten ? locateCard(source) : null;
  let toSource: Matrix;
  let card: GreyImage;
  let straightened: PreparedCard['straightened'] = 'none';
  if (quad) {
    const corners: Point[] = [
      [0, 0],
      [CARD_WIDTH, 0],
      [CARD_WIDTH, CARD_HEIGHT],
      [0, CARD_HEIGHT],
    ];
    toSource = homography(corners, quad);
    card = warp(source, toSource, CARD_WIDTH, CARD_HEIGHT);
    straightened = 'outline';
  } else {
    const scale = CARD_WIDTH / source.width;
    card = resize(source, CARD_WIDTH, source.height * scale);
    toSource = [1 / scale, 0, 0, 0, 1 / scale, 0, 0, 0, 1];
  }
  const inverted = isLightOnDark(card);
  if (inverted) invert(card);
  const glare = glareShare(card);
  let shapes = shapesOf(card);
  if (!quad && steps.straighten) {
    const angle = textAngle(shapes);
    if (angle !== null && Math.abs(angle) >= 0.5) {
      const scale = card.width / source.width;
      toSource = rotation(angle, source.width / 2, source.height / 2, scale, card.width / 2, card.height / 2);
      card = warp(source, toSource, card.width, card.height);
      if (inverted) invert(card);
      shapes = shapesOf(card);
      straightened = 'text';
    }
  }
  const lines = textLines(shapes).filter(
    (l) => l.letterHeight >= card.width * 0.007 && (l.shapes >= 2 || l.x1 - l.x0 >= l.letterHeight * 1.5),
  );
  return { card, toSource, lines, glare, inverted, straightened, kind };
}

/** The line's image, read again from the source picture at the letter height the model likes. */
export function lineImage(
  source: GreyImage,
  prepared: PreparedCard,
  line: TextLine,
  letterPx = LETTER_PX,
): GreyImage {
  const lh = line.letterHeight;
  const padX = lh * 0.6;
  const padY = lh * 0.5;
  const x0 = Math.max(0, line.x0 - padX);
  const y0 = Math.max(0, line.y0 - padY);
  const x1 = Math.min(prepared.card.width, line.x1 + padX);
  const y1 = Math.min(prepared.card.height, line.y1 + padY);
  // Never below the height the model reads a line at: small print (blurred into few shapes,
  // whose height then says little) is enlarged rather than read at a few pixels.
  const scale = Math.max(letterPx / lh, MIN_LINE_PX / (y1 - y0));
  const w = Math.max(8, Math.round((x1 - x0) * scale));
  const h = Math.max(8, Math.round((y1 - y0) * scale));
  const m = prepared.toSource;
  // Line pixel -> card pixel -> source pixel.
  const s = 1 / scale;
  const toSource: Matrix = [
    m[0]! * s,
    m[1]! * s,
    m[0]! * x0 + m[1]! * y0 + m[2]!,
    m[3]! * s,
    m[4]! * s,
    m[3]! * x0 + m[4]! * y0 + m[5]!,
    m[6]! * s,
    m[7]! * s,
    m[6]! * x0 + m[7]! * y0 + m[8]!,
  ];
  const image = warp(source, toSource, w, h);
  if (prepared.inverted) invert(image);
  stretchContrast(image);
  return image;
}

const FIN = /^(?=.*[A-Z])(?=.*[0-9])[A-Z0-9]{7}$/;
const NEW_SERIAL = /^[A-Z]{2}[0-9]{7}$/;
const OLD_CODE = /AZE[0-9]{6,}/;

/** Levenshtein distance of two short words. */
function editDistance(a: string, b: string): number {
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

/** Whether a reading is one of the codes: a personal number, a serial number, the older code line. */
function isCode(text: string): boolean {
  const compact = text.replace(/ /g, '');
  return NEW_SERIAL.test(compact) || FIN.test(compact) || (OLD_CODE.test(compact) && compact.length >= 14);
}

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
const azeCode = (text: string) => text.replace(/VV/g, 'W');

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
  if (NEW_SERIAL.test(compact) || FIN.test(compact)) return voted;
  if (OLD_CODE.test(compact) && compact.length >= 14 && !/[a-zəğıöşüç]/.test(free)) return voted;
  // The older card's series line: its label as read freely, the series and number as the code
  // readings give them.
  const label = free.split(' ')[0] ?? '';
  const digits = /AZE\s*([0-9]{8})\s*$/.exec(voted) ?? /AZE\s*([0-9]{8})\s*$/.exec(code);
  if (digits && /^[A-Za-z]{5,7}$/.test(label) && editDistance(label, 'Seriya') <= 1)
    return `${label} AZE ${digits[1]}`;
  return free;
}

/** The binarized line image (0 ink) and its letters, left to right; marks stacked on a letter join it. */
export function glyphBoxes(image: GreyImage): { binary: GreyImage; glyphs: Box[] } {
  const { counts, total } = histogramOf(image);
  const t = otsuThreshold(counts, total);
  const binary = { ...image, data: image.data.map((v) => (v <= t ? 0 : 255)) };
  const boxes = components(binary).filter((b) => b.y1 - b.y0 >= image.height * 0.12);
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
  return { binary, glyphs };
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
export function fiveOrS(binary: GreyImage, box: Box): '5' | 'S' | null {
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
 * none, and 5 has a square top left corner where S curves; I, 1 and J by what their stem carries
 * (`stemLetter`). Word by word, where a word's letters stand apart
 * so that each character has its own shape (two letters run together leave that word as read).
 */
export function settleLookAlikes(text: string, image: GreyImage): string {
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
  const tokens = text.split(' ').filter((t) => t !== '');
  if (tokens.length !== words.length) return text;
  const width = (g: Box) => g.x1 - g.x0;
  const digitWidths: number[] = [];
  tokens.forEach((t, w) => {
    if (t.length !== words[w]!.length) return;
    [...t].forEach((c, k) => {
      if ('23456789'.includes(c)) digitWidths.push(width(words[w]![k]!));
    });
  });
  digitWidths.sort((a, b) => a - b);
  const digit = digitWidths.length ? digitWidths[Math.floor(digitWidths.length / 2)]! : 0;
  const settled = tokens.map((t, w) => {
    const shapes = words[w]!;
    if (t.length !== shapes.length) return t;
    return [...t]
      .map((c, k) => {
        const g = shapes[k]!;
        if (c === 'O' || c === '0')
          return (digit ? width(g) > digit * 1.12 : width(g) / height > 0.74) ? 'O' : '0';
        if (c === 'S' || c === '8') {
          const n = holes(binary, g);
          if (n === 2) return '8';
          if (n !== 0) return c;
          return c === '8' ? 'S' : (fiveOrS(binary, g) ?? c);
        }
        if (c === '5') return fiveOrS(binary, g) ?? c;
        // A J is left as read: the models rarely make one of an I or a 1.
        if (c === 'I' || c === '1') return stemLetter(binary, g) ?? c;
        return c;
      })
      .join('');
  });
  return settled.join(' ');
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

/**
 * Cleans a line read: marks at either end that are neither letters nor digits go (a stroke of
 * the portrait's edge read as "|", a speck as "."), and a line left with no letter or digit, or
 * only one, is dropped.
 */
export function cleanLine(text: string): string | null {
  let t = text.replace(/\s+/g, ' ').trim();
  t = t.replace(/^[^\p{L}\p{N}]+/u, '').replace(/[^\p{L}\p{N}.]+$/u, '');
  // A lone small letter or mark glued to a name's end by a stray stroke.
  t = t.replace(/\s[^\p{L}\p{N}]$/u, '').trim();
  const useful = t.replace(/[^\p{L}\p{N}]/gu, '');
  return useful.length >= 2 ? t : null;
}

/**
 * Puts back a J the Azerbaijani model (which rarely sees one) dropped from the start of a word or
 * read as y, l or I, where the English reading has the J and otherwise the same letters.
 */
export function restoreJ(free: string, english: string): string {
  const words = free.split(' ');
  const other = english.split(' ').filter((w) => w !== '');
  if (words.filter((w) => w !== '').length !== other.length) return free;
  let k = 0;
  return words
    .map((w) => {
      if (w === '') return w;
      const e = other[k++]!;
      if (!e.startsWith('J') || w.startsWith('J')) return w;
      const rest = latinLetters(e.slice(1));
      if (rest.length < 2) return w;
      if (latinLetters(w) === rest) return 'J' + w;
      if ('ylIı'.includes(w[0]!) && latinLetters(w.slice(1)) === rest) return 'J' + w.slice(1);
      return w;
    })
    .join(' ');
}

/**
 * The printed labels and headings of both identity-card designs. A line read close to one of
 * them (at most two letters in five wrong) is that label: blurred small print is where the
 * model errs most, and these lines carry no data of their own.
 */
const KNOWN_LINES = [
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

/** The known label a line was read as, or the line as read. */
export function snapToLabel(text: string): string {
  const read = text.toLocaleUpperCase('az');
  let best: string | null = null;
  let bestShare = 0.4;
  for (const label of KNOWN_LINES) {
    const target = label.toLocaleUpperCase('az');
    if (Math.abs(read.length - target.length) > target.length / 3) continue;
    const share = editDistance(read, target) / target.length;
    if (share <= bestShare) {
      best = label;
      bestShare = share;
    }
  }
  return best ?? text;
}

/** The English words of the newer card's name labels. */
const LABEL_WORDS = ['SURNAME', 'GIVEN', 'PATRONYMIC'] as const;
const hasLabel = (text: string) => LABEL_WORDS.some((w) => text.toUpperCase().includes(w));

/** The letters and digits of a reading without diacritics, in capitals. */
function latinLetters(text: string): string {
  return text
    .replace(/[Əə]/g, 'A')
    .normalize('NFD')
    .replace(/[^A-Za-z0-9ıİ]/g, '')
    .replace(/[ıİ]/g, 'I')
    .toUpperCase();
}

/** About how many characters a line holds, from its length over its letters' height. */
const charsOf = (l: TextLine) => (l.x1 - l.x0) / (l.letterHeight * 0.72);

/**
 * Lines of a live frame longer than this are not read: the longest field line (the older card's
 * code line) has some 22 characters, the name labels 25, while the headings and the label of the
 * personal number, which carry no data, have 34 and more.
 */
const FRAME_LINE_CHARS = 30;

/** The lines worth reading, and their images at the size the model reads best. */
function linesToRead(source: GreyImage, prepared: PreparedCard): { lines: TextLine[]; images: GreyImage[] } {
  // No field or heading is longer than about 60 characters: longer lines (a paragraph of small
  // print) go unread.
  const most = prepared.kind === 'frame' ? FRAME_LINE_CHARS : 60;
  const lines = prepared.lines.filter((l) => charsOf(l) <= most);
  return { lines, images: lines.map((l) => lineImage(source, prepared, l)) };
}

/**
 * Reads the prepared card's lines: the text, one line per line feed, top to bottom. A picture is
 * read for the best result from one image (code lines at several sizes and voted, weak lines read
 * again as raw lines); a live frame, of which many follow, is read once a line (see `readFrame`).
 */
export async function readLines(
  source: GreyImage,
  prepared: PreparedCard,
  content: RecognitionContent,
  engine: LineEngine,
): Promise<string> {
  const { lines, images } = linesToRead(source, prepared);
  if (content === 'cardNumber') return readCardNumber(source, prepared, lines, images, engine);
  if (prepared.kind === 'frame') return readFrame(lines, images, engine);
  // Every line with the Azerbaijani model; lines short enough to be a code (up to about 26
  // characters) also as capitals and digits with the English model.
  const jobs: LineJob[] = images.map((image) => ({ image, lang: 'aze', whitelist: '' }));
  const codeJob: (number | undefined)[] = [];
  lines.forEach((l, i) => {
    if (!preparationSteps.codeModel || charsOf(l) > 26) return;
    codeJob[i] = jobs.length;
    jobs.push({ image: images[i]!, lang: 'eng', whitelist: CODE_CHARS });
  });
  const texts = await engine.read(jobs);
  // Small blurred print in which the model finds no line of its own: read as the line it is.
  const weak = lines.map((_, i) => i).filter((i) => texts[i]!.confidence < WEAK_CONFIDENCE);
  const raw = await engine.read(
    weak.map((i) => ({ image: images[i]!, lang: 'aze', whitelist: '', mode: '13' })),
  );
  weak.forEach((i, k) => {
    if (raw[k]!.confidence > texts[i]!.confidence) texts[i] = raw[k]!;
  });
  // Lines read as a code (letters and digits) are read twice more at a larger size: readings at
  // two sizes err differently, and their vote settles most look-alikes.
  const again: number[] = [];
  lines.forEach((_, i) => {
    const code = codeJob[i] === undefined ? '' : texts[codeJob[i]!]!.text.replace(/\s/g, '');
    if (code.length >= 6 && /[A-Z]/.test(code) && /[0-9]/.test(code)) again.push(i);
  });
  const larger = again.map((i) => lineImage(source, prepared, lines[i]!, CODE_PX));
  const more = await engine.read(
    larger.flatMap((image): LineJob[] => [
      { image, lang: 'aze', whitelist: CODE_CHARS },
      { image, lang: 'eng', whitelist: CODE_CHARS },
    ]),
  );
  const out: string[] = [];
  lines.forEach((_, i) => {
    const k = again.indexOf(i);
    const line = finishLine({
      free: texts[i]!,
      code: codeJob[i] === undefined ? undefined : texts[codeJob[i]!],
      others: k < 0 ? [] : [azeCode(more[2 * k]!.text.trim()), more[2 * k + 1]!.text.trim()],
      shapes: k < 0 ? images[i]! : larger[k]!,
    });
    if (line !== null) out.push(line);
  });
  return out.join('\n');
}

/**
 * A live frame: every line once with the Azerbaijani model, and the lines it reads as a code
 * (letters and digits) once more as capitals and digits with the English model. No raw re-reads
 * and no votes of several sizes: a frame the plan misses is followed by the next. The English
 * worker does not wait for the first readings: it reads the short lines ahead, from the bottom
 * (where both designs print their codes), and each such reading is withdrawn or put first once
 * the line's first reading says whether it is a code. What a line reads never depends on that
 * timing: a line's code reading is used exactly when its first reading is a code.
 */
async function readFrame(
  lines: readonly TextLine[],
  images: readonly GreyImage[],
  engine: LineEngine,
): Promise<string> {
  const codeJob = (image: GreyImage, priority: number, signal?: AbortSignal): LineJob => ({
    image,
    lang: 'eng',
    whitelist: CODE_CHARS,
    priority,
    ...(signal ? { signal } : {}),
  });
  const read = async (i: number): Promise<string | null> => {
    const image = images[i]!;
    let ahead: { stop: AbortController; reading: Promise<LineText> } | null = null;
    if (preparationSteps.codeModel && charsOf(lines[i]!) <= 26) {
      const stop = new AbortController();
      const reading = engine.read([codeJob(image, i, stop.signal)]).then((r) => r[0]!);
      // Withdrawn readings are not awaited.
      reading.catch(() => undefined);
      ahead = { stop, reading };
    }
    const [free] = await engine.read([{ image, lang: 'aze', whitelist: '' }]);
    const compact = free!.text.replace(/\s/g, '');
    const isCodeLike =
      preparationSteps.codeModel && compact.length >= 6 && /[A-Za-z]/.test(compact) && /[0-9]/.test(compact);
    ahead?.stop.abort();
    let code: LineText | undefined;
    if (isCodeLike) {
      // The reading ahead if a worker took it already; otherwise read now, before any other.
      code = ahead
        ? await ahead.reading.catch(async (e: unknown) => {
            if (!ahead.stop.signal.aborted || e !== ahead.stop.signal.reason) throw e;
            return (await engine.read([codeJob(image, lines.length)]))[0]!;
          })
        : (await engine.read([codeJob(image, lines.length)]))[0];
    }
    return finishLine({ free: free!, code, others: [], shapes: image });
  };
  const out = await Promise.all(lines.map((_, i) => read(i)));
  return out.filter((l): l is string => l !== null).join('\n');
}

const CARD_MODELS: readonly ModelLanguage[] = ['aze', 'aze', 'eng'];

/** Bank cards: each line as digits; a picture at three sizes, voted, a frame at one. */
async function readCardNumber(
  source: GreyImage,
  prepared: PreparedCard,
  lines: readonly TextLine[],
  images: readonly GreyImage[],
  engine: LineEngine,
): Promise<string> {
  // Where the three sizes disagree, their vote: a digit dropped or doubled by blur in one reading
  // is outvoted by the other two.
  // Each size has its own model, two Azerbaijani and one English as the workers are, so the
  // three readings of a line run side by side and the vote is the same on any machine. A frame's
  // lines go round the models in the same fixed way. Digits need no English letters: while the
  // English model still arrives, the Azerbaijani workers read its share.
  const sizes = prepared.kind === 'frame' ? [LETTER_PX] : [LETTER_PX, (LETTER_PX + CODE_PX) / 2, CODE_PX];
  const jobs = lines.flatMap((l, i) =>
    sizes.map((px, k): LineJob => ({
      image: px === LETTER_PX ? images[i]! : lineImage(source, prepared, l, px),
      lang: CARD_MODELS[(sizes.length === 1 ? i : k) % CARD_MODELS.length]!,
      standIn: 'aze',
      whitelist: CARD_NUMBER_CHARS,
    })),
  );
  const texts = await engine.read(jobs);
  const out: string[] = [];
  lines.forEach((_, i) => {
    const readings = texts.slice(i * sizes.length, (i + 1) * sizes.length);
    const confidence = Math.max(...readings.map((r) => r.confidence));
    if (confidence < MIN_CONFIDENCE && preparationSteps.confidence) return;
    const cleaned = cleanLine(voteCode(readings.map((r) => r.text.trim())));
    if (cleaned !== null) out.push(cleaned);
  });
  return out.join('\n');
}

/**
 * One line's text from its readings: the free reading of the Azerbaijani model, the code
 * reading of the English model where there is one, and further code readings to vote with;
 * null for a line to leave out.
 */
function finishLine({
  free,
  code,
  others,
  shapes,
}: {
  free: LineText;
  code: LineText | undefined;
  others: readonly string[];
  /** The image whose printed shapes settle look-alikes. */
  shapes: GreyImage;
}): string | null {
  let text = chooseReading(free.text.trim(), code?.text.trim(), others);
  let fromCode = text !== free.text.trim();
  if (code && !fromCode) text = restoreJ(text, code.text.trim());
  // A label read badly by the Azerbaijani model whose English half the English model got.
  if (code && !hasLabel(free.text) && hasLabel(code.text) && code.confidence > free.confidence) {
    text = code.text.trim();
    fromCode = true;
  }
  let known = false;
  if (!fromCode && preparationSteps.knownLines) {
    const label = snapToLabel(text);
    known = label !== text;
    text = label;
  }
  if (preparationSteps.lookAlikes && isCode(text)) {
    // Settled by the shapes of the larger image where there is one; never into a non-code.
    const settled = codeByPosition(settleLookAlikes(text, shapes));
    if (isCode(settled)) text = settled;
  }
  // What neither model reads with some confidence is background print or a stray mark.
  // A code's pattern is evidence of its own: the limited model's confidence may be lower.
  let confidence = fromCode
    ? (code?.confidence ?? 0) + 25
    : known
      ? Math.max(free.confidence, 60)
      : free.confidence;
  // Both models read the same letters (the English one without the diacritics): a line.
  if (code && latinLetters(free.text) !== '' && latinLetters(free.text) === latinLetters(code.text))
    confidence = Math.max(confidence, 60);
  const cleaned = cleanLine(text);
  if (cleaned === null) return null;
  // Short and doubtful: a mark of the background read as two or three letters.
  const doubtful =
    confidence < MIN_CONFIDENCE || (confidence < 65 && cleaned.replace(/[^\p{L}\p{N}]/gu, '').length <= 3);
  if (doubtful && preparationSteps.confidence) return null;
  return cleaned;
}
