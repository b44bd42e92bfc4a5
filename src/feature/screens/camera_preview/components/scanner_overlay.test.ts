/*
 * Checks the arithmetic that places a reader's window and sizes its brackets, without painting on
 * a canvas. The last two tests pin the window sizes of the readers themselves.
 */
import { describe, expect, it } from 'vitest';
import { qrCutOut, QR_BORDER_LENGTH, readerCutOut, scannerOverlayGeometry } from './scanner_overlay';

describe('scannerOverlayGeometry', () => {
  // In the 375-wide case the window starts at 187.5 - 171.5 = 16, and the inset of 2 moves it to
  // 18. The brackets change length at a height of 64: 63 / 2 + 8 = 39.5 is below 40, so 400 / 4 =
  // 100 applies, while 64 / 2 + 8 is exactly 40 and keeps 40.
  it.each([
    // view W x H, window, bracket, expected window rectangle
    [
      '1080 x 1920 view, 1048 window',
      1080,
      1920,
      1048,
      1048,
      40,
      { left: 18, top: 438, width: 1044, height: 1044 },
    ],
    [
      '375 x 812 phone, 343 window',
      375,
      812,
      343,
      343,
      40,
      { left: 18, top: 236.5, width: 339, height: 339 },
    ],
    [
      'window wider than the view: W - 2',
      300,
      600,
      400,
      100,
      40,
      { left: 3, top: 252, width: 294, height: 96 },
    ],
    [
      'window taller than the view: H - 2',
      600,
      300,
      100,
      400,
      40,
      { left: 252, top: 3, width: 96, height: 294 },
    ],
    [
      'window 63 high: a quarter of the width',
      400,
      800,
      200,
      63,
      100,
      { left: 102, top: 370.5, width: 196, height: 59 },
    ],
    ['window 64 high: 40 again', 400, 800, 200, 64, 40, { left: 102, top: 370, width: 196, height: 60 }],
  ])('%s', (_, w, h, cw, ch, bracket, window) => {
    const g = scannerOverlayGeometry(w, h, cw, ch);
    expect(g.bracket).toBe(bracket);
    expect(g.window).toEqual(window);
  });

  it('gives the readers a window of the width less 32 design units, scaled to the screen', () => {
    expect(readerCutOut(375)).toBe(343);
    expect(readerCutOut(750)).toBe(686);
  });

  it('gives the QR reader a 270 x 270 window with 30-unit brackets on a screen 390 wide', () => {
    const cut = qrCutOut(390);
    expect(cut).toBe(270);
    // The QR length must be passed in, as the default is 40.
    const g = scannerOverlayGeometry(390, 700, cut, cut, QR_BORDER_LENGTH);
    expect(g.bracket).toBe(30);
    expect([g.cutOutWidth, g.cutOutHeight]).toEqual([270, 270]);
  });
});
