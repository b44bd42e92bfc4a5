/*
 * Checks how camera frames become recognizer input: the conversion of three-plane YUV to NV21, the
 * rotation, the reasons for refusing a frame, and the path for browser frames. Small hand-made
 * frames keep the expected bytes countable. The text and card readers are tested apart, since the
 * text reader logs why it refuses a frame and converts other layouts, while the card reader
 * silently ignores what it can't take.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _convertYUV420ToNV21, _inputImageFromCameraImage, type CameraImage } from './camera_image_input';

// Several tests replace `console.warn`; restoring it keeps one test's calls from being counted in
// the next.
afterEach(() => vi.restoreAllMocks());

/** A 4 x 2 frame whose planes have padded rows: 6 bytes of Y, and chroma with a pixel stride of 2. */
const yuv = {
  width: 4,
  height: 2,
  planes: [
    { bytes: Uint8Array.from([1, 2, 3, 4, 0, 0, 5, 6, 7, 8, 0, 0]), bytesPerRow: 6 },
    { bytes: Uint8Array.from([10, 99, 11, 99]), bytesPerRow: 4 }, // U
    { bytes: Uint8Array.from([20, 99, 21, 99]), bytesPerRow: 4 }, // V
  ],
};

describe('_convertYUV420ToNV21', () => {
  it('copies Y row by row, then interleaves V and U from every second byte', () => {
    // The zeros padding each Y row are left out. From the chroma planes bytes 0 and 2 are taken
    // and the 99s skipped, V before U, which gives 20, 10, 21, 11.
    expect([..._convertYUV420ToNV21(yuv)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11]);
  });

  it('sizes the output w*h + (w*h div 4)*2', () => {
    // An odd size separates the buffer's length from what the loops fill: 9 + floor(9 / 4) * 2 =
    // 13 bytes, but floor(3 / 2) = 1 chroma row and column, so one V and U pair is written and the
    // last two bytes stay 0.
    const odd = {
      width: 3,
      height: 3,
      planes: [
        { bytes: new Uint8Array(9).fill(7), bytesPerRow: 3 },
        { bytes: new Uint8Array(4).fill(1), bytesPerRow: 2 },
        { bytes: new Uint8Array(4).fill(2), bytesPerRow: 2 },
      ],
    };
    const out = _convertYUV420ToNV21(odd);
    expect(out.length).toBe(9 + 2 * 2);
    expect([...out.subarray(9)]).toEqual([2, 1, 0, 0]);
  });
});

/**
 * The defaults form a frame both readers accept: one NV21 plane of 4 * 2 luma and 4 chroma bytes.
 * Each case overrides only what it is about.
 */
const frame = (over: Partial<CameraImage>): CameraImage => ({
  width: 4,
  height: 2,
  formatRaw: 17,
  planes: [{ bytes: new Uint8Array(12), bytesPerRow: 4 }],
  sensorOrientation: 90,
  lensDirection: 'back',
  deviceOrientation: 'portraitUp',
  ...over,
});

describe('_inputImageFromCameraImage', () => {
  // The back camera subtracts the device's angle from the sensor's, the front camera adds it.
  // Landscape right gives (90 - 270 + 360) % 360 = 180, and the front case (270 + 180) % 360 = 90.
  it.each([
    ['back camera, portrait', frame({}), 90],
    ['back camera, landscape left', frame({ deviceOrientation: 'landscapeLeft' }), 0],
    ['back camera, landscape right', frame({ deviceOrientation: 'landscapeRight' }), 180],
    [
      'front camera, sensor 270, portrait down',
      frame({ lensDirection: 'front', sensorOrientation: 270, deviceOrientation: 'portraitDown' }),
      90,
    ],
  ])('rotation: %s', (_, f, rotation) => {
    const input = _inputImageFromCameraImage(f, 'text');
    expect(input?.kind === 'bytes' && input.metadata.rotation).toBe(rotation);
  });

  // Orientation, rotation, format and planes are checked in that order and the first failure
  // returns, so each frame here is wrong in one respect only.
  it.each([
    ['unknown orientation', frame({ deviceOrientation: null }), 'Rotation compensation is null'],
    ['a rotation that is not a right angle', frame({ sensorOrientation: 45 }), 'Image rotation is null'],
    ['an unknown format code', frame({ formatRaw: 1234 }), 'Image format is null'],
    ['no planes', frame({ planes: [] }), 'Camera image has no planes'],
    [
      'empty plane',
      frame({ planes: [{ bytes: new Uint8Array(0), bytesPerRow: 4 }] }),
      'Plane bytes are empty',
    ],
  ])('text reader, no input: %s', (_, f, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(_inputImageFromCameraImage(f, 'text')).toBeNull();
    expect(warn).toHaveBeenCalledWith(`[text reader] ${line}`);
  });

  it('text reader: takes NV21 and BGRA bytes as they are', () => {
    for (const formatRaw of [17, 1111970369]) {
      const f = frame({ formatRaw });
      const input = _inputImageFromCameraImage(f, 'text');
      // `toBe` compares identity: the plane's own array has to be passed on, not an equal copy.
      expect(input?.kind === 'bytes' && input.bytes).toBe(f.planes[0]!.bytes);
    }
  });

  it('text reader: converts three-plane YUV to NV21 with the first plane’s row length', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const input = _inputImageFromCameraImage(frame({ ...yuv, formatRaw: 35 }), 'text');
    expect(warn).toHaveBeenCalledWith('[text reader] Converting unsupported format yuv_420_888 to nv21...');
    expect(input?.kind).toBe('bytes');
    // Only narrows the type for the lines below; the expectation above has already failed the test
    // if the kind is different.
    if (input?.kind !== 'bytes') return;
    expect([...input.bytes]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11]);
    expect(input.metadata).toEqual({
      size: { width: 4, height: 2 },
      rotation: 90,
      format: 'nv21',
      bytesPerRow: 6,
    });
  });

  it.each([
    ['NV21 with one plane: read', frame({}), true],
    ['another format: ignored', frame({ formatRaw: 35, ...yuv }), false],
    ['BGRA: ignored', frame({ formatRaw: 1111970369 }), false],
    ['NV21 in two planes: ignored', frame({ planes: [yuv.planes[0]!, yuv.planes[1]!] }), false],
  ])('card reader: %s', (_, f, read) => {
    const warn = vi.spyOn(console, 'warn');
    expect(_inputImageFromCameraImage(f, 'card') !== null).toBe(read);
    expect(warn).not.toHaveBeenCalled();
  });

  // A frame without a `planes` field takes the browser path before any rotation or format check.
  // `source` can be an empty object because it is only handed through, and `data` doesn't appear
  // in the result.
  it('takes a browser frame as upright pixels, limited to the window', () => {
    const source = {} as CanvasImageSource;
    const crop = { x: 1, y: 2, width: 3, height: 4 };
    const browserFrame = { width: 10, height: 20, timestamp: 0, source, data: new Uint8ClampedArray(0) };
    expect(_inputImageFromCameraImage(browserFrame, 'card', crop)).toEqual({
      kind: 'pixels',
      source,
      width: 10,
      height: 20,
      crop,
    });
  });
});
