import {
  frameToScreen,
  GUIDE_HEIGHT,
  GUIDE_WIDTH,
  isFaceInside,
  type Rect,
  type Size,
} from './face_geometry';

/** No face inside the guide for this long, and the status line says what to do. */
export const HINT_AFTER_MS = 4000;
/**
 * Each of the hints for a face not found stays for this many frames (about 3.5 s): counted in
 * frames, not time, so a slow machine shows every hint in turn rather than skipping one.
 */
export const HINT_FRAMES = 2;

/** What a frame showed: the face inside the guide, a face too big for it, one beside it, or none. */
export type FaceSeen = 'inside' | 'tooClose' | 'off' | 'none';

/** The hints for a face the detector does not find at all, in turn: light, distance, glasses. */
export const NO_FACE_HINTS = ['face_hint_light', 'face_hint_distance', 'face_hint_glasses'] as const;
const FACE_HINTS: Record<'tooClose' | 'off', string> = {
  tooClose: 'face_hint_further',
  off: 'face_hint_centre',
};

/** How the first face's box (in frame pixels, or none) stands to the guide. */
export function faceSeen(box: Rect | null, frame: Size, screen: Size, drawn: Rect): FaceSeen {
  if (!box) return 'none';
  if (isFaceInside(box, frame, screen, drawn)) return 'inside';
  const s = frameToScreen(box, frame, drawn);
  return s.right - s.left > GUIDE_WIDTH || s.bottom - s.top > GUIDE_HEIGHT ? 'tooClose' : 'off';
}

/**
 * What to tell a customer whose face has not been inside the guide for a while: nothing at
 * first, then a hint that stays as long as the face stays out (the ones for no face at all
 * taking turns), and nothing again once a face is inside.
 */
export class FaceHints {
  private _since: number | null = null;
  private _hinted = 0;

  /** The language key of the hint to show after a frame seen at `now` (milliseconds), or null. */
  next(seen: FaceSeen, now: number): string | null {
    if (seen === 'inside') {
      this._since = null;
      this._hinted = 0;
      return null;
    }
    this._since ??= now;
    if (now - this._since < HINT_AFTER_MS) return null;
    if (seen !== 'none') return FACE_HINTS[seen];
    const turn = Math.floor(this._hinted / HINT_FRAMES) % NO_FACE_HINTS.length;
    this._hinted += 1;
    return NO_FACE_HINTS[turn]!;
  }
}
