import { decode as decodePng, hasPngSignature } from 'fast-png';
import jpeg from 'jpeg-js';
import { ApiError } from './errors.ts';
import { msg } from './messages.ts';

/** Pictures are decoded for real, so a client that sends something broken finds out here. */

export type PictureKind = 'png' | 'jpeg';

export interface Picture {
  kind: PictureKind;
  contentType: string;
  width: number;
  height: number;
}

interface Size {
  width: number;
  height: number;
}

// A phone camera's photo at most: a small file that claims a larger canvas is refused before it is decoded.
export const MAX_PIXELS = 24_000_000;
// Decoded bytes a picture may take (16-bit samples double them): what a 24 MP colour photo takes.
const MAX_DECODED_BYTES = MAX_PIXELS * 4;

const fits = ({ width, height }: Size, bytesPerPixel: number) =>
  width > 0 &&
  height > 0 &&
  width * height <= MAX_PIXELS &&
  width * height * bytesPerPixel <= MAX_DECODED_BYTES;

// Samples per pixel of each PNG colour type.
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** The IHDR chunk follows the 8-byte signature: length, "IHDR", width, height, bit depth, colour type. */
function pngHeader(bytes: Uint8Array): (Size & { bytesPerPixel: number }) | undefined {
  if (bytes.length < 26) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return undefined;
  const channels = PNG_CHANNELS[bytes[25] ?? -1];
  if (channels === undefined) return undefined;
  // A palette picture decodes to 8-bit colour.
  const bytesPerPixel = bytes[25] === 3 ? 4 : Math.max(channels, (channels * (bytes[24] ?? 8)) / 8);
  return { width: view.getUint32(16), height: view.getUint32(20), bytesPerPixel };
}

/** Width and height from the first start-of-frame segment, without decoding anything. */
function jpegSize(bytes: Uint8Array): Size | undefined {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    // Fill bytes, and markers that stand alone.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    // Start-of-frame markers: C0 to CF, except C4 (tables), C8 (reserved) and CC (arithmetic tables).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return { width, height };
    }
    if (length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

function decodePngNow(bytes: Uint8Array): Picture | undefined {
  const header = pngHeader(bytes);
  if (!header || !fits(header, header.bytesPerPixel)) return undefined;
  try {
    const image = decodePng(bytes);
    return { kind: 'png', contentType: 'image/png', width: image.width, height: image.height };
  } catch {
    return undefined;
  }
}

function decodeJpegNow(bytes: Uint8Array): Picture | undefined {
  const size = jpegSize(bytes);
  if (!size || !fits(size, 4)) return undefined;
  try {
    const image = jpeg.decode(bytes, {
      useTArray: true,
      maxResolutionInMP: MAX_PIXELS / 1_000_000,
      maxMemoryUsageInMB: Math.ceil((MAX_DECODED_BYTES * 2) / 1024 / 1024),
    });
    if (image.width === 0 || image.height === 0) return undefined;
    return { kind: 'jpeg', contentType: 'image/jpeg', width: image.width, height: image.height };
  } catch {
    return undefined;
  }
}

// Pictures waiting for their turn beyond this are turned away: the service is busy.
export const MAX_WAITING_PICTURES = 8;

/**
 * Decoding holds the event loop, so pictures take turns: one at a time, each in a turn of its own,
 * so other requests are answered between two of them and at most one decoded bitmap is held.
 */
export class DecodeQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  constructor(private readonly limit = MAX_WAITING_PICTURES) {}

  run<T>(decode: () => T): Promise<T> {
    if (this.waiting >= this.limit) return Promise.reject(new ApiError(503, msg.busy).retryAfter(1));
    this.waiting += 1;
    const turn = this.tail
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(decode)
      .finally(() => (this.waiting -= 1));
    this.tail = turn.catch(() => undefined);
    return turn;
  }
}

const queue = new DecodeQueue();

/** A decodable PNG, or undefined. */
export function decodePngPicture(bytes: Uint8Array): Promise<Picture | undefined> {
  if (!hasPngSignature(bytes)) return Promise.resolve(undefined);
  return queue.run(() => decodePngNow(bytes));
}

/** A decodable JPEG or PNG, or undefined. */
export function decodePicture(bytes: Uint8Array): Promise<Picture | undefined> {
  if (hasPngSignature(bytes)) return queue.run(() => decodePngNow(bytes));
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return Promise.resolve(undefined);
  return queue.run(() => decodeJpegNow(bytes));
}

/** Strict standard Base64 (line breaks tolerated); undefined when the text is not Base64. */
export function decodeBase64(text: string): Buffer | undefined {
  const compact = text.replace(/[\r\n]/g, '');
  if (compact.length === 0 || compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) {
    return undefined;
  }
  return Buffer.from(compact, 'base64');
}
