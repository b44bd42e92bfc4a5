import { describe, expect, it } from 'vitest';
import { viewRectInFrame } from './preview_geometry';

describe('viewRectInFrame', () => {
  it.each([
    // A portrait frame covering a narrower view: the sides are cut off.
    [
      'portrait frame, sides cut',
      { width: 375, height: 812 },
      { width: 1080, height: 1920 },
      { left: 18, top: 236.5, width: 339, height: 339 },
      { x: 540 - 339 / 2 / (812 / 1920), y: 960 - 339 / 2 / (812 / 1920), w: 339 / (812 / 1920) },
    ],
    // A landscape frame in a portrait view: scaled by height, much cut on the sides.
    [
      'landscape frame',
      { width: 400, height: 800 },
      { width: 1600, height: 800 },
      { left: 100, top: 300, width: 200, height: 200 },
      { x: 700, y: 300, w: 200 },
    ],
    // Same aspect: a plain scale.
    [
      'same aspect',
      { width: 100, height: 200 },
      { width: 300, height: 600 },
      { left: 10, top: 20, width: 50, height: 50 },
      { x: 30, y: 60, w: 150 },
    ],
  ])('%s', (_, view, frame, rect, { x, y, w }) => {
    const r = viewRectInFrame(rect, view, frame);
    expect(r.x).toBeCloseTo(x, 6);
    expect(r.y).toBeCloseTo(y, 6);
    expect(r.width).toBeCloseTo(w, 6);
    expect(r.height).toBeCloseTo(w, 6);
  });

  it('keeps the rectangle inside the frame', () => {
    const r = viewRectInFrame(
      { left: -50, top: -50, width: 500, height: 500 },
      { width: 100, height: 100 },
      { width: 100, height: 100 },
    );
    expect(r).toEqual({ x: 0, y: 0, width: 100, height: 100 });
  });
});
