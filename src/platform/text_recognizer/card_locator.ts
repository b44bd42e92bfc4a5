// Finds the card in a photo: the four straight edges of a card-shaped quadrilateral, from a
// Hough transform of the picture's edges. Straightening the card from its corners corrects tilt
// and perspective at once.
import { distance, intersect, isConvex, quadArea, type Line, type Point, type Quad } from './geometry';
import { halve, resize } from './resample';
import type { GreyImage } from './grey_image';

/** Width over height of an identity or bank card (ID-1: 85.6 × 54 mm). */
export const CARD_RATIO = 85.6 / 54;

/**
 * Longest side, in pixels, of the copy that is searched. Smaller pictures are never enlarged to
 * it.
 */
const SIDE = 400;
/**
 * One bin per degree over half a turn is enough, since a line at theta + 180 with the opposite rho
 * is the same line.
 */
const THETAS = 180;

/**
 * A line x·cos + y·sin = rho, where theta is the angle in degrees of the line's normal, not of the
 * line itself. Here rho is signed, with the accumulator's offset already taken off.
 */
interface Peak {
  theta: number;
  rho: number;
  votes: number;
  line: Line;
}

/**
 * The card's corners in the picture's pixels, across or upright as it lies (top left first), or
 * null when no card-shaped outline stands out.
 */
export function locateCard(picture: GreyImage): Quad | null {
  let small = picture;
  while (Math.max(small.width, small.height) >= SIDE * 2) small = halve(small);
  const scale = SIDE / Math.max(small.width, small.height);
  if (scale < 1) small = resize(small, small.width * scale, small.height * scale);
  const factor = picture.width / small.width;
  const { width: w, height: h, data } = small;

  // Sobel gradients of a lightly smoothed copy.
  const smooth = new Float32Array(w * h);
  for (let y = 1; y < h - 1; y += 1)
    for (let x = 1; x < w - 1; x += 1) {
      let s = 0;
      for (let dy = -1; dy <= 1; dy += 1)
        for (let dx = -1; dx <= 1; dx += 1) s += data[(y + dy) * w + x + dx]!;
      smooth[y * w + x] = s / 9;
    }
  const mag = new Float32Array(w * h);
  const dir = new Float32Array(w * h);
  for (let y = 2; y < h - 2; y += 1)
    for (let x = 2; x < w - 2; x += 1) {
      const i = y * w + x;
      const gx =
        smooth[i - w + 1]! +
        2 * smooth[i + 1]! +
        smooth[i + w + 1]! -
        smooth[i - w - 1]! -
        2 * smooth[i - 1]! -
        smooth[i + w - 1]!;
      const gy =
        smooth[i + w - 1]! +
        2 * smooth[i + w]! +
        smooth[i + w + 1]! -
        smooth[i - w - 1]! -
        2 * smooth[i - w]! -
        smooth[i - w + 1]!;
      mag[i] = Math.hypot(gx, gy);
      dir[i] = Math.atan2(gy, gx);
    }
  const sorted = Float32Array.from(mag).sort();
  // The strongest tenth of the edges; where print lying around the card holds most of those and
  // the card's own edge stands out less, the strongest third, for an outline that stands out
  // clearly and takes a good part of the picture (weaker edges make more outlines of chance: a
  // card photographed flat, without its outline, still has the frame of its portrait).
  for (const [strongest, least, area] of [
    [0.9, -Infinity, 0.12],
    [0.67, 1, 0.3],
  ] as const) {
    const threshold = Math.max(24, sorted[Math.floor(sorted.length * strongest)]!);
    const quad = outline(w, h, mag, dir, threshold, least, area);
    if (quad) return quad.map(([x, y]) => [x * factor, y * factor] as const) as unknown as Quad;
  }
  return null;
}

/**
 * The best card-shaped outline among the strong lines of edges at least `threshold` strong,
 * covering at least `area` of the picture, if its score reaches `least`.
 */
