/*
 * Checks how a face box in frame pixels is mapped to the screen and compared with the guide
 * window. The portrait cases pass an explicit rectangle that stretches the frame over the screen,
 * with separate scales across and down. The webcam cases leave it out, so the default covering
 * rectangle and its cropping are tested too.
 */
import { describe, expect, it } from 'vitest';
import { coverRect, frameToScreen, guideWindow, isFaceInside } from './face_geometry';

const phone = { width: 390, height: 844 };
// A 1280 x 720 camera held upright gives 720 x 1280 frames; drawn filling the screen they scale
// by W / 720 across and H / 1280 down.
const portrait = { width: 720, height: 1280 };
const filling = { left: 0, top: 0, right: 390, bottom: 844 };

describe('face guide', () => {
  it('maps the box with the screen-filling scale factors and finds it outside by its top edge', () => {
    const box = { left: 100, top: 200, right: 500, bottom: 600 };
    const s = frameToScreen(box, portrait, filling);
    expect([s.left, s.top, s.right, s.bottom].map((v) => +v.toFixed(1))).toEqual([54.2, 131.9, 270.8, 395.6]);
    expect(guideWindow(phone)).toEqual({ left: 40.5, top: 172, right: 349.5, bottom: 672 });
    // Only the top edge fails: 131.9 lies above the window's 172, while the other three edges are
    // within it.
    expect(isFaceInside(box, portrait, phone, filling)).toBe(false);
  });

  it('counts a box touching the window exactly as inside', () => {
    const w = guideWindow(phone);
    const sx = 390 / 720;
    const sy = 844 / 1280;
    // Dividing by the scales undoes frameToScreen, so this box maps back onto the window's own
    // edges.
    const touching = { left: w.left / sx, top: w.top / sy, right: w.right / sx, bottom: w.bottom / sy };
    expect(isFaceInside(touching, portrait, phone, filling)).toBe(true);
  });

  it.each([
    [
      'a face in the middle of a landscape webcam frame',
      { left: 250, top: 130, right: 390, bottom: 330 },
      true,
    ],
    ['the same face at the left edge of the frame', { left: 20, top: 130, right: 160, bottom: 330 }, false],
    ['a face filling the frame', { left: 100, top: 20, right: 540, bottom: 460 }, false],
  ])('%s', (_n, box, inside) => {
    const webcam = { width: 640, height: 480 };
    const screen = { width: 375, height: 812 };
    // Height decides the scale: 812 / 480 = 1.692, so the frame is about 1083 wide and starts at
    // -354. The middle face then spans about 69 to 306 across, within the window's 33 to 342.
    expect(isFaceInside(box, webcam, screen)).toBe(inside);
  });

  it('covers the screen without distortion, centred', () => {
    const r = coverRect({ width: 640, height: 480 }, { width: 375, height: 812 });
    expect(+(r.bottom - r.top).toFixed(3)).toBe(812);
    expect(+((r.right - r.left) / (r.bottom - r.top)).toFixed(4)).toBe(+(640 / 480).toFixed(4));
    expect(+(r.left + r.right).toFixed(6)).toBe(375);
  });
});
