// Finds the text lines of a binarized card: its ink as connected shapes, the letter-sized ones
// joined into lines, top to bottom. Knowing the lines lets each be read with the settings that
// suit it, and leaves the portrait, the chip and the background print unread.
import type { GreyImage } from './grey_image';

export interface Box {
  x0: number;
  y0: number;
  /** Exclusive. */
  x1: number;
  y1: number;
  /** Ink pixels. */
  ink: number;
}

/** Runs of ink per row, and which shape each run belongs to. */
interface InkRuns {
  readonly count: number;
  readonly row: readonly number[];
  readonly from: readonly number[];
  /** Where the run ends (exclusive). */
  readonly to: readonly number[];
  /** The same number for every run of one shape. */
  root(run: number): number;
}

/**
 * Runs of ink (values up to `maxInk`) per row, joined across rows into shapes (8-connected) by
 * union-find.
 */
function inkRuns(image: GreyImage, maxInk: number): InkRuns {
  const { data, width, height } = image;
  const row: number[] = [];
  const from: number[] = [];
  const to: number[] = [];
  const parent: number[] = [];
  const root = (i: number): number => {
    let r = i;
    while (parent[r] !== r) r = parent[r]!;
    while (parent[i] !== r) {
      const next = parent[i]!;
      parent[i] = r;
      i = next;
    }
    return r;
  };
  let previousStart = 0;
  let previousEnd = 0;
  for (let y = 0; y < height; y += 1) {
    const rowStart = row.length;
    const base = y * width;
    let x = 0;
    let p = previousStart;
    while (x < width) {
      while (x < width && data[base + x]! > maxInk) x += 1;
      if (x >= width) break;
      const x0 = x;
      while (x < width && data[base + x]! <= maxInk) x += 1;
      const run = row.length;
      row.push(y);
      from.push(x0);
      to.push(x);
      parent.push(run);
      // Runs of the row above that touch this one, diagonals included.
      while (p < previousEnd && to[p]! < x0) p += 1;
      for (let q = p; q < previousEnd && from[q]! <= x; q += 1) {
        const a = root(q);
        const b = root(run);
        if (a !== b) parent[b] = a;
      }
    }
    previousStart = rowStart;
    previousEnd = row.length;
  }
  return { count: row.length, row, from, to, root };
}

/** Connected shapes of ink (value 0), 8-connected, as bounding boxes. */
export function components(binary: GreyImage): Box[] {
  const { count, row: rowOf, from, to, root: find } = inkRuns(binary, 0);
  const boxes = new Map<number, Box>();
  for (let i = 0; i < count; i += 1) {
    const r = find(i);
    const box = boxes.get(r);
    const len = to[i]! - from[i]!;
    if (!box) boxes.set(r, { x0: from[i]!, x1: to[i]!, y0: rowOf[i]!, y1: rowOf[i]! + 1, ink: len });
    else {
      if (from[i]! < box.x0) box.x0 = from[i]!;
      if (to[i]! > box.x1) box.x1 = to[i]!;
      if (rowOf[i]! + 1 > box.y1) box.y1 = rowOf[i]! + 1;
      box.ink += len;
    }
  }
  return [...boxes.values()];
}

const heightOf = (b: Box) => b.y1 - b.y0;
const widthOf = (b: Box) => b.x1 - b.x0;

/**
 * The shapes that may be letters: neither specks nor shapes much larger than the card's print
 * (portrait, emblem, chip, the card's edge), nor long thin strokes (background print, frames).
 */
export function letterShapes(boxes: readonly Box[], imageWidth: number): Box[] {
  const minH = imageWidth * 0.0065;
  const maxH = imageWidth * 0.1;
  return boxes.filter((b) => {
    const h = heightOf(b);
    const w = widthOf(b);
    if (h < minH || h > maxH) return false;
    if (w > imageWidth * 0.35) return false;
    // Strokes: far wider than high with little ink, or a thin frame.
    if (w > h * 8) return false;
    const fill = b.ink / (w * h);
    return fill > 0.08 && fill < 0.95;
  });
}

