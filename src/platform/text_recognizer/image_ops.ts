// Grey-image operations of the recognizer's preparation: resampling, straightening, even light,
// adaptive binarization and glare. Small and allocation-light: they run on every camera frame.
import { applyHomography, type Matrix } from './geometry';
import type { GreyImage } from './prepare';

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

/** Summed-area tables of the values and their squares (one row and column of zeros in front). */
function integrals(image: GreyImage): { sum: Float64Array; squares: Float64Array } {
  const { data, width: w, height: h } = image;
  const W = w + 1;
  const sum = new Float64Array(W * (h + 1));
  const squares = new Float64Array(W * (h + 1));
  for (let y = 0; y < h; y += 1) {
    let row = 0;
    let row2 = 0;
    for (let x = 0; x < w; x += 1) {
      const v = data[y * w + x]!;
      row += v;
      row2 += v * v;
      sum[(y + 1) * W + x + 1] = sum[y * W + x + 1]! + row;
      squares[(y + 1) * W + x + 1] = squares[y * W + x + 1]! + row2;
    }
  }
  return { sum, squares };
}

/**
 * Sauvola's adaptive threshold: a pixel is ink when darker than its neighbourhood's mean lowered
 * by a share of the local contrast, so text stays whole under uneven light and on patterned
 * ground. Pixels lighter than `darkest` never count as ink (faint background print on even
 * light). Returns 0 for ink and 255 for paper.
 */
export function binarize(image: GreyImage, window: number, k = 0.25, darkest = 255): GreyImage {
  const { data, width: w, height: h } = image;
  const { sum, squares } = integrals(image);
  const W = w + 1;
  const r = Math.max(3, Math.round(window / 2));
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y += 1) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(h, y + r + 1);
    for (let x = 0; x < w; x += 1) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(w, x + r + 1);
      const n = (y1 - y0) * (x1 - x0);
      const s = sum[y1 * W + x1]! - sum[y0 * W + x1]! - sum[y1 * W + x0]! + sum[y0 * W + x0]!;
      const s2 =
        squares[y1 * W + x1]! - squares[y0 * W + x1]! - squares[y1 * W + x0]! + squares[y0 * W + x0]!;
      const mean = s / n;
      const sd = Math.sqrt(Math.max(0, s2 / n - mean * mean));
      const threshold = mean * (1 + k * (sd / 128 - 1));
      const v = data[y * w + x]!;
      out[y * w + x] = v < threshold && v < darkest ? 0 : 255;
    }
  }
  return { data: out, width: w, height: h };
}

/**
 * Evens out the light: divides each pixel by the brightness of the paper around it (the local
 * maximum of a coarse grid, smoothed), so that a shadowed corner and a bright one read alike.
 * Changes the image in place.
 */
export function flattenLight(image: GreyImage, cell: number): GreyImage {
  const { data, width: w, height: h } = image;
  const c = Math.max(4, Math.round(cell));
  const gw = Math.ceil(w / c);
  const gh = Math.ceil(h / c);
  const grid = new Float32Array(gw * gh);
  for (let gy = 0; gy < gh; gy += 1) {
    for (let gx = 0; gx < gw; gx += 1) {
      // A high percentile rather than the maximum, so that a speck of glare does not count as paper.
      const counts = new Uint16Array(64);
      let n = 0;
      for (let y = gy * c; y < Math.min(h, gy * c + c); y += 1) {
        for (let x = gx * c; x < Math.min(w, gx * c + c); x += 1) {
          counts[data[y * w + x]! >> 2]! += 1;
          n += 1;
        }
      }
      let seen = 0;
      let v = 63;
      while (v > 0 && seen + counts[v]! < n * 0.1) seen += counts[v--]!;
      grid[gy * gw + gx] = v * 4 + 2;
    }
  }
  // Spread the paper level over cells that are mostly ink (a dark value, a portrait).
  const smooth = new Float32Array(gw * gh);
  for (let gy = 0; gy < gh; gy += 1) {
    for (let gx = 0; gx < gw; gx += 1) {
      let best = 0;
      for (let dy = -1; dy <= 1; dy += 1)
        for (let dx = -1; dx <= 1; dx += 1) {
          const yy = gy + dy;
          const xx = gx + dx;
          if (yy >= 0 && yy < gh && xx >= 0 && xx < gw) best = Math.max(best, grid[yy * gw + xx]!);
        }
      smooth[gy * gw + gx] = best;
    }
  }
  for (let y = 0; y < h; y += 1) {
    const fy = Math.max(0, Math.min(gh - 1, (y + 0.5) / c - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(gh - 1, y0 + 1);
    const ty = fy - y0;
    for (let x = 0; x < w; x += 1) {
      const fx = Math.max(0, Math.min(gw - 1, (x + 0.5) / c - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(gw - 1, x0 + 1);
      const tx = fx - x0;
      const top = smooth[y0 * gw + x0]! + (smooth[y0 * gw + x1]! - smooth[y0 * gw + x0]!) * tx;
      const bottom = smooth[y1 * gw + x0]! + (smooth[y1 * gw + x1]! - smooth[y1 * gw + x0]!) * tx;
      const paper = Math.max(24, top + (bottom - top) * ty);
      const i = y * w + x;
      data[i] = Math.min(255, (data[i]! * 240) / paper);
    }
  }
  return image;
}

/**
 * The share of the card washed out by a reflection: cells of a coarse grid at (nearly) full
 * brightness throughout, on a card whose paper is otherwise darker than that. (Cameras differ in
 * how bright they render a reflection: 240 of 255 is well above any paper they expose right.) (On a card that is bright all
 * over, no reflection can be told from the paper: none is reported.)
 */
export function glareShare(image: GreyImage, level = 240): number {
  const { data, width: w, height: h } = image;
  const c = Math.max(4, Math.round(w / 48));
  const means: number[] = [];
  let washed = 0;
  for (let y = 0; y + c <= h; y += c) {
    for (let x = 0; x + c <= w; x += c) {
      let bright = 0;
      let sum = 0;
      let n = 0;
      for (let yy = y; yy < y + c; yy += 2)
        for (let xx = x; xx < x + c; xx += 2) {
          const v = data[yy * w + xx]!;
          sum += v;
          n += 1;
          if (v >= level) bright += 1;
        }
      means.push(sum / n);
      if (bright >= n * 0.97) washed += 1;
    }
  }
  if (!means.length) return 0;
  means.sort((a, b) => a - b);
  const paper = means[Math.floor(means.length * 0.6)]!;
  return paper > level - 4 ? 0 : washed / means.length;
}
