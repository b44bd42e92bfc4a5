import type { CropRect } from '../../../../platform/text_recognizer';
import type { OverlayRect } from './scanner_overlay';

/**
 * The part of a camera frame that a rectangle of the view shows, for a preview that covers the
 * view (scaled to fill it, the overflow cut off evenly on both sides).
 */
export function viewRectInFrame(
  rect: OverlayRect,
  view: { readonly width: number; readonly height: number },
  frame: { readonly width: number; readonly height: number },
): CropRect {
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const offsetX = (view.width - frame.width * scale) / 2;
  const offsetY = (view.height - frame.height * scale) / 2;
  const x = Math.max(0, (rect.left - offsetX) / scale);
  const y = Math.max(0, (rect.top - offsetY) / scale);
  return {
    x,
    y,
    width: Math.min(frame.width - x, rect.width / scale),
    height: Math.min(frame.height - y, rect.height / scale),
  };
}
