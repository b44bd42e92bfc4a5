/*
 * Checks the model's geometry with hand-made numbers, without loading a model. One shared anchor
 * table feeds the cases; `rows` builds raw output in which chosen anchors carry a face, and
 * `decodeFaces` turns that into boxes on a 640 x 480 image. The last case checks how separate
 * output tensors are joined into such rows.
 */
import { describe, expect, it } from 'vitest';
import { anchors, decodeFaces, joinOutputs, VALUES_PER_ANCHOR } from './blazeface';

const ANCHORS = anchors();
const OPTIONS = { width: 640, height: 480, minConfidence: 0.5, maxDetected: 1, iouThreshold: 0.1 };

/** Model rows where every anchor is sure there is no face, except the ones given. */
function rows(
  faces: { anchor: number; logit: number; box: [number, number, number, number] }[],
): Float32Array {
  const out = new Float32Array((ANCHORS.length / 2) * VALUES_PER_ANCHOR);
  // A logit of -10 gives a score of about 0.00005, far below the 0.5 limit; zeros would score
  // exactly 0.5.
  for (let i = 0; i < out.length; i += VALUES_PER_ANCHOR) out[i] = -10;
  for (const { anchor, logit, box } of faces) out.set([logit, ...box], anchor * VALUES_PER_ANCHOR);
  return out;
}

describe('anchors', () => {
  it('lays 512 fine anchors then 384 coarse ones over the 256-pixel input', () => {
    expect(ANCHORS.length / 2).toBe(896);
    expect([...ANCHORS.subarray(0, 4)]).toEqual([8, 8, 8, 8]);
    // Two values per anchor, so index 1022 is anchor 511, in the last fine cell: 16 * 15.5 = 248.
    expect([...ANCHORS.subarray(1022, 1024)]).toEqual([248, 248]);
    expect([...ANCHORS.subarray(1024, 1026)]).toEqual([16, 16]);
    expect([...ANCHORS.subarray(-2)]).toEqual([240, 240]);
  });
});

describe('decodeFaces', () => {
  it('turns the best anchor into a square 1.4 times the detection, in image pixels', () => {
    // Anchor 0 sits at (8, 8); offsets move the centre to (128, 128), a 64 x 64 box in input pixels.
    const faces = decodeFaces(rows([{ anchor: 0, logit: 3, box: [120, 120, 64, 64] }]), ANCHORS, OPTIONS);
    expect(faces).toHaveLength(1);
    // 64 input pixels are 160 across and 120 down; the square takes the larger, times 1.4: 224.
    expect(faces[0]).toMatchObject({ left: 208, top: 128, right: 432, bottom: 352 });
    expect(faces[0]!.score).toBeCloseTo(1 / (1 + Math.exp(-3)));
  });

  it('clips a box at the image border', () => {
    // The centre is x = 20 in the image and half the square is 70, so the left edge would be -50
    // before clipping.
    const [face] = decodeFaces(rows([{ anchor: 0, logit: 3, box: [0, 0, 40, 40] }]), ANCHORS, OPTIONS);
    expect(face).toMatchObject({ left: 0, top: 0 });
    expect(face!.right).toBeGreaterThan(0);
  });

  it.each([
    [
      'below the confidence',
      [{ anchor: 5, logit: -1, box: [0, 0, 40, 40] as [number, number, number, number] }],
      0,
    ],
    [
      'two overlapping detections of one face',
      [
        { anchor: 100, logit: 2, box: [0, 0, 60, 60] as [number, number, number, number] },
        { anchor: 101, logit: 4, box: [0, 0, 62, 62] as [number, number, number, number] },
      ],
      1,
    ],
  ])('%s', (_, faces, count) => {
    // Anchors 100 and 101 share a cell, so their boxes are concentric and overlap by 3600 / 3844,
    // about 0.94. A logit of -1 scores about 0.27.
    expect(decodeFaces(rows(faces), ANCHORS, { ...OPTIONS, maxDetected: 5 })).toHaveLength(count);
  });

  it('keeps the highest score first when two faces are apart', () => {
    const faces = decodeFaces(
      rows([
        { anchor: 0, logit: 1, box: [0, 0, 10, 10] },
        { anchor: 511, logit: 5, box: [0, 0, 10, 10] },
      ]),
      ANCHORS,
      { ...OPTIONS, maxDetected: 5 },
    );
    // Anchor 511 puts its face around x = 620 and anchor 0 around x = 20, so the side of the image
    // tells which came first.
    expect(faces.map((f) => f.left > 300)).toEqual([true, false]);
  });
});

describe('joinOutputs', () => {
  it('puts the fine group first and each score before its box', () => {
    const out = (size: number, start: number) => ({
      size,
      data: Float32Array.from({ length: size }, (_, i) => start + i),
    });
    // The outputs come shuffled because they are told apart by size alone; the distinct start
    // values show where each one lands.
    const joined = joinOutputs([out(384 * 16, 3000), out(512, 1000), out(384, 2000), out(512 * 16, 5000)]);
    expect(joined[0]).toBe(1000);
    expect([...joined.subarray(1, 3)]).toEqual([5000, 5001]);
    expect(joined[512 * VALUES_PER_ANCHOR]).toBe(2000);
    expect(joined[512 * VALUES_PER_ANCHOR + 1]).toBe(3000);
  });
});
