/**
 * A camera video for the face capture from a picture of your own:
 * `npm run face:video -- me.jpg [out.y4m]` writes an upright 720 x 1280 video (a phone's front
 * camera held upright) with the picture scaled to cover it and centred, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`). The face should fill about a third of the picture's width,
 * in its middle, to land inside the guide.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { writeY4m, type RgbaFrame } from '../fixtures/y4m.ts';

export const FACE_VIDEO_SIZE = { width: 720, height: 1280 } as const;

/** The picture drawn over the whole frame, scaled to cover it without distortion and centred. */
export async function coverFrame(
  picture: Buffer,
  { width, height }: { width: number; height: number } = FACE_VIDEO_SIZE,
): Promise<RgbaFrame> {
  const image = await loadImage(picture);
  const scale = Math.max(width / image.width, height / image.height);
  const w = image.width * scale;
  const h = image.height * scale;
  const g = createCanvas(width, height).getContext('2d');
  g.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
  return { rgba: g.getImageData(0, 0, width, height).data, width, height };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [input, output = 'e2e/.out/videos/face_mine.y4m'] = process.argv.slice(2);
  if (!input) {
    console.error('usage: npm run face:video -- <picture.png|jpg> [out.y4m]');
    process.exit(2);
  }
  const frame = await coverFrame(fs.readFileSync(input));
  fs.mkdirSync(path.dirname(path.resolve(output)), { recursive: true });
  // Two frames: the fake camera plays the file in a loop.
  writeY4m(output, [frame, frame]);
  console.log(path.resolve(output));
}
