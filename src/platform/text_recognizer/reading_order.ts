// The order a person reads a card's lines in, found from where the ink is rather than from a
// layout: a line is cut where another column of text starts, and the lines are read block by
// block, each block a column of lines one under the other (a label and its value, the next label
// and its value), the blocks top to bottom and, side by side, left to right.
import { inRows, lineOf, type TextLine } from './layout';

/** Left edges at which two lines or more start: where the card's columns of text begin. */
function columnEdges(lines: readonly TextLine[]): { x: number; lines: Set<TextLine> }[] {
  const edges: { x: number; lines: Set<TextLine> }[] = [];
  for (const line of [...lines].sort((a, b) => a.x0 - b.x0)) {
    const edge = edges.find((e) => Math.abs(e.x - line.x0) <= line.letterHeight * 0.6);
    if (edge) edge.lines.add(line);
    else edges.push({ x: line.x0, lines: new Set([line]) });
  }
  return edges.filter((e) => e.lines.size >= 2);
}

/**
 * Cuts each line where, after a gap far wider than a word's, the next shape starts at a column edge
 * that other lines start at: a name that runs up to the field beside it is read apart from it.
 */
export function splitAtColumns(lines: readonly TextLine[]): TextLine[] {
  const edges = columnEdges(lines);
  const out: TextLine[] = [];
  for (const line of lines) {
    const h = line.letterHeight;
    // A gap wider than the line is high: far wider than a word's, however small its letters.
    const wide = Math.max(h, (line.y1 - line.y0) * 0.9);
    const cuts: number[] = [];
    for (let k = 1; k < line.boxes.length; k += 1) {
      const next = line.boxes[k]!;
      const gap = next.x0 - Math.max(...line.boxes.slice(0, k).map((b) => b.x1));
      if (gap < wide) continue;
      const edge = edges.some(
        (e) => Math.abs(e.x - next.x0) <= h * 0.6 && [...e.lines].filter((l) => l !== line).length >= 2,
      );
      if (edge) cuts.push(k);
    }
    if (!cuts.length) {
      out.push(line);
      continue;
    }
    let from = 0;
    for (const cut of [...cuts, line.boxes.length]) {
      out.push(lineOf(line.boxes.slice(from, cut)));
      from = cut;
    }
  }
  return inRows(out);
}

const overlaps = (a: TextLine, b: TextLine) => Math.min(a.x1, b.x1) > Math.max(a.x0, b.x0);

/**
 * How far below `above` the line `below` carries on its column, or null where it does not: below
 * it, in line with it (left edges together, or mostly overlapping), not far down, and with no
 * other line between them.
 */
function continues(above: TextLine, below: TextLine, seen: readonly TextLine[]): number | null {
  const h = Math.max(above.letterHeight, below.letterHeight);
  const mid = (l: TextLine) => (l.y0 + l.y1) / 2;
  if (mid(below) <= mid(above) + Math.min(above.letterHeight, below.letterHeight) * 0.5) return null;
  const gap = below.y0 - above.y1;
  // A value's label may be printed much smaller than the value, and the next label far below.
  if (gap > h * 3) return null;
  const aligned =
    Math.abs(below.x0 - above.x0) <= h * 1.2 ||
    Math.min(above.x1, below.x1) - Math.max(above.x0, below.x0) >=
      Math.min(above.x1 - above.x0, below.x1 - below.x0) * 0.5;
  if (!aligned) return null;
  const between = seen.some(
    (l) =>
      l !== above && mid(l) > above.y1 && mid(l) < below.y0 && (overlaps(l, above) || overlaps(l, below)),
  );
  return between ? null : gap;
}

/** The lines (top to bottom, rows left to right) in reading order: column by column. */
export function readingOrder(lines: readonly TextLine[]): TextLine[] {
  const blocks: TextLine[][] = [];
  const seen: TextLine[] = [];
  for (const line of lines) {
    let best: TextLine[] | null = null;
    let bestGap = Infinity;
    for (const block of blocks) {
      const gap = continues(block.at(-1)!, line, seen);
      if (gap !== null && gap < bestGap) {
        best = block;
        bestGap = gap;
      }
    }
    if (best) best.push(line);
    else blocks.push([line]);
    seen.push(line);
  }
  // Blocks by their first line: top to bottom, those beginning in one row left to right.
  const first = new Map(blocks.map((b) => [b[0]!, b]));
  return inRows([...first.keys()]).flatMap((l) => first.get(l)!);
}
