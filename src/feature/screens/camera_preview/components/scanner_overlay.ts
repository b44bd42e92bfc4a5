// The darkened overlay of the document readers: a rounded window with green corner brackets.

export const OVERLAY_COLOR = 'rgba(0, 0, 0, 0.6902)'; // black at alpha 0xB0
export const BORDER_COLOR = '#52884a';
export const BORDER_WIDTH = 4;
export const BORDER_RADIUS = 16;
export const BORDER_LENGTH = 40;

export interface OverlayRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface OverlayGeometry {
  /** Window size after fitting it into the view. */
  readonly cutOutWidth: number;
  readonly cutOutHeight: number;
  /** Length of each corner bracket. */
  readonly bracket: number;
  /** The clear window, inset by half the line width. */
  readonly window: OverlayRect;
}

/**
 * Where the window and its brackets go in a view of `width` by `height` for a window of
 * `cutOutWidth` by `cutOutHeight` (all in the same units).
 */
export function scannerOverlayGeometry(
  width: number,
  height: number,
  cutOutWidth: number,
  cutOutHeight: number,
  borderLength: number = BORDER_LENGTH,
): OverlayGeometry {
  const cw = cutOutWidth < width ? cutOutWidth : width - BORDER_WIDTH / 2;
  const ch = cutOutHeight < height ? cutOutHeight : height - BORDER_WIDTH / 2;
  // A window too low for the brackets gets brackets of a quarter of the view width instead.
  const bracket = ch / 2 + BORDER_WIDTH * 2 < borderLength ? width / 4 : borderLength;
  const inset = BORDER_WIDTH / 2;
  return {
    cutOutWidth: cw,
    cutOutHeight: ch,
    bracket,
    window: {
      left: width / 2 - cw / 2 + inset,
      top: height / 2 - ch / 2 + inset,
      width: cw - BORDER_WIDTH,
      height: ch - BORDER_WIDTH,
    },
  };
}

/** The readers' square window: the view width less 32 design units (a unit is 1/375 of it). */
export function readerCutOut(viewWidth: number): number {
  return viewWidth - (32 * viewWidth) / 375;
}

/** The QR reader's square window: the view width less 120. */
export function qrCutOut(viewWidth: number): number {
  return viewWidth - 120;
}

export const QR_BORDER_LENGTH = 30;

type Ctx = CanvasRenderingContext2D;

/** Paints the overlay onto a context whose units are the view's. */
export function paintScannerOverlay(g: Ctx, width: number, height: number, geometry: OverlayGeometry): void {
  const { left, top, width: w, height: h } = geometry.window;
  const b = geometry.bracket;
  const r = BORDER_RADIUS;
  g.save();
  g.clearRect(0, 0, width, height);
  g.fillStyle = OVERLAY_COLOR;
  g.fillRect(0, 0, width, height);

  // Each bracket is the outline of a b-by-b square at one window corner, rounded at that corner.
  g.strokeStyle = BORDER_COLOR;
  g.lineWidth = BORDER_WIDTH;
  const right = left + w;
  const bottom = top + h;
  const corners: [number, number, [number, number, number, number]][] = [
    [left, top, [r, 0, 0, 0]],
    [right - b, top, [0, r, 0, 0]],
    [left, bottom - b, [0, 0, 0, r]],
    [right - b, bottom - b, [0, 0, r, 0]],
  ];
  for (const [x, y, radii] of corners) {
    g.beginPath();
    g.roundRect(x, y, b, b, radii);
    g.stroke();
  }

  // Clearing the window also removes the inner halves of the brackets: only the L-shaped
  // strokes outside it stay.
  g.globalCompositeOperation = 'destination-out';
  g.fillStyle = '#000';
  g.beginPath();
  g.roundRect(left, top, w, h, r);
  g.fill();
  g.restore();
}
