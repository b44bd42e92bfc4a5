/*
 * Feeds tiny hand-made frames through the grey conversion and the PGM writer, small enough to
 * compare the output value by value. The cases cover rotation, padded rows, input that is too
 * short and the header in front of the pixels.
 */
import { describe, expect, it } from 'vitest';
import { encodePgm, greyFromBytes } from './grey_image';
import type { InputImageRotation } from './input_image';

describe('greyFromBytes', () => {
  // A 3 x 2 NV21 frame: Y = 1 2 3 / 4 5 6, then chroma.
  const nv21 = Uint8Array.from([1, 2, 3, 4, 5, 6, 128, 128]);
  // Width and height swap for quarter turns. At 90 the 4, from x 0 and y 1, lands at x = 2 - 1 - 1
  // = 0 and y = 0, so it comes first.
  it.each([
    [0, 3, 2, [1, 2, 3, 4, 5, 6]],
    [90, 2, 3, [4, 1, 5, 2, 6, 3]],
    [180, 3, 2, [6, 5, 4, 3, 2, 1]],
    [270, 2, 3, [3, 6, 2, 5, 1, 4]],
  ] as const)('turns the luminance plane upright for rotation %i', (rotation, width, height, pixels) => {
    const grey = greyFromBytes(nv21, {
      size: { width: 3, height: 2 },
      rotation: rotation as InputImageRotation,
      format: 'nv21',
      bytesPerRow: 3,
    });
    expect([grey.width, grey.height, ...grey.data]).toEqual([width, height, ...pixels]);
  });

  it('reads BGRA rows by their row length', () => {
    // One row of two pixels, padded to 12 bytes: white, black.
    const bgra = Uint8Array.from([255, 255, 255, 255, 0, 0, 0, 255, 9, 9, 9, 9]);
    const grey = greyFromBytes(bgra, {
      size: { width: 2, height: 1 },
      rotation: 0,
      format: 'bgra8888',
      bytesPerRow: 12,
    });
    expect([...grey.data]).toEqual([255, 0]);
  });

  it('refuses bytes shorter than the frame', () => {
    // Three bytes are fewer than the 3 × 2 = 6 luminance values the frame needs.
    expect(() =>
      greyFromBytes(new Uint8Array(3), {
        size: { width: 3, height: 2 },
        rotation: 0,
        format: 'nv21',
        bytesPerRow: 3,
      }),
    ).toThrow();
  });
});

describe('encodePgm', () => {
  it('writes a binary PGM header before the pixels', () => {
    const pgm = encodePgm({ data: Uint8Array.from([1, 2]), width: 2, height: 1 });
    // The header takes 3 + 4 + 4 = 11 bytes here, so the pixels start at index 11.
    expect(new TextDecoder().decode(pgm.subarray(0, 11))).toBe('P5\n2 1\n255\n');
    expect([...pgm.subarray(11)]).toEqual([1, 2]);
  });
});
