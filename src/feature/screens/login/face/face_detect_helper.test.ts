/*
 * Runs small frames through the picture conversions and compares single pixels with expected
 * values. The NV21 cases cover colour, clamping and rotation. The others cover BGRA byte order,
 * the frame description, Picture's own quarter turns, and a PNG round trip in which a separate
 * decoder reads back what the helper wrote.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { Picture } from '../../../../platform/image';
import { FaceDetectHelper, type InputImage } from './face_detect_helper';

/** A 2 x 2 NV21 frame of one colour: four luma bytes, then one V, U pair. */
function nv21(y: number, v: number, u: number): InputImage {
  return {
    bytes: new Uint8Array([y, y, y, y, v, u]),
    metadata: { size: { width: 2, height: 2 }, rotation: 0, format: 'nv21', bytesPerRow: 2 },
  };
}

describe('NV21 to RGB', () => {
  // For red, luma gives (81 - 16) * 1.164 = 75.66 and V - 128 = 112, so red is 75.66 + 178.752 =
  // 254.412, or 254. Green comes to about -0.5 and blue to about -0.986; both round to -1 and are
  // stored as 0. Over-bright luma 255 gives 278.196, which is stored as 255.
  it.each([
    ['black', 16, 128, 128, [0, 0, 0]],
    ['white (254.916 rounds up)', 235, 128, 128, [255, 255, 255]],
    ['over-bright luma is clamped', 255, 128, 128, [255, 255, 255]],
    ['red, with negative green and blue rounded half away from zero and clamped', 81, 240, 90, [254, 0, 0]],
  ])('%s', (_n, y, v, u, rgb) => {
    expect(FaceDetectHelper.decodeYUV420SP(nv21(y, v, u)).getPixel(1, 1)).toEqual(rgb);
  });

  it('turns the picture clockwise by the rotation: 270 gives h x w', () => {
    // 4 x 2 frame whose left column is dark and the rest bright.
    const w = 4;
    const h = 2;
    // Luma is listed row by row, four bytes each. The four 128 bytes that follow are neutral
    // chroma, so brightness alone decides the pixels.
    const luma = [16, 235, 235, 235, 16, 235, 235, 235];
    const input: InputImage = {
      bytes: new Uint8Array([...luma, 128, 128, 128, 128]),
      metadata: { size: { width: w, height: h }, rotation: 270, format: 'nv21', bytesPerRow: w },
    };
    const p = FaceDetectHelper.decodeYUV420SP(input);
    expect([p.width, p.height]).toEqual([2, 4]);
    // After a 270 degree clockwise turn the left column becomes the bottom row.
    expect(p.getPixel(0, 3)).toEqual([0, 0, 0]);
    // A 270 degree turn moves source (x, y) to (y, w - 1 - x): dark (0, 1) lands here at (1, 3),
    // and bright (3, 0) lands at (0, 0).
    expect(p.getPixel(1, 3)).toEqual([0, 0, 0]);
    expect(p.getPixel(0, 0)).toEqual([255, 255, 255]);
  });
});

describe('picture conversions', () => {
  it('reorders BGRA to RGBA', () => {
    const input: InputImage = {
      bytes: new Uint8Array([1, 2, 3, 4]),
      metadata: { size: { width: 1, height: 1 }, rotation: 0, format: 'bgra8888', bytesPerRow: 4 },
    };
    expect(FaceDetectHelper.decodeBGRA8888(input).getPixel(0, 0)).toEqual([3, 2, 1, 4]);
  });

  it('describes a browser frame as RGBA and a camera frame as NV21; a frame without planes fails', () => {
    const rgba = {
      width: 2,
      height: 1,
      format: 'rgba8888' as const,
      planes: [{ bytes: new Uint8Array(8), bytesPerRow: 8 }],
    };
    expect(FaceDetectHelper.buildMetaData(rgba, 0)).toEqual({
      size: { width: 2, height: 1 },
      rotation: 0,
      format: 'rgba8888',
      bytesPerRow: 8,
    });
    // Formats other than rgba8888 are described as nv21, whatever the planes hold.
    expect(FaceDetectHelper.buildMetaData({ ...rgba, format: 'nv21' }, 90).format).toBe('nv21');
    expect(() => FaceDetectHelper.buildMetaData({ ...rgba, planes: [] }, 0)).toThrow('no planes');
  });

  it('rotates by each quarter turn', () => {
    const p = new Picture(3, 2, 3);
    p.setPixelRgba(0, 0, 9, 9, 9);
    expect(p.rotate(90).getPixel(1, 0)).toEqual([9, 9, 9]);
    expect(p.rotate(180).getPixel(2, 1)).toEqual([9, 9, 9]);
    expect(p.rotate(270).getPixel(0, 2)).toEqual([9, 9, 9]);
  });

  it('encodes the picture as plain Base64 of a PNG that decodes to the same pixels', async () => {
    const p = new Picture(2, 1, 3);
    p.setPixelRgba(0, 0, 255, 0, 0);
    p.setPixelRgba(1, 0, 0, 0, 255);
    const text = await FaceDetectHelper.encodeImageToBase64(p);
    // The pattern would reject a data: prefix or a line break.
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const png = decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
    expect([png.width, png.height, png.channels]).toEqual([2, 1, 3]);
    expect(Array.from(png.data)).toEqual([255, 0, 0, 0, 0, 255]);
  });
});
