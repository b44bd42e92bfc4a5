// Resampling of grey pictures: scaling, and the view through a homography that straightens a card.
import { applyHomography, type Matrix } from './geometry';
import type { GreyImage } from './grey_image';

/** Bilinear resampling to the given size. */
export function resize(image: GreyImage, width: number, height: number): GreyImage {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (w === image.width && h === image.height) return image;
  // Shrinking a lot: average first, or bilinear sampling would alias the strokes away.
  if (w * 2 < image.width) image = halve(image);
  if (w * 2 < image.width) return resize(image, w, h);
  const out = new Uint8Array(w * h);
  const sx = image.width / w;
  const sy = image.height / h;
  const src = image.data;
  const iw = image.width;
  for (let y = 0; y < h; y += 1) {
    const fy = Math.max(0, Math.min(image.height - 1.001, (y + 0.5) * sy - 0.5));
    const y0 = Math.floor(fy);
    const ty = fy - y0;
    const r0 = y0 * iw;
    const r1 = Math.min(image.height - 1, y0 + 1) * iw;
    for (let x = 0; x < w; x += 1) {
      const fx = Math.max(0, Math.min(iw - 1.001, (x + 0.5) * sx - 0.5));
      const x0 = Math.floor(fx);
      const tx = fx - x0;
      const x1 = Math.min(iw - 1, x0 + 1);
      const top = src[r0 + x0]! + (src[r0 + x1]! - src[r0 + x0]!) * tx;
      const bottom = src[r1 + x0]! + (src[r1 + x1]! - src[r1 + x0]!) * tx;
      out[y * w + x] = top + (bottom - top) * ty;
    }
  }
  return { data: out, width: w, height: h };
}

/** Half the size by 2 × 2 averages. */
export function halve(image: GreyImage): GreyImage {
  const w = Math.max(1, image.width >> 1);
  const h = Math.max(1, image.height >> 1);
  const out = new Uint8Array(w * h);
  const src = image.data;
  const iw = image.width;
  for (let y = 0; y < h; y += 1) {
    const r0 = 2 * y * iw;
    const r1 = Math.min(image.height - 1, 2 * y + 1) * iw;
    for (let x = 0; x < w; x += 1) {
      const x0 = 2 * x;
      const x1 = Math.min(iw - 1, x0 + 1);
      out[y * w + x] = (src[r0 + x0]! + src[r0 + x1]! + src[r1 + x0]! + src[r1 + x1]! + 2) >> 2;
    }
  }
  return { data: out, width: w, height: h };
}

/**
 * The picture seen through a homography: each pixel of the `width` × `height` result is read
 * from where `toSource` maps it in `image` (bilinear); outside the image is white.
 */
export function warp(image: GreyImage, toSource: Matrix, width: number, height: number): GreyImage {
  const out = new Uint8Array(width * height);
  const src = image.data;
  const iw = image.width;
  const ih = image.height;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [u, v] = applyHomography(toSource, x + 0.5, y + 0.5);
      const fx = u - 0.5;
      const fy = v - 0.5;
      if (fx < 0 || fy < 0 || fx >= iw - 1 || fy >= ih - 1) {
        out[y * width + x] = 255;
        continue;
      }
      const x0 = fx | 0;
      const y0 = fy | 0;
      const tx = fx - x0;
      const ty = fy - y0;
      const p = y0 * iw + x0;
      const top = src[p]! + (src[p + 1]! - src[p]!) * tx;
      const bottom = src[p + iw]! + (src[p + iw + 1]! - src[p + iw]!) * tx;
      out[y * width + x] = top + (bottom - top) * ty;
    }
  }
  return { data: out, width, height };
}
