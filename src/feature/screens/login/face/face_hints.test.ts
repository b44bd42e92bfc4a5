import { describe, expect, it } from 'vitest';
import { coverRect } from './face_geometry';
import { FaceHints, faceSeen, HINT_AFTER_MS, type FaceSeen } from './face_hints';

describe('face hints', () => {
  it('say nothing at first, then what to do for as long as the face stays out, and stop once it is in', () => {
    const hints = new FaceHints();
    const A = HINT_AFTER_MS;
    // Frames come about every 1.6 s, or much more slowly on a busy machine: no hint is skipped.
    const frames: [FaceSeen, number, string | null][] = [
      ['none', 0, null],
      ['none', A - 1, null],
      ['none', A, 'face_hint_light'],
      ['none', A + 1_600, 'face_hint_light'],
      ['none', A + 20_000, 'face_hint_distance'],
      ['none', A + 21_600, 'face_hint_distance'],
      ['none', A + 23_200, 'face_hint_glasses'],
      // A face beside or too close for the guide gets its own hint, and the turns go on after it.
      ['off', A + 24_800, 'face_hint_centre'],
      ['tooClose', A + 26_400, 'face_hint_further'],
      ['none', A + 28_000, 'face_hint_glasses'],
      ['none', A + 29_600, 'face_hint_light'],
      ['inside', A + 31_200, null],
      // Out again: the wait and the turns start over.
      ['none', A + 32_800, null],
      ['none', 2 * A + 32_800, 'face_hint_light'],
    ];
    expect(frames.map(([seen, at]) => hints.next(seen, at))).toEqual(frames.map(([, , hint]) => hint));
  });

  it.each<[string, { left: number; top: number; right: number; bottom: number } | null, FaceSeen]>([
    ['no face', null, 'none'],
    ['a face in the middle', { left: 250, top: 450, right: 470, bottom: 750 }, 'inside'],
    ['a face wider than the guide', { left: 20, top: 300, right: 700, bottom: 900 }, 'tooClose'],
    ['a face of the right size at the top', { left: 250, top: 10, right: 470, bottom: 310 }, 'off'],
  ])('%s on an upright 720 x 1280 frame filling the screen', (_n, box, seen) => {
    const frame = { width: 720, height: 1280 };
    const screen = { width: 375, height: 812 };
    expect(faceSeen(box, frame, screen, coverRect(frame, screen))).toBe(seen);
  });
});
