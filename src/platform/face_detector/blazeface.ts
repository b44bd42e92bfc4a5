/**
 * The short-range face model's geometry: its 896 anchors and the decoding of its raw output into
 * face boxes. Pure arithmetic, so it runs (and is tested) anywhere.
 */

/** The model sees a square of this many pixels. */
export const INPUT_SIZE = 256;
/** Per anchor: the score logit, the box (dx, dy, w, h) and six landmarks (x, y). */
export const VALUES_PER_ANCHOR = 17;
/** How much larger than the bare detection a face box is taken, so it holds the whole head. */
const BOX_SCALE = 1.4;

/** Anchor centres in input pixels: 16 x 16 cells of stride 16 with 2 anchors, 8 x 8 of stride 32 with 6. */
export function anchors(size = INPUT_SIZE): Float32Array {
  const layers = [
    { stride: size / 16, perCell: 2 },
    { stride: size / 8, perCell: 6 },
  ];
  const out: number[] = [];
  for (const { stride, perCell } of layers) {
    const cells = Math.ceil(size / stride);
    for (let row = 0; row < cells; row += 1) {
      const y = stride * (row + 0.5);
      for (let col = 0; col < cells; col += 1) {
        const x = stride * (col + 0.5);
        for (let k = 0; k < perCell; k += 1) out.push(x, y);
      }
    }
  }
  return Float32Array.from(out);
}

export interface RawFace {
  /** Box corners in pixels of the image the detector was given. */
  left: number;
  top: number;
  right: number;
  bottom: number;
  score: number;
}

export interface DecodeOptions {
  /** Width and height of the image the model's input was stretched from. */
  width: number;
  height: number;
  minConfidence: number;
  maxDetected: number;
  iouThreshold: number;
}

const sigmoid = (x: number) => 1 / (1 + Math.exp(-x));

/**
 * Faces from the model's output rows (896 x 17, in anchor order), best first: scored, overlapping
 * detections suppressed, then each box widened to a square 1.4 times its size around its centre
 * and clipped to the image.
 */
export function decodeFaces(rows: Float32Array, anchorXY: Float32Array, options: DecodeOptions): RawFace[] {
  const count = anchorXY.length / 2;
  const candidates: { index: number; score: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const score = sigmoid(rows[i * VALUES_PER_ANCHOR]!);
    if (score > options.minConfidence) candidates.push({ index: i, score });
  }
  candidates.sort((a, b) => b.score - a.score);
  const kept: (RawFace & { raw: [number, number, number, number] })[] = [];
  for (const { index, score } of candidates) {
    if (kept.length >= options.maxDetected) break;
    const o = index * VALUES_PER_ANCHOR;
    const cx = rows[o + 1]! + anchorXY[index * 2]!;
    const cy = rows[o + 2]! + anchorXY[index * 2 + 1]!;
    const w = rows[o + 3]!;
    const h = rows[o + 4]!;
    const raw: [number, number, number, number] = [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2];
    if (kept.some((k) => iou(k.raw, raw) > options.iouThreshold)) continue;
    kept.push({ ...toImage(raw, options), score, raw });
  }
  return kept.map(({ left, top, right, bottom, score }) => ({ left, top, right, bottom, score }));
}

function toImage(
  [x1, y1, x2, y2]: [number, number, number, number],
  { width, height }: { width: number; height: number },
): Omit<RawFace, 'score'> {
  const sx = width / INPUT_SIZE;
  const sy = height / INPUT_SIZE;
  const cx = ((x1 + x2) / 2) * sx;
  const cy = ((y1 + y2) / 2) * sy;
  const half = (Math.max((x2 - x1) * sx, (y2 - y1) * sy) * BOX_SCALE) / 2;
  const left = Math.max(0, Math.round(cx - half));
  const top = Math.max(0, Math.round(cy - half));
  return {
    left: Math.trunc(left),
    top: Math.trunc(top),
    right: Math.trunc(Math.min(width, Math.round(cx + half))),
    bottom: Math.trunc(Math.min(height, Math.round(cy + half))),
  };
}

function iou(a: readonly number[], b: readonly number[]): number {
  const w = Math.min(a[2]!, b[2]!) - Math.max(a[0]!, b[0]!);
  const h = Math.min(a[3]!, b[3]!) - Math.max(a[1]!, b[1]!);
  if (w <= 0 || h <= 0) return 0;
  const inter = w * h;
  const area = (r: readonly number[]) => (r[2]! - r[0]!) * (r[3]! - r[1]!);
  return inter / (area(a) + area(b) - inter);
}

/**
 * The model's four outputs, joined into rows in anchor order: the 512 fine anchors first, then
 * the 384 coarse ones; each group's scores and boxes are separate outputs.
 */
export function joinOutputs(outputs: { size: number; data: Float32Array }[]): Float32Array {
  const [scores384, scores512, boxes384, boxes512] = [...outputs].sort((a, b) => a.size - b.size);
  if (!scores384 || !scores512 || !boxes384 || !boxes512) throw new Error('unexpected model outputs');
  const rows = new Float32Array((scores512.size + scores384.size) * VALUES_PER_ANCHOR);
  let r = 0;
  for (const [scores, boxes] of [
    [scores512, boxes512],
    [scores384, boxes384],
  ] as const) {
    const width = boxes.size / scores.size;
    for (let i = 0; i < scores.size; i += 1, r += 1) {
      rows[r * VALUES_PER_ANCHOR] = scores.data[i]!;
      rows.set(boxes.data.subarray(i * width, i * width + width), r * VALUES_PER_ANCHOR + 1);
    }
  }
  return rows;
}