export interface TextLine {
  /** Bounding box of its letters. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Typical letter height (the median of its shapes' heights). */
  letterHeight: number;
  /** How many shapes it is made of. */
  shapes: number;
  /** Its shapes, left to right. */
  boxes: readonly Box[];
}

/**
 * Joins letter shapes into lines: shapes that overlap vertically by at least half the smaller
 * height and stand closer than a few letter heights apart. Lines of the same row that are far
 * apart stay separate (two columns; a serial number beside a code). Sorted top to bottom, and
 * left to right within a row.
 */
export function textLines(shapes: readonly Box[]): TextLine[] {
  const sorted = [...shapes].sort((a, b) => a.x0 - b.x0);
  interface Group {
    boxes: Box[];
    x0: number;
    y0: number;
    x1: number;
    y1: number;
    /** Vertical band of the last shapes, to follow a line that runs a little up or down. */
    top: number;
    bottom: number;
  }
  const groups: Group[] = [];
  for (const b of sorted) {
    const h = heightOf(b);
    let best: Group | null = null;
    let bestGap = Infinity;
    for (const g of groups) {
      const gh = g.bottom - g.top;
      const overlap = Math.min(g.bottom, b.y1) - Math.max(g.top, b.y0);
      const small = Math.min(gh, h);
      const large = Math.max(gh, h);
      // Diacritics and punctuation are small: they join a line they overlap at all. A gap is
      // measured in the smaller letter's height: a tall shape (a chip, a frame's corner) must
      // not reach far to a line and bridge two rows.
      const mark = small < large * 0.45;
      const enough = mark ? overlap > small * 0.3 : overlap >= small * 0.5;
      if (!enough) continue;
      const gap = b.x0 - g.x1;
      const limit = Math.max(small, large * 0.5) * 2.4;
      if (gap > limit) continue;
      if (gap < bestGap) {
        bestGap = gap;
        best = g;
      }
    }
    if (best) {
      best.boxes.push(b);
      best.x0 = Math.min(best.x0, b.x0);
      best.y0 = Math.min(best.y0, b.y0);
      best.x1 = Math.max(best.x1, b.x1);
      best.y1 = Math.max(best.y1, b.y1);
      if (h >= (best.bottom - best.top) * 0.6) {
        best.top = b.y0;
        best.bottom = b.y1;
      }
    } else {
      groups.push({ boxes: [b], x0: b.x0, y0: b.y0, x1: b.x1, y1: b.y1, top: b.y0, bottom: b.y1 });
    }
  }
  const lines = groups.map((g) => lineOf(g.boxes));
  return inRows(withMarks(lines));
}

/**
 * Diacritics standing clear above a line of capitals (the dots of Ü, the İ's dot, blurred into a
 * strip of their own) join the line under them rather than pass for a line of their own.
 */
function withMarks(lines: TextLine[]): TextLine[] {
  const marks = new Set<TextLine>();
  const joined = new Map<TextLine, Box[]>();
  for (const mark of lines) {
    const below = lines.find(
      (l) =>
        l !== mark &&
        mark.letterHeight < l.letterHeight * 0.35 &&
        // A mark or two, not a small line of print (a label over its value).
        mark.x1 - mark.x0 <= l.letterHeight * 2 &&
        // Above the middle of its letters (an ascender may reach as high), and close over them.
        mark.y1 <= l.y1 - l.letterHeight * 0.5 &&
        l.y0 - mark.y1 < l.letterHeight * 0.4 &&
        mark.x0 >= l.x0 - l.letterHeight * 0.5 &&
        mark.x1 <= l.x1 + l.letterHeight * 0.5,
    );
    if (!below) continue;
    marks.add(mark);
    joined.set(below, [...(joined.get(below) ?? below.boxes), ...mark.boxes]);
  }
  return lines
    .filter((l) => !marks.has(l))
    .map((l) => {
      const boxes = joined.get(l);
      if (!boxes) return l;
      // The letters' height stays theirs: the marks only widen the line's box.
      return { ...lineOf([...boxes].sort((a, b) => a.x0 - b.x0)), letterHeight: l.letterHeight };
    });
}

