// Grey-level work of the preparation: contrast, light and dark, even light, adaptive
// binarization and glare. Small and allocation-light: it runs on every camera frame.
import type { CropRect } from './input_image';
import type { GreyImage } from './grey_image';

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
 * Whether the text is light on a dark ground, judged away from the image's edges (where the
 * document lies): print is thin strokes that stand out from the ground around them, so the grey
 * levels' departures from their neighbourhood's mean lean to the side of the print (skewed dark
 * for dark print). Light that changes over larger distances than a letter, a reflection or the
 * light falling off, takes no part; a ground and print judged by their grey classes' sizes get
 * a light card with a reflection wrong (the reflection a class of its own and the card the
 * darker, larger class).
 */
export function isLightOnDark(image: GreyImage): boolean {
  const { data, width: w, height: h } = image;
  const { sum } = integrals(image);
  const W = w + 1;
  const r = Math.max(4, Math.round(w / 60));
  let cubes = 0;
  // Every other pixel each way is plenty for the sign, at a quarter of the cost (live frames).
  for (let y = Math.round(h * 0.15); y < Math.round(h * 0.85); y += 2) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(h, y + r + 1);
    for (let x = Math.round(w * 0.1); x < Math.round(w * 0.9); x += 2) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(w, x + r + 1);
      const mean =
        (sum[y1 * W + x1]! - sum[y0 * W + x1]! - sum[y1 * W + x0]! + sum[y0 * W + x0]!) /
        ((y1 - y0) * (x1 - x0));
      const d = data[y * w + x]! - mean;
      cubes += d * d * d;
    }
  }
  return cubes > 0;
}

/** Negates the image in place. */
export function invert(image: GreyImage): GreyImage {
  const d = image.data;
  for (let i = 0; i < d.length; i += 1) d[i] = 255 - d[i]!;
  return image;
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
 * `spread` takes each cell's paper from its neighbours too, for cells that may be mostly ink (a
 * portrait, a dark field); cells smaller than a letter's ink need none. Changes the image in
 * place.
 */
export function flattenLight(image: GreyImage, cell: number, spread = true): GreyImage {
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
  const smooth = spread ? new Float32Array(gw * gh) : grid;
  for (let gy = 0; gy < gh && spread; gy += 1) {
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
