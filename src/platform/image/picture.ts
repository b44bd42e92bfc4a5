import { encode as encodePngSoftware } from 'fast-png';

export type Rotation = 0 | 90 | 180 | 270;

/** A picture of 8-bit RGB or RGBA pixels, row by row. */
export class Picture {
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly channels: 3 | 4 = 3,
    data?: Uint8ClampedArray,
  ) {
    const size = width * height * channels;
    if (data && data.length !== size) throw new Error(`expected ${size} bytes, got ${data.length}`);
    this.data = data ?? new Uint8ClampedArray(size);
  }

  /** Values outside 0..255 are clamped; a 3-channel picture ignores alpha. */
  setPixelRgba(x: number, y: number, r: number, g: number, b: number, a = 255): void {
    const i = (y * this.width + x) * this.channels;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    if (this.channels === 4) this.data[i + 3] = a;
  }

  getPixel(x: number, y: number): number[] {
    const i = (y * this.width + x) * this.channels;
    return Array.from(this.data.subarray(i, i + this.channels));
  }

  /** A copy turned clockwise by `degrees`; a quarter turn swaps width and height. */
  rotate(degrees: Rotation): Picture {
    if (degrees === 0) return new Picture(this.width, this.height, this.channels, this.data.slice());
    const quarter = degrees !== 180;
    const out = new Picture(
      quarter ? this.height : this.width,
      quarter ? this.width : this.height,
      this.channels,
    );
    const c = this.channels;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const [nx, ny] =
          degrees === 90
            ? [this.height - 1 - y, x]
            : degrees === 180
              ? [this.width - 1 - x, this.height - 1 - y]
              : [y, this.width - 1 - x];
        const from = (y * this.width + x) * c;
        out.data.set(this.data.subarray(from, from + c), (ny * out.width + nx) * c);
      }
    }
    return out;
  }

  /** RGBA pixels of the picture (a copy when it has three channels). */
  toRgba(): Uint8ClampedArray<ArrayBuffer> {
    if (this.channels === 4) return new Uint8ClampedArray(this.data);
    const out = new Uint8ClampedArray(this.width * this.height * 4);
    for (let i = 0, j = 0; i < this.data.length; i += 3, j += 4) {
      out[j] = this.data[i]!;
      out[j + 1] = this.data[i + 1]!;
      out[j + 2] = this.data[i + 2]!;
      out[j + 3] = 255;
    }
    return out;
  }
}

/**
 * PNG bytes of the picture: the browser's own encoder where there is one (several times faster),
 * a software encoder elsewhere.
 */
export async function encodePng(picture: Picture): Promise<Uint8Array> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d');
    if (context) {
      context.putImageData(new ImageData(picture.toRgba(), picture.width, picture.height), 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    }
  }
  return encodePngSoftware({
    width: picture.width,
    height: picture.height,
    data: new Uint8Array(picture.data.buffer, picture.data.byteOffset, picture.data.length),
    channels: picture.channels,
    depth: 8,
  });
}

/** Standard Base64 (RFC 4648, padded, no line breaks). */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}
