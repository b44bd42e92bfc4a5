// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tokensOf, votedText, votePlaces } from './char_vote';
import type { LineText, ReadChar } from './line_job';

/** A reading whose characters carry the confidences given (one word per space). */
function reading(
  text: string,
  confidences: number[] = [],
  choices: Record<number, [string, number][]> = {},
): LineText {
  // Counts characters across the whole reading, spaces skipped: in '4169 738' the 7 has index 4.
  // The keys of `confidences` and `choices` follow this count.
  let k = 0;
  const words = text.split(' ').map((w) =>
    [...w].map((c): ReadChar => {
      const i = k++;
      return {
        text: c,
        confidence: confidences[i] ?? 90,
        x0: i * 10,
        x1: i * 10 + 9,
        choices: (choices[i] ?? []).map(([t, conf]) => ({ text: t, confidence: conf })),
      };
    }),
  );
  return { text, confidence: 90, words };
}

/**
 * Order matters: the first reading is the one the others are aligned to.
 */
const vote = (...readings: LineText[]) => votedText(votePlaces(readings.map((r) => tokensOf(r))));

// Supports add up across readings: one O at 95 beats two 0s at 40 (80 together), and a B weighed
// at 45 plus a B read at 60 (105) beats an 8 at 55.
describe('votes between readings by character confidence', () => {
  it.each([
    [
      'a digit one reading dropped shifts nothing',
      [reading('4169 738'), reading('4169 7388'), reading('4169 7388')],
      '4169 7388',
    ],
    [
      'a digit one reading added is left out',
      [reading('41697388'), reading('416973388'), reading('41697388')],
      '41697388',
    ],
    [
      'the surer reading wins over a majority of doubtful ones',
      [reading('0O9', [95, 95, 95]), reading('009', [95, 40, 95]), reading('009', [95, 40, 95])],
      '0O9',
    ],
    [
      'the alternatives a model weighed count too',
      [reading('B8', [95, 55], { 1: [['B', 45]] }), reading('BB', [95, 60])],
      'BB',
    ],
    [
      'readings without characters count by their whole confidence',
      [{ text: 'AB1', confidence: 80 }, reading('AB1')],
      'AB1',
    ],
  ])('%s', (_, readings, voted) => expect(vote(...readings)).toBe(voted));
});
