// The grey picture the recognizer works on: one upright channel, from a camera frame's bytes or
// a picture's pixels, and out again as the file the workers read.
import type { CropRect, InputImageMetadata, InputImageRotation } from './input_image';

export interface GreyImage {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** BT.601 luma in integer steps. */
export function greyFromRgba(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number): GreyImage {
  const data = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < data.length; i += 1, p += 4) {
    data[i] = (77 * rgba[p]! + 150 * rgba[p + 1]! + 29 * rgba[p + 2]!) >> 8;
  }
  return { data, width, height };
}

/**
 * The luminance plane of raw frame bytes, turned upright. YUV bytes are tightly packed (the Y
 * plane first, `width` bytes a row); only BGRA rows use `bytesPerRow`.
 */
export function greyFromBytes(bytes: Uint8Array, metadata: InputImageMetadata): GreyImage {
  const { width, height } = metadata.size;
  const data = new Uint8Array(width * height);
  if (metadata.format === 'bgra8888') {
    const stride = metadata.bytesPerRow;
    if (bytes.length < stride * (height - 1) + width * 4)
      throw new Error('frame bytes shorter than their size');
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const p = y * stride + x * 4;
        data[y * width + x] = (29 * bytes[p]! + 150 * bytes[p + 1]! + 77 * bytes[p + 2]!) >> 8;
      }
    }
  } else {
    // Every YUV layout starts with the full-size Y plane.
    if (bytes.length < width * height) throw new Error('frame bytes shorter than their size');
    data.set(bytes.subarray(0, width * height));
  }
  return rotate({ data, width, height }, metadata.rotation);
}

/** Turns the image clockwise by the rotation. */
export function rotate(image: GreyImage, rotation: InputImageRotation): GreyImage {
  if (rotation === 0) return image;
  const { data: src, width: w, height: h } = image;
  const turned = rotation !== 180;
  const out = new Uint8Array(w * h);
  const ow = turned ? h : w;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      let ox: number;
      let oy: number;
      if (rotation === 90) {
        ox = h - 1 - y;
        oy = x;
      } else if (rotation === 180) {
        ox = w - 1 - x;
        oy = h - 1 - y;
      } else {
        ox = y;
        oy = w - 1 - x;
      }
      out[oy * ow + ox] = src[y * w + x]!;
    }
  }
  return { data: out, width: ow, height: turned ? w : h };
}

export function cropGrey(image: GreyImage, rect: CropRect): GreyImage {
  const x0 = Math.max(0, Math.round(rect.x));
  const y0 = Math.max(0, Math.round(rect.y));
  const x1 = Math.min(image.width, Math.round(rect.x + rect.width));
  const y1 = Math.min(image.height, Math.round(rect.y + rect.height));
  const width = Math.max(0, x1 - x0);
  const height = Math.max(0, y1 - y0);
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    const from = (y0 + y) * image.width + x0;
    data.set(image.data.subarray(from, from + width), y * width);
  }
  return { data, width, height };
}

/**
 * A binary PGM file: the cheapest picture format the recognizer decodes, with no compression
 * to spend time on either side.
 */
export function encodePgm(image: GreyImage): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${image.width} ${image.height}\n255\n`);
  const out = new Uint8Array(header.length + image.data.length);
  out.set(header, 0);
  out.set(image.data, header.length);
  return out;
}
