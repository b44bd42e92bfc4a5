/**
 * Camera videos for the face capture, made from the astronaut portrait: a phone held upright
 * (720 x 1280) with the face where the guide is, a landscape webcam (640 x 480) with the face in
 * the middle, and a frame without a face.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import { writeY4m } from './y4m.ts';

const PORTRAIT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../e2e/fixtures/astronaut.png');

async function frame(width: number, height: number, draw: (g: SKRSContext2D) => Promise<void>) {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = '#7d8489';
  g.fillRect(0, 0, width, height);
  await draw(g);
  return { rgba: g.getImageData(0, 0, width, height).data, width, height };
}

export const FACE_VIDEOS = {
  portrait: 'face_portrait.y4m',
  webcam: 'face_webcam.y4m',
  empty: 'face_empty.y4m',
} as const;

/** Writes the videos into `outDir` and answers their paths by name. */
export async function makeFaceVideos(outDir: string): Promise<Record<keyof typeof FACE_VIDEOS, string>> {
  fs.mkdirSync(outDir, { recursive: true });
  const portrait = await loadImage(fs.readFileSync(PORTRAIT));
  // In the 512 x 512 picture the face spans about (150, 53) to (299, 202).
  const videos = {
    portrait: await frame(720, 1280, async (g) => g.drawImage(portrait, 44, 461, 720, 720)),
    webcam: await frame(640, 480, async (g) => g.drawImage(portrait, 140, 150, 360, 360)),
    empty: await frame(720, 1280, async () => undefined),
  };
  const out = {} as Record<keyof typeof FACE_VIDEOS, string>;
  for (const [name, f] of Object.entries(videos) as [keyof typeof FACE_VIDEOS, typeof videos.portrait][]) {
    const file = path.join(outDir, FACE_VIDEOS[name]);
    writeY4m(file, [f, f]);
    out[name] = file;
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await makeFaceVideos(process.argv[2] ?? 'e2e/.out/videos'));
}
