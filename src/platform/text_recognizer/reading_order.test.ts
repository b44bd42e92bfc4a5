// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Box, TextLine } from './layout';
import { lineOf } from './layout';
import { readingOrder, splitAtColumns } from './reading_order';

/** A line of `n` letters `h` high from x, at y, named by its first letter's left edge. */
function line(x: number, y: number, n: number, h = 20, gapAfter?: [number, number]): TextLine {
  const boxes: Box[] = [];
  let at = x;
  for (let i = 0; i < n; i += 1) {
    if (gapAfter && i === gapAfter[0]) at += gapAfter[1];
    boxes.push({ x0: at, x1: at + h * 0.6, y0: y, y1: y + h, ink: h * h * 0.2 });
    at += h * 0.7;
  }
  return lineOf(boxes);
}
const where = (lines: readonly TextLine[]) => lines.map((l) => `${l.x0},${l.y0}`);

describe('reading order', () => {
  it('reads two columns of labels and values column by column', () => {
    const rows = [
      line(200, 100, 12, 12),
      line(500, 100, 8, 12),
      line(200, 118, 9),
      line(500, 118, 1),
      line(200, 170, 12, 12),
      line(500, 170, 14, 12),
      line(200, 188, 6),
      line(500, 188, 3),
    ];
    expect(where(readingOrder(rows))).toEqual([
      '200,100',
      '200,118',
      '200,170',
      '200,188',
      '500,100',
      '500,118',
      '500,170',
      '500,188',
    ]);
  });

  it('reads a heading across the card before the columns under it', () => {
    const rows = [
      line(30, 20, 40, 16),
      line(200, 100, 12, 12),
      line(500, 100, 8, 12),
      line(200, 118, 9),
      line(500, 118, 4),
    ];
    expect(where(readingOrder(rows))).toEqual(['30,20', '200,100', '200,118', '500,100', '500,118']);
  });

  it('cuts a name that runs up to the column beside it where other lines of that column start', () => {
    // Twelve letters from 200, and a thirteenth at 500, where the column beside the names starts.
    const name = line(200, 118, 13, 20, [12, 500 - (200 + 12 * 14)]);
    const column = [line(500, 100, 8, 12), line(500, 170, 14, 12), line(500, 188, 3)];
    expect(where(splitAtColumns([name, ...column]))).toEqual([
      '500,100',
      '200,118',
      '500,118',
      '500,170',
      '500,188',
    ]);
    // With no column there, the line stays whole.
    expect(where(splitAtColumns([name, column[0]!]))).toEqual(['500,100', '200,118']);
  });
});