function outline(
  w: number,
  h: number,
  mag: Float32Array,
  dir: Float32Array,
  threshold: number,
  least: number,
  area: number,
): Quad | null {
  // Votes in (theta, rho), each edge pixel only for directions close to its gradient's.
  const diag = Math.ceil(Math.hypot(w, h));
  const rhos = 2 * diag + 1;
  const acc = new Float32Array(THETAS * rhos);
  const cos = new Float64Array(THETAS);
  const sin = new Float64Array(THETAS);
  for (let t = 0; t < THETAS; t += 1) {
    cos[t] = Math.cos((t * Math.PI) / THETAS);
    sin[t] = Math.sin((t * Math.PI) / THETAS);
  }
  for (let y = 2; y < h - 2; y += 1)
    for (let x = 2; x < w - 2; x += 1) {
      const i = y * w + x;
      if (mag[i]! < threshold) continue;
      const t0 = Math.round((((dir[i]! + Math.PI) % Math.PI) * THETAS) / Math.PI);
      for (let dt = -3; dt <= 3; dt += 1) {
        const t = (t0 + dt + THETAS) % THETAS;
        const rho = Math.round(x * cos[t]! + y * sin[t]!) + diag;
        acc[t * rhos + rho]! += 1;
      }
    }

  // Strong lines, separately near-horizontal and near-vertical.
  const peaks = (accept: (t: number) => boolean): Peak[] => {
    const found: Peak[] = [];
    for (let t = 0; t < THETAS; t += 1) {
      if (!accept(t)) continue;
      for (let r = 0; r < rhos; r += 1) {
        const v = acc[t * rhos + r]!;
        if (v < Math.min(w, h) * 0.15) continue;
        let isMax = true;
        for (let dt = -2; dt <= 2 && isMax; dt += 1)
          for (let dr = -4; dr <= 4; dr += 1) {
            const tt = (t + dt + THETAS) % THETAS;
            const rr = r + dr;
            if (rr < 0 || rr >= rhos || (dt === 0 && dr === 0)) continue;
            if (acc[tt * rhos + rr]! > v || (acc[tt * rhos + rr] === v && (dt < 0 || (dt === 0 && dr < 0)))) {
              isMax = false;
              break;
            }
          }
        if (!isMax) continue;
        const rho = r - diag;
        found.push({ theta: t, rho, votes: v, line: { a: cos[t]!, b: sin[t]!, c: rho } });
      }
    }
    // Print lying around the card (a page of text) makes lines of many votes but short runs:
    // of the strongest, those with a long unbroken edge go first.
    const strongest = found.sort((a, b) => b.votes - a.votes).slice(0, 40);
    const long = strongest.filter((p) => longestRun(p.line) >= Math.min(w, h) * 0.2);
    return (long.length >= 2 ? long : strongest).slice(0, 10);
  };
  /** Whether an edge across the direction (nx, ny) passes within a pixel and a half of (x, y). */
  const edgeAt = (x: number, y: number, nx: number, ny: number): boolean => {
    for (let o = -1.5; o <= 1.5; o += 1) {
      const xi = Math.round(x + nx * o);
      const yi = Math.round(y + ny * o);
      if (xi < 2 || yi < 2 || xi >= w - 2 || yi >= h - 2) continue;
      const i = yi * w + xi;
      if (mag[i]! >= threshold * 0.6 && Math.abs(Math.cos(dir[i]!) * nx + Math.sin(dir[i]!) * ny) > 0.85)
        return true;
    }
    return false;
  };
  /** The longest stretch of a line backed by edge pixels, gaps of up to 3 pixels bridged. */
  const longestRun = ({ a, b, c }: Line): number => {
    // Points of the line: (a, b) is its normal, (-b, a) its direction.
    const [x0, y0] = [a * c, b * c];
    let best = 0;
    let run = 0;
    let gap = 0;
    const reach = Math.hypot(w, h);
    for (let s = -reach; s <= reach; s += 1) {
      const x = x0 - b * s;
      const y = y0 + a * s;
      if (x < 2 || y < 2 || x >= w - 2 || y >= h - 2) continue;
      if (edgeAt(x, y, a, b)) {
        run += 1 + gap;
        gap = 0;
        best = Math.max(best, run);
      } else if (++gap > 3) {
        run = 0;
        gap = 0;
      }
    }
    return best;
  };
  const horizontal = peaks((t) => Math.abs(t - 90) <= 25);
  const vertical = peaks((t) => t <= 25 || t >= THETAS - 25);
  if (horizontal.length < 2 || vertical.length < 2) return null;

  // How much of a side is backed by edge pixels across it.
  const support = (p: Point, q: Point): number => {
    const len = distance(p, q);
    const nx = -(q[1] - p[1]) / len;
    const ny = (q[0] - p[0]) / len;
    let hits = 0;
    let n = 0;
    for (let s = 0.1; s <= 0.9; s += 2 / len) {
      const x = p[0] + (q[0] - p[0]) * s;
      const y = p[1] + (q[1] - p[1]) * s;
      n += 1;
      if (edgeAt(x, y, nx, ny)) hits += 1;
    }
    return n ? hits / n : 0;
  };

  // How much edge continues past a corner along a side: a card's edges end at its corners, the
  // lines of tiles, a table's edge or a page's print run on.
  const overshoot = (p: Point, q: Point): number => {
    const ahead: Point = [q[0] + (q[0] - p[0]) * 0.25, q[1] + (q[1] - p[1]) * 0.25];
    const behind: Point = [p[0] - (q[0] - p[0]) * 0.25, p[1] - (q[1] - p[1]) * 0.25];
    return (support(q, ahead) + support(behind, p)) / 2;
  };

  let best: { quad: Quad; score: number } | null = null;
  const pixels = w * h;
  const rhoOf = (p: Peak) => (p.theta > 90 ? -p.rho : p.rho);
  for (let i = 0; i < horizontal.length; i += 1)
    for (let j = i + 1; j < horizontal.length; j += 1) {
      const [top, bottom] = [horizontal[i]!, horizontal[j]!].sort((a, b) => a.rho - b.rho) as [Peak, Peak];
      for (let k = 0; k < vertical.length; k += 1)
        for (let l = k + 1; l < vertical.length; l += 1) {
          const [left, right] = [vertical[k]!, vertical[l]!].sort((a, b) => rhoOf(a) - rhoOf(b)) as [
            Peak,
            Peak,
          ];
          const corners = [
            intersect(top.line, left.line),
            intersect(top.line, right.line),
            intersect(bottom.line, right.line),
            intersect(bottom.line, left.line),
          ];
          if (corners.some((c) => !c)) continue;
          const q = corners as unknown as Quad;
          if (!isConvex(q)) continue;
          // Corners may lie a little outside the picture (a card cut off at a corner), not far.
          if (q.some(([x, y]) => x < -w * 0.05 || y < -h * 0.05 || x > w * 1.05 || y > h * 1.05)) continue;
          const share = Math.abs(quadArea(q)) / pixels;
          if (share < area) continue;
          // On the weaker edges, only an outline with ground around it: a card pictured flat, its
          // own edges at the picture's, has none to find.
          if (area > 0.12 && q.some(([x, y]) => x < w * 0.02 || y < h * 0.02 || x > w * 0.98 || y > h * 0.98))
            continue;
          const across = (distance(q[0], q[1]) + distance(q[3], q[2])) / 2;
          const down = (distance(q[0], q[3]) + distance(q[1], q[2])) / 2;
          // A card across, or one printed upright.
          const ratio = Math.max(across, down) / Math.min(across, down);
          if (ratio < CARD_RATIO * 0.8 || ratio > CARD_RATIO * 1.22) continue;
          const sides = [support(q[0], q[1]), support(q[1], q[2]), support(q[2], q[3]), support(q[3], q[0])];
          const weakest = Math.min(...sides);
          if (weakest < 0.35) continue;
          const mean = sides.reduce((a, b) => a + b, 0) / 4;
          const beyond =
            (overshoot(q[0], q[1]) + overshoot(q[1], q[2]) + overshoot(q[2], q[3]) + overshoot(q[3], q[0])) /
            4;
          const score =
            mean + weakest * 0.5 + share * 0.6 - Math.abs(Math.log(ratio / CARD_RATIO)) * 0.5 - beyond * 0.8;
          if (!best || score > best.score) best = { quad: q, score };
        }
    }
  return best && best.score >= least ? best.quad : null;
}
