/** The clear window of the face guide, in screen pixels, centred on a W x H screen. */
export const GUIDE_WIDTH = 309;
export const GUIDE_HEIGHT = 500;
export const GUIDE_RADIUS = 192.704;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export function guideWindow(screen: Size): Rect {
  return {
    left: screen.width / 2 - GUIDE_WIDTH / 2,
    top: screen.height / 2 - GUIDE_HEIGHT / 2,
    right: screen.width / 2 + GUIDE_WIDTH / 2,
    bottom: screen.height / 2 + GUIDE_HEIGHT / 2,
  };
}

/**
 * Where the frame is drawn on the screen: scaled to cover it without distortion and centred,
 * the way the preview shows it.
 */
export function coverRect(frame: Size, screen: Size): Rect {
  const scale = Math.max(screen.width / frame.width, screen.height / frame.height);
  const width = frame.width * scale;
  const height = frame.height * scale;
  const left = (screen.width - width) / 2;
  const top = (screen.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** A box in frame pixels mapped onto the screen through the rectangle the frame is drawn in. */
export function frameToScreen(box: Rect, frame: Size, drawn: Rect): Rect {
  const sx = (drawn.right - drawn.left) / frame.width;
  const sy = (drawn.bottom - drawn.top) / frame.height;
  return {
    left: drawn.left + box.left * sx,
    top: drawn.top + box.top * sy,
    right: drawn.left + box.right * sx,
    bottom: drawn.top + box.bottom * sy,
  };
}

/**
 * Whether a face box lies inside the guide window, edges included. The window is symmetric about
 * the vertical centre line, so a mirrored preview does not change the answer.
 */
export function isFaceInside(
  box: Rect,
  frame: Size,
  screen: Size,
  drawn: Rect = coverRect(frame, screen),
): boolean {
  const s = frameToScreen(box, frame, drawn);
  const w = guideWindow(screen);
  return s.left >= w.left && s.top >= w.top && s.right <= w.right && s.bottom <= w.bottom;
}
