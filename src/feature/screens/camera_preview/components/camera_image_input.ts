// Turns camera frames into recognizer input. Browser frames are upright RGBA already; frames in the
// layout of Android's camera (Y, U and V planes or NV21 bytes, sensor-oriented) are converted here.
import type { CameraFrame, LensDirection } from '../../../../platform/camera';
import {
  InputImage,
  inputImageFormatFromRawValue,
  inputImageRotationFromDegrees,
  type CropRect,
} from '../../../../platform/text_recognizer';

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** Degrees to turn a frame back for each way the device is held. */
export const orientations: Readonly<Record<DeviceOrientation, number>> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: 270,
};

export interface CameraImagePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
}

/** A frame as Android's camera delivers it. */
export interface CameraImage {
  readonly width: number;
  readonly height: number;
  /** The platform's image format code (17 for NV21, 35 for YUV 4:2:0, ...). */
  readonly formatRaw: number;
  readonly planes: readonly CameraImagePlane[];
  readonly sensorOrientation: number;
  readonly lensDirection: LensDirection;
  /** How the device is held; absent when unknown. */
  readonly deviceOrientation: DeviceOrientation | null;
}

export type ReaderFrame = CameraFrame | CameraImage;

function isCameraImage(frame: ReaderFrame): frame is CameraImage {
  return 'planes' in frame;
}

/**
 * Three-plane YUV 4:2:0 to NV21: the Y plane, then V and U interleaved. Takes a chroma pixel
 * stride of 2 for granted, as Android's YUV_420_888 frames have it.
 */
export function _convertYUV420ToNV21(frame: Pick<CameraImage, 'width' | 'height' | 'planes'>): Uint8Array {
  const { width: w, height: h } = frame;
  const [yPlane, uPlane, vPlane] = frame.planes;
  if (!yPlane || !uPlane || !vPlane) throw new Error('a YUV 4:2:0 frame needs three planes');
  const out = new Uint8Array(w * h + Math.floor((w * h) / 4) * 2);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) out[y * w + x] = yPlane.bytes[y * yPlane.bytesPerRow + x]!;
  }
  let i = w * h;
  for (let y = 0; y < Math.floor(h / 2); y += 1) {
    for (let x = 0; x < Math.floor(w / 2); x += 1) {
      out[i] = vPlane.bytes[y * vPlane.bytesPerRow + 2 * x]!;
      out[i + 1] = uPlane.bytes[y * uPlane.bytesPerRow + 2 * x]!;
      i += 2;
    }
  }
  return out;
}

export type ReaderKind = 'text' | 'card';

/**
 * Recognizer input for a frame, limited to `crop` (upright frame pixels) where given, or null
 * when the frame cannot be read. The text reader converts other YUV layouts to NV21; the card
 * reader takes single-plane NV21 only.
 */
export function _inputImageFromCameraImage(
  frame: ReaderFrame,
  reader: ReaderKind,
  crop?: CropRect,
): InputImage | null {
  if (!isCameraImage(frame)) return InputImage.fromPixels(frame.source, frame.width, frame.height, crop);
  const log = (line: string) => {
    if (reader === 'text') console.warn(`[text reader] ${line}`);
  };

  const compensation = frame.deviceOrientation ? orientations[frame.deviceOrientation] : undefined;
  if (compensation === undefined) {
    log('Rotation compensation is null');
    return null;
  }
  const degrees =
    frame.lensDirection === 'front'
      ? (frame.sensorOrientation + compensation) % 360
      : (frame.sensorOrientation - compensation + 360) % 360;
  const rotation = inputImageRotationFromDegrees(degrees);
  if (rotation === undefined) {
    log('Image rotation is null');
    return null;
  }
  const format = inputImageFormatFromRawValue(frame.formatRaw);
  if (format === undefined) {
    log('Image format is null');
    return null;
  }
  const first = frame.planes[0];
  const size = { width: frame.width, height: frame.height };

  if (reader === 'card') {
    if (format !== 'nv21' || frame.planes.length !== 1 || !first) return null;
    return InputImage.fromBytes(
      first.bytes,
      { size, rotation, format, bytesPerRow: first.bytesPerRow },
      crop,
    );
  }

  if (format === 'nv21' || format === 'bgra8888') {
    if (!first) {
      log('Camera image has no planes');
      return null;
    }
    if (first.bytes.length === 0) {
      log('Plane bytes are empty');
      return null;
    }
    return InputImage.fromBytes(
      first.bytes,
      { size, rotation, format, bytesPerRow: first.bytesPerRow },
      crop,
    );
  }
  log(`Converting unsupported format ${format} to nv21...`);
  return InputImage.fromBytes(
    _convertYUV420ToNV21(frame),
    { size, rotation, format: 'nv21', bytesPerRow: first?.bytesPerRow ?? frame.width },
    crop,
  );
}
