/*
 * Runs the contrast stretch and the light-or-dark decision on small synthetic pictures, made by
 * painting rectangles in place into an evenly filled ground. Further cases add uneven light, a
 * reflection and a dark surround, none of which may flip the decision.
 */
import { describe, expect, it } from 'vitest';
import type { GreyImage } from './grey_image';
import { isLightOnDark, stretchContrast } from './grey_levels';

const image = (width: number, height: number, fill = 255): GreyImage => ({
  data: new Uint8Array(width * height).fill(fill),
  width,
  height,
});

function paint(img: GreyImage, x0: number, y0: number, w: number, h: number, value = 0): void {
  for (let y = y0; y < y0 + h; y += 1)
    for (let x = x0; x < x0 + w; x += 1) img.data[y * img.width + x] = value;
}

describe('stretchContrast', () => {
  it('spreads a dim picture over the full range', () => {
    // Of 100 pixels at most one may be cut at each end, so the limits stay at 60 and 100; their
    // distance of 40 passes the minimum of 24.
    const img = image(100, 1, 100);
    paint(img, 0, 0, 50, 1, 60);
    stretchContrast(img);
    expect([img.data[0], img.data[99]]).toEqual([0, 255]);
  });

  it('leaves a nearly flat picture alone', () => {
    const img = image(100, 1, 100);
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
    // In the 9 × 9 neighbourhood at a stripe's middle three rows are ink: for 20 on 230 the mean
    // is 160, so the ink departs by -140 and its cube outweighs the ground's smaller departures.
    for (let y = 30; y < 70; y += 8) paint(img, 25, y, 50, 3, ink);
    expect(isLightOnDark(img)).toBe(inverted);
  });

  it('is not misled by a reflection washing out part of a light card', () => {
    // The card's ground darker at the left (the light falls off), a reflection, dark print.
    const img = image(100, 100, 0);
    for (let x = 0; x < 100; x += 1) paint(img, x, 0, 1, 100, 130 + Math.round(x * 0.7));
    paint(img, 20, 25, 22, 50, 255);
    for (let y = 30; y < 70; y += 8) paint(img, 50, y, 25, 2, 30);
    expect(isLightOnDark(img)).toBe(false);
  });

  it('judges by the middle, not by a dark table around a light card', () => {
    const img = image(100, 100, 30);
    // The table is the larger area, 5,200 of 10,000 pixels, yet only departures from the nearby
    // mean count.
    paint(img, 10, 20, 80, 60, 235);
    paint(img, 30, 45, 40, 3, 10);
    expect(isLightOnDark(img)).toBe(false);
  });
});
