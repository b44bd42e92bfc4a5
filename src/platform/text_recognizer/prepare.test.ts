/*
 * Checks the pixel work on tiny synthetic images whose results can be worked out by hand. Raw
 * frame bytes go through the grey conversion and rotation, while painted images feed the contrast
 * and polarity checks. Contrast is stretched in place, so those tests look at the image they
 * passed in and not at a returned one.
 */
import { describe, expect, it } from 'vitest';
import type { InputImageRotation } from './input_image';
import { encodePgm, greyFromBytes, isLightOnDark, stretchContrast, type GreyImage } from './prepare';

const image = (width: number, height: number, fill = 255): GreyImage => ({
  data: new Uint8Array(width * height).fill(fill),
  width,
  height,
});

function paint(img: GreyImage, x0: number, y0: number, w: number, h: number, value = 0): void {
  for (let y = y0; y < y0 + h; y += 1)
    for (let x = x0; x < x0 + w; x += 1) img.data[y * img.width + x] = value;
}

describe('greyFromBytes', () => {
  // A 3 x 2 NV21 frame: Y = 1 2 3 / 4 5 6, then chroma.
  const nv21 = Uint8Array.from([1, 2, 3, 4, 5, 6, 128, 128]);
  // A quarter turn swaps width and height: at 90 the left column, read from the bottom up (4, 1),
  // becomes the top row.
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
    // The three colour weights add up to 256, so white gives exactly 255 after the shift; alpha
    // and the padding nines must not show up.
    const grey = greyFromBytes(bgra, {
      size: { width: 2, height: 1 },
      rotation: 0,
      format: 'bgra8888',
      bytesPerRow: 12,
    });
    expect([...grey.data]).toEqual([255, 0]);
  });

  it('refuses bytes shorter than the frame', () => {
    // Six luminance bytes are needed and three given. Without the error the missing pixels would
    // stay 0 and pass for black.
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

describe('stretchContrast', () => {
  it('spreads a dim picture over the full range', () => {
    const img = image(100, 1, 100);
    paint(img, 0, 0, 50, 1, 60);
    // Half the pixels are 60 and half 100, so neither end falls within the one percent cut: 60
    // maps to 0 and 100 to 255.
    stretchContrast(img);
    expect([img.data[0], img.data[99]]).toEqual([0, 255]);
  });

  it('leaves a nearly flat picture alone', () => {
    const img = image(100, 1, 100);
    // Levels 100 and 110 are only 10 apart, under the 24 needed for stretching.
    paint(img, 0, 0, 50, 1, 110);
    stretchContrast(img);
    expect([img.data[0], img.data[99]]).toEqual([110, 100]);
  });
});

describe('isLightOnDark', () => {
  it.each([
    ['dark print on a light card', 230, 20, false],
    ['light print on a dark card', 40, 250, true],
  ])('%s', (_, ground, ink, inverted) => {
    const img = image(100, 100, ground);
    // Five strips put 750 ink pixels in the 3000 judged, so the ground stays the larger class.
    for (let y = 30; y < 70; y += 8) paint(img, 25, y, 50, 3, ink);
    expect(isLightOnDark(img)).toBe(inverted);
  });

  it('judges by the middle, not by a dark table around a light card', () => {
    const img = image(100, 100, 30);
    paint(img, 10, 20, 80, 60, 235);
    // Over the whole image dark pixels would win, 5320 of 10000; the judged middle lies wholly on
    // the card and holds just these 120.
    paint(img, 30, 45, 40, 3, 10);
    expect(isLightOnDark(img)).toBe(false);
  });
});

describe('small helpers', () => {
  it('writes a binary PGM header before the pixels', () => {
    const pgm = encodePgm({ data: Uint8Array.from([1, 2]), width: 2, height: 1 });
    // The header is 11 bytes for one-digit sizes: 3, 4 and 4 with their newlines.
    expect(new TextDecoder().decode(pgm.subarray(0, 11))).toBe('P5\n2 1\n255\n');
    expect([...pgm.subarray(11)]).toEqual([1, 2]);
  });
});
