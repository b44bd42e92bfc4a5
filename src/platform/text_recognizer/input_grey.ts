// The grey pixels of what a recognizer is given, in the browser: a frame's window, drawn from the
// camera's pixels or cut from its bytes, or a picture file, decoded and reduced.
import { describe } from './describe';
import { cropGrey, greyFromBytes, greyFromRgba, type GreyImage } from './grey_image';
import type { CropRect, InputImage } from './input_image';
import { PICTURE_SIDE } from './settings';

/** The grey pixels of a frame's window (the reader's window, or the whole frame). */
export function frameGrey(input: Exclude<InputImage, { kind: 'file' }>): GreyImage {
  if (input.kind === 'bytes') {
    const grey = greyFromBytes(input.bytes, input.metadata);
    return input.crop ? cropGrey(grey, clampRect(input.crop, grey.width, grey.height)) : grey;
  }
  const from = pixelsWindow(input);
  const { g, width, height } = canvas2d(from.width, from.height);
  g.drawImage(input.source, from.x, from.y, from.width, from.height, 0, 0, width, height);
  return greyFromRgba(g.getImageData(0, 0, width, height).data, width, height);
}

/** The part of a frame's pixels that is read, within the frame. */
export function pixelsWindow(input: Extract<InputImage, { kind: 'pixels' }>): CropRect {
  return clampRect(
    input.crop ?? { x: 0, y: 0, width: input.width, height: input.height },
    input.width,
    input.height,
  );
}

/** A picture file as grey pixels, its longest side at most `PICTURE_SIDE`. */
export async function pictureGrey(file: Blob): Promise<GreyImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (e) {
    throw new Error(`the file is not a readable picture (${describe(e)})`, { cause: e });
  }
  try {
    const scale = Math.min(1, PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
    const { g, width, height } = canvas2d(bitmap.width * scale, bitmap.height * scale);
    g.imageSmoothingQuality = 'high';
    // Transparent parts (the rounded corners of a card picture) count as paper, not as black.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, width, height);
    g.drawImage(bitmap, 0, 0, width, height);
    return greyFromRgba(g.getImageData(0, 0, width, height).data, width, height);
  } finally {
    bitmap.close();
  }
}

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function canvas2d(w: number, h: number): { g: Context2d; width: number; height: number } {
  const width = Math.max(1, Math.round(w));
  const height = Math.max(1, Math.round(h));
  let canvas: OffscreenCanvas | HTMLCanvasElement;
  if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(width, height);
  else {
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
  }
  const g = canvas.getContext('2d', { willReadFrequently: true }) as Context2d | null;
  if (!g) throw new Error('no 2D canvas');
  return { g, width, height };
}

function clampRect(r: CropRect, width: number, height: number): CropRect {
  const x = Math.max(0, Math.min(width - 1, Math.round(r.x)));
  const y = Math.max(0, Math.min(height - 1, Math.round(r.y)));
  return {
    x,
    y,
    width: Math.max(1, Math.min(width - x, Math.round(r.width))),
    height: Math.max(1, Math.min(height - y, Math.round(r.height))),
  };
}
