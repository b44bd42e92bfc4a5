// Pixel work that turns a camera frame or a picture into what the recognizer reads best: one
// upright grey channel with stretched contrast and dark text on a light ground.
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

export function histogramOf(image: GreyImage, region?: CropRect): { counts: Uint32Array; total: number } {
  const counts = new Uint32Array(256);
  const x0 = region ? Math.round(region.x) : 0;
  const y0 = region ? Math.round(region.y) : 0;
  const x1 = region ? Math.round(region.x + region.width) : image.width;
  const y1 = region ? Math.round(region.y + region.height) : image.height;
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) counts[image.data[y * image.width + x]!]! += 1;
  }
  return { counts, total: Math.max(0, x1 - x0) * Math.max(0, y1 - y0) };
}

/**
 * Spreads the grey levels between the darkest and the brightest percent over the full range, so
 * that a dim or washed-out frame shows the same strokes as a good one. Changes the image in place.
 */
export function stretchContrast(image: GreyImage, share = 0.01): GreyImage {
  const { counts, total } = histogramOf(image);
  if (total === 0) return image;
  const cut = total * share;
  let low = 0;
  for (let seen = 0; low < 255 && seen + counts[low]! <= cut; low += 1) seen += counts[low]!;
  let high = 255;
  for (let seen = 0; high > 0 && seen + counts[high]! <= cut; high -= 1) seen += counts[high]!;
  // A nearly flat picture holds no text worth stretching noise for.
  if (high - low < 24) return image;
  const lut = new Uint8Array(256);
  for (let v = 0; v < 256; v += 1)
    lut[v] = Math.max(0, Math.min(255, Math.round(((v - low) * 255) / (high - low))));
  const d = image.data;
  for (let i = 0; i < d.length; i += 1) d[i] = lut[d[i]!]!;
  return image;
}

/** Otsu's threshold of a histogram. */
export function otsuThreshold(counts: Uint32Array, total: number): number {
  let sum = 0;
  for (let v = 0; v < 256; v += 1) sum += v * counts[v]!;
  let sumBack = 0;
  let weightBack = 0;
  let best = 0;
  let threshold = 127;
  for (let t = 0; t < 256; t += 1) {
    weightBack += counts[t]!;
    if (weightBack === 0) continue;
    const weightFore = total - weightBack;
    if (weightFore === 0) break;
    sumBack += t * counts[t]!;
    const meanBack = sumBack / weightBack;
    const meanFore = (sum - sumBack) / weightFore;
    const between = weightBack * weightFore * (meanBack - meanFore) ** 2;
    if (between > best) {
      best = between;
      threshold = t;
    }
  }
  return threshold;
}

/**
 * Whether the text is light on a dark ground, judged in the middle of the image (where the
 * document lies): the ground is the larger of the two grey classes there.
 */
export function isLightOnDark(image: GreyImage): boolean {
  const region = {
    x: image.width * 0.2,
    y: image.height * 0.25,
    width: image.width * 0.6,
    height: image.height * 0.5,
  };
  const { counts, total } = histogramOf(image, region);
  if (total === 0) return false;
  const t = otsuThreshold(counts, total);
  let dark = 0;
  for (let v = 0; v <= t; v += 1) dark += counts[v]!;
  return dark > total / 2;
}

/** Negates the image in place. */
export function invert(image: GreyImage): GreyImage {
  const d = image.data;
  for (let i = 0; i < d.length; i += 1) d[i] = 255 - d[i]!;
  return image;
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

/** Runs of ink per row, and which shape each run belongs to. */
export interface InkRuns {
  readonly count: number;
  readonly row: readonly number[];
  readonly from: readonly number[];
  /** Where the run ends (exclusive). */
  readonly to: readonly number[];
  /** The same number for every run of one shape. */
  root(run: number): number;
}

/**
 * Runs of ink (values up to `maxInk`) per row, joined across rows into shapes (8-connected) by
 * union-find.
 */
export function inkRuns(image: GreyImage, maxInk: number): InkRuns {
  const { data, width, height } = image;
  const row: number[] = [];
  const from: number[] = [];
  const to: number[] = [];
  const parent: number[] = [];
  const root = (i: number): number => {
    let r = i;
    while (parent[r] !== r) r = parent[r]!;
    while (parent[i] !== r) {
      const next = parent[i]!;
      parent[i] = r;
      i = next;
    }
    return r;
  };
  let previousStart = 0;
  let previousEnd = 0;
  for (let y = 0; y < height; y += 1) {
    const rowStart = row.length;
    const base = y * width;
    let x = 0;
    let p = previousStart;
    while (x < width) {
      while (x < width && data[base + x]! > maxInk) x += 1;
      if (x >= width) break;
      const x0 = x;
      while (x < width && data[base + x]! <= maxInk) x += 1;
      const run = row.length;
      row.push(y);
      from.push(x0);
      to.push(x);
      parent.push(run);
      // Runs of the row above that touch this one, diagonals included.
      while (p < previousEnd && to[p]! < x0) p += 1;
      for (let q = p; q < previousEnd && from[q]! <= x; q += 1) {
        const a = root(q);
        const b = root(run);
        if (a !== b) parent[b] = a;
      }
    }
    previousStart = rowStart;
    previousEnd = row.length;
  }
  return { count: row.length, row, from, to, root };
}
