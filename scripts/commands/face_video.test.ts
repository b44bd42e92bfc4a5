/*
 * Draws a small striped picture, fits it into an upright frame and checks the pixels at two
 * opposite corners. The same frame is then written twice as a video and read back, to check the
 * header and the exact file size.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { expect, it } from 'vitest';
import { coverFrame } from './face_video.ts';
import { writeY4m } from '../fixtures/y4m.ts';

it('a landscape picture covers an upright frame, centred: its middle fills the frame', async () => {
  // 400 x 100: red on the outer quarters, green in the middle half.
  const g = createCanvas(400, 100).getContext('2d');
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, 400, 100);
  g.fillStyle = '#00ff00';
  g.fillRect(100, 0, 200, 100);
  // The scale is max(40/400, 80/100) = 0.8, giving 320 x 80 drawn from x = -140. The frame shows
  // source columns 175 to 225, well inside the green.
  const frame = await coverFrame(await g.canvas.encode('png'), { width: 40, height: 80 });
  expect([frame.width, frame.height, frame.rgba.length]).toEqual([40, 80, 40 * 80 * 4]);
  const pixel = (x: number, y: number) => [...frame.rgba.slice((y * 40 + x) * 4, (y * 40 + x) * 4 + 3)];
  expect([pixel(0, 0), pixel(39, 79)]).toEqual([
    [0, 255, 0],
    [0, 255, 0],
  ]);

  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'face-video-')), 'v.y4m');
  writeY4m(file, [frame, frame]);
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(0, 24).toString()).toBe('YUV4MPEG2 W40 H80 F30:1 ');
  // Header, then two frames of I420 (1.5 bytes a pixel), each after its "FRAME" line.
  const header = bytes.indexOf('\n') + 1;
  // Each frame takes 6 + 4800 bytes.
  expect(bytes.length).toBe(header + 2 * (6 + 40 * 80 * 1.5));
});
