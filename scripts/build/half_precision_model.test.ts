/*
 * Checks the conversion of single numbers to half precision, then the rewriting of a whole model
 * with its manifest. The expected halves are given as bit patterns, since rounding and the sign of
 * zero show only there.
 */
import { describe, expect, it } from 'vitest';
import { halfPrecisionModel, toHalf } from './half_precision_model.ts';

describe('toHalf', () => {
  // Covers the edges of the format: 65504 is the largest finite half, 0x0400 the smallest normal
  // one and 0x0001 the smallest above zero. Larger values become infinity, and 1e-9 drops to zero.
  it.each([
    [0, 0x0000],
    [-0, 0x8000],
    [1, 0x3c00],
    [-2, 0xc000],
    [0.5, 0x3800],
    [65504, 0x7bff],
    [1e6, 0x7c00],
    [Infinity, 0x7c00],
    [6.103515625e-5, 0x0400],
    [5.960464477539063e-8, 0x0001],
    [1e-9, 0x0000],
    [1.0009765625, 0x3c01],
    // Halfway between 1 and the next half: to the even one.
    [1.00048828125, 0x3c00],
  ])('%d is 0x%s', (value, half) => {
    expect(toHalf(value)).toBe(half);
  });
});

describe('halfPrecisionModel', () => {
  it('halves the float weights, keeps the integer ones, and marks the manifest', () => {
    // Three floats and then two integers, 20 bytes in the order the manifest lists them; the file
    // itself has no markers between weights.
    const weights = Buffer.alloc(4 * 3 + 4 * 2);
    weights.writeFloatLE(1, 0);
    weights.writeFloatLE(-2, 4);
    weights.writeFloatLE(0.5, 8);
    weights.writeInt32LE(7, 12);
    weights.writeInt32LE(-1, 16);
    const json = {
      format: 'graph-model',
      weightsManifest: [
        {
          paths: ['m.bin'],
          weights: [
            { name: 'w', shape: [3], dtype: 'float32' },
            { name: 'shape', shape: [2], dtype: 'int32' },
          ],
        },
      ],
    };
    const half = halfPrecisionModel(json, weights);
    expect(half.weights.length).toBe(6 + 8);
    expect([0, 2, 4].map((o) => half.weights.readUInt16LE(o))).toEqual([0x3c00, 0xc000, 0x3800]);
    // The floats now take 6 bytes instead of 12, so the integers move up to offsets 6 and 10 with
    // their values unchanged.
    expect([half.weights.readInt32LE(6), half.weights.readInt32LE(10)]).toEqual([7, -1]);
    expect(half.json.weightsManifest[0]!.weights).toEqual([
      { name: 'w', shape: [3], dtype: 'float32', quantization: { dtype: 'float16' } },
      { name: 'shape', shape: [2], dtype: 'int32' },
    ]);
    expect(half.json.format).toBe('graph-model');
  });

  it('refuses a weights file that does not match its manifest', () => {
    const json = {
      weightsManifest: [{ paths: ['m.bin'], weights: [{ name: 'w', shape: [2], dtype: 'float32' }] }],
    };
    // Two float32 values need 8 bytes and only 4 are given.
    expect(() => halfPrecisionModel(json, Buffer.alloc(4))).toThrow(/does not match/);
  });
});