/** A line made of the shapes given (left to right). */
export function lineOf(boxes: readonly Box[]): TextLine {
  const heights = boxes.map(heightOf).sort((a, b) => a - b);
  return {
    x0: Math.min(...boxes.map((b) => b.x0)),
    y0: Math.min(...boxes.map((b) => b.y0)),
    x1: Math.max(...boxes.map((b) => b.x1)),
    y1: Math.max(...boxes.map((b) => b.y1)),
    letterHeight: heights[Math.floor(heights.length * 0.6)]!,
    shapes: boxes.length,
    boxes,
  };
}

/**
 * A line whose letters blur ran together (fewer shapes than its length holds letters) measured
 * by its ink: the rows most of its letters cross, without the dots, accents and tails above and
 * below them, which a merged shape's height takes in and which would shrink its image.
 */
export function withCoreHeight(line: TextLine, binary: GreyImage): TextLine {
  const letters = (line.x1 - line.x0) / (line.letterHeight * 0.7);
  if (line.shapes >= letters * 0.6) return line;
  const rows: number[] = [];
  for (let y = line.y0; y < line.y1; y += 1) {
    let n = 0;
    for (let x = line.x0; x < line.x1; x += 1) if (binary.data[y * binary.width + x] === 0) n += 1;
    rows.push(n);
  }
  const most = Math.max(...rows);
  const core = rows.filter((n) => n >= most * 0.3).length;
  return core < line.letterHeight ? { ...line, letterHeight: Math.max(core, line.letterHeight * 0.6) } : line;
}

/** Lines top to bottom; lines whose middles are within half a letter of each other form one row, left to right. */
export function inRows(lines: TextLine[]): TextLine[] {
  lines.sort((a, b) => (a.y0 + a.y1) / 2 - (b.y0 + b.y1) / 2);
  const rows: TextLine[][] = [];
  for (const line of lines) {
    const mid = (line.y0 + line.y1) / 2;
    const row = rows.at(-1);
    const prev = row?.[0];
    if (
      row &&
      prev &&
      Math.abs(mid - (prev.y0 + prev.y1) / 2) < Math.min(prev.letterHeight, line.letterHeight) * 0.5
    )
      row.push(line);
    else rows.push([line]);
  }
  return rows.flatMap((row) => row.sort((a, b) => a.x0 - b.x0));
}

/**
 * The tilt of the text in degrees (positive: lines fall to the right), from the directions
 * between neighbouring letters of similar size; null when there are too few letters to tell.
 */
export function textAngle(shapes: readonly Box[]): number | null {
  const sorted = [...shapes].sort((a, b) => a.x0 - b.x0);
  const bins = new Float64Array(121); // -15° .. 15° in quarter degrees
  let votes = 0;
  for (let i = 0; i < sorted.length; i += 1) {
    const a = sorted[i]!;
    const ha = heightOf(a);
    const ax = (a.x0 + a.x1) / 2;
    const ay = a.y1;
    for (let j = i + 1; j < sorted.length && j < i + 12; j += 1) {
      const b = sorted[j]!;
      const hb = heightOf(b);
      if (Math.abs(ha - hb) > Math.max(ha, hb) * 0.25) continue;
      const dx = (b.x0 + b.x1) / 2 - ax;
      if (dx <= 0 || dx > ha * 2.5) continue;
      const dy = b.y1 - ay;
      const deg = (Math.atan2(dy, dx) * 180) / Math.PI;
      if (Math.abs(deg) > 15) continue;
      bins[Math.round(deg * 4) + 60]! += 1;
      votes += 1;
      break;
    }
  }
  if (votes < 12) return null;
  // The densest half-degree window, then the mean inside it.
  let best = 0;
  let at = 60;
  for (let i = 1; i < 120; i += 1) {
    const s = bins[i - 1]! + bins[i]! + bins[i + 1]!;
    if (s > best) {
      best = s;
      at = i;
    }
  }
  const mean = ((at - 1) * bins[at - 1]! + at * bins[at]! + (at + 1) * bins[at + 1]!) / best;
  return (mean - 60) / 4;
}
