import { decode as decodePng, hasPngSignature } from 'fast-png';
import jpeg from 'jpeg-js';

/** Pictures are decoded for real, so a client that sends something broken finds out here. */

export type PictureKind = 'png' | 'jpeg';

export interface Picture {
  kind: PictureKind;
  contentType: string;
  width: number;
  height: number;
}

// Enough for any phone camera; stops a tiny file from claiming a giant canvas.
const MAX_PIXELS = 50_000_000;

function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  // The IHDR chunk follows the 8-byte signature: length, "IHDR", width, height.
  if (bytes.length < 24) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** A decodable PNG, or undefined. */
export function decodePngPicture(bytes: Uint8Array): Picture | undefined {
  if (!hasPngSignature(bytes)) return undefined;
  const size = pngSize(bytes);
  if (!size || size.width === 0 || size.height === 0 || size.width * size.height > MAX_PIXELS)
    return undefined;
  try {
    const image = decodePng(bytes);
    return { kind: 'png', contentType: 'image/png', width: image.width, height: image.height };
  } catch {
    return undefined;
  }
}

/** A decodable JPEG, or undefined. */
export function decodeJpegPicture(bytes: Uint8Array): Picture | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  try {
    const image = jpeg.decode(bytes, { useTArray: true, maxResolutionInMP: MAX_PIXELS / 1_000_000 });
    if (image.width === 0 || image.height === 0) return undefined;
    return { kind: 'jpeg', contentType: 'image/jpeg', width: image.width, height: image.height };
  } catch {
    return undefined;
  }
}

export function decodePicture(bytes: Uint8Array): Picture | undefined {
  return decodePngPicture(bytes) ?? decodeJpegPicture(bytes);
}

/** Strict standard Base64 (line breaks tolerated); undefined when the text is not Base64. */
export function decodeBase64(text: string): Buffer | undefined {
  const compact = text.replace(/[\r\n]/g, '');
  if (compact.length === 0 || compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) {
    return undefined;
  }
  return Buffer.from(compact, 'base64');
}
