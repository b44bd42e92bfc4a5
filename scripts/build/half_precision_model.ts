/**
 * Rewrites a graph model's float32 weights as float16, which the model loader widens back on
 * load: half the download, and for a detector no visible change in what it finds. Other weights
 * (int32 shapes) stay as they are.
 */

/** One weight of the model's manifest: its name, shape and type. */
interface WeightEntry {
  name: string;
  shape: number[];
  dtype: string;
  quantization?: { dtype: string };
}

interface ModelJson {
  weightsManifest: { paths: string[]; weights: WeightEntry[] }[];
  [key: string]: unknown;
}

const f32 = new Float32Array(1);
const u32 = new Uint32Array(f32.buffer);

/** IEEE 754 half precision of a float, rounded to nearest even; out-of-range values saturate to infinity. */
export function toHalf(value: number): number {
  f32[0] = value;
  const x = u32[0]!;
  const sign = (x >>> 16) & 0x8000;
  const exp = (x >>> 23) & 0xff;
  let mant = x & 0x7fffff;
  if (exp === 0xff) return sign | 0x7c00 | (mant ? 0x200 : 0);
  let e = exp - 127 + 15;
  if (e >= 0x1f) return sign | 0x7c00;
  if (e <= 0) {
    if (e < -10) return sign;
    mant |= 0x800000;
    const shift = 14 - e;
    let half = mant >>> shift;
    const rest = mant & ((1 << shift) - 1);
    const mid = 1 << (shift - 1);
    if (rest > mid || (rest === mid && half & 1)) half += 1;
    return sign | half;
  }
  let half = (e << 10) | (mant >>> 13);
  const rest = mant & 0x1fff;
  if (rest > 0x1000 || (rest === 0x1000 && half & 1)) half += 1;
  e = half >>> 10;
  return sign | (e >= 0x1f ? 0x7c00 : half);
}

const SIZE: Record<string, number> = { float32: 4, int32: 4, bool: 1 };

/** The model's manifest and its single weights file, with every float32 weight stored as float16. */
export function halfPrecisionModel(json: ModelJson, weights: Buffer): { json: ModelJson; weights: Buffer } {
  if (json.weightsManifest.length !== 1) throw new Error('expected one weights file');
  const group = json.weightsManifest[0]!;
  const parts: Buffer[] = [];
  let offset = 0;
  const entries = group.weights.map((entry) => {
    if (entry.quantization) throw new Error(`${entry.name} is quantized already`);
    const count = entry.shape.reduce((a, b) => a * b, 1);
    const bytes = count * (SIZE[entry.dtype] ?? NaN);
    if (!Number.isFinite(bytes)) throw new Error(`${entry.name}: unknown type ${entry.dtype}`);
    if (offset + bytes > weights.length) throw new Error('the weights file does not match its manifest');
    const raw = weights.subarray(offset, offset + bytes);
    offset += bytes;
    if (entry.dtype !== 'float32') {
      parts.push(Buffer.from(raw));
      return entry;
    }
    const out = Buffer.alloc(count * 2);
    for (let i = 0; i < count; i += 1) out.writeUInt16LE(toHalf(raw.readFloatLE(i * 4)), i * 2);
    parts.push(out);
    return { ...entry, quantization: { dtype: 'float16' } };
  });
  if (offset !== weights.length) throw new Error('the weights file does not match its manifest');
  return {
    json: { ...json, weightsManifest: [{ ...group, weights: entries }] },
    weights: Buffer.concat(parts),
  };
}
