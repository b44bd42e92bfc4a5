/** Image formats a recognizer reads from raw frame bytes, by their platform format codes. */
export const InputImageFormat = Object.freeze({
  nv21: 17,
  yv12: 842094169,
  yuv_420_888: 35,
  yuv420: 875704438,
  bgra8888: 1111970369,
} as const);
export type InputImageFormat = keyof typeof InputImageFormat;

/** The recognizer format of a platform format code; undefined when it has none. */
export function inputImageFormatFromRawValue(raw: number): InputImageFormat | undefined {
  return (Object.keys(InputImageFormat) as InputImageFormat[]).find((f) => InputImageFormat[f] === raw);
}

/** Clockwise rotation that makes the image upright. */
export type InputImageRotation = 0 | 90 | 180 | 270;

export function inputImageRotationFromDegrees(degrees: number): InputImageRotation | undefined {
  return degrees === 0 || degrees === 90 || degrees === 180 || degrees === 270 ? degrees : undefined;
}

export interface InputImageMetadata {
  readonly size: { readonly width: number; readonly height: number };
  readonly rotation: InputImageRotation;
  readonly format: InputImageFormat;
  readonly bytesPerRow: number;
}

/** A part of an image, in its pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the recognizer reads: a picture file, raw frame bytes, or upright pixels of a live frame. */
export type InputImage =
  | { readonly kind: 'file'; readonly file: Blob }
  | {
      readonly kind: 'bytes';
      readonly bytes: Uint8Array;
      readonly metadata: InputImageMetadata;
      /** The part to read, in upright pixels; the whole image when absent. */
      readonly crop?: CropRect;
    }
  | {
      readonly kind: 'pixels';
      /** Drawn from directly; its current content is read when recognition starts. */
      readonly source: CanvasImageSource;
      readonly width: number;
      readonly height: number;
      /** The part to read (the reader's window); the whole image when absent. */
      readonly crop?: CropRect;
    };

export const InputImage = {
  fromFile(file: Blob): InputImage {
    return { kind: 'file', file };
  },
  fromBytes(bytes: Uint8Array, metadata: InputImageMetadata, crop?: CropRect): InputImage {
    return crop ? { kind: 'bytes', bytes, metadata, crop } : { kind: 'bytes', bytes, metadata };
  },
  fromPixels(source: CanvasImageSource, width: number, height: number, crop?: CropRect): InputImage {
    return crop ? { kind: 'pixels', source, width, height, crop } : { kind: 'pixels', source, width, height };
  },
};
