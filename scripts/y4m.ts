// Writes YUV4MPEG2 (4:2:0) videos, the format Chromium's fake camera plays from a file
// (--use-file-for-fake-video-capture). No ffmpeg needed.
import fs from 'node:fs';

export interface RgbaFrame {
  readonly rgba: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** RGBA to planar I420 in BT.601 limited range, which is what Chromium assumes for such files. */
export function rgbaToI420({ rgba, width: w, height: h }: RgbaFrame): Buffer {
  if (w % 2 || h % 2) throw new Error(`y4m frames need even sizes, got ${w}x${h}`);
  const ySize = w * h;
  const cw = w / 2;
  const cSize = cw * (h / 2);
  const out = Buffer.alloc(ySize + 2 * cSize);
  for (let p = 0, i = 0; i < ySize; i += 1, p += 4) {
    out[i] = Math.round(16 + (219 / 255) * (0.299 * rgba[p]! + 0.587 * rgba[p + 1]! + 0.114 * rgba[p + 2]!));
  }
  for (let j = 0; j < h / 2; j += 1) {
    for (let i = 0; i < cw; i += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const p = ((2 * j + dy) * w + 2 * i + dx) * 4;
        r += rgba[p]!;
        g += rgba[p + 1]!;
        b += rgba[p + 2]!;
      }
      r /= 4;
      g /= 4;
      b /= 4;
      const k = j * cw + i;
      out[ySize + k] = Math.round(128 + (224 / 255) * (-0.168736 * r - 0.331264 * g + 0.5 * b));
      out[ySize + cSize + k] = Math.round(128 + (224 / 255) * (0.5 * r - 0.418688 * g - 0.081312 * b));
    }
  }
  return out;
}

/** Writes the frames (all of one size) as a video that Chromium plays in a loop. */
export function writeY4m(file: string, frames: readonly RgbaFrame[], { fps = 30 } = {}): void {
  const first = frames[0];
  if (!first) throw new Error('a video needs at least one frame');
  const fd = fs.openSync(file, 'w');
  try {
    fs.writeSync(fd, `YUV4MPEG2 W${first.width} H${first.height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (const frame of frames) {
      if (frame.width !== first.width || frame.height !== first.height) {
        throw new Error('every frame of a video must have the same size');
      }
      fs.writeSync(fd, 'FRAME\n');
      fs.writeSync(fd, rgbaToI420(frame));
    }
  } finally {
    fs.closeSync(fd);
  }
}
