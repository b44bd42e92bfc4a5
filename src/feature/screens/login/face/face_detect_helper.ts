import { encodePng, Picture, toBase64, type Rotation } from '../../../../platform/image';

export type FrameFormat = 'nv21' | 'bgra8888' | 'rgba8888';

/** A camera frame: planes of bytes. Browser frames come upright as one RGBA plane. */
export interface CameraImage {
  width: number;
  height: number;
  format: FrameFormat;
  planes: { bytes: Uint8Array | Uint8ClampedArray; bytesPerRow: number }[];
}

export interface InputImageMetadata {
  size: { width: number; height: number };
  rotation: Rotation;
  format: FrameFormat;
  bytesPerRow: number;
}

export interface InputImage {
  bytes: Uint8Array | Uint8ClampedArray;
  metadata: InputImageMetadata;
}

/** Frame-to-picture conversions of the face capture. */
export const FaceDetectHelper = {
  /** Camera YUV frames are described as NV21; browser RGBA frames keep their format. */
  buildMetaData(frame: CameraImage, rotation: Rotation): InputImageMetadata {
    const first = frame.planes[0];
    if (!first) throw new Error('Camera image has no planes');
    return {
      size: { width: frame.width, height: frame.height },
      rotation,
      format: frame.format === 'rgba8888' ? 'rgba8888' : 'nv21',
      bytesPerRow: first.bytesPerRow,
    };
  },

  /** NV21 bytes to an RGB picture, turned clockwise by the description's rotation. */
  decodeYUV420SP(input: InputImage): Picture {
    const { width: w, height: h } = input.metadata.size;
    const bytes = input.bytes;
    const picture = new Picture(w, h, 3);
    for (let j = 0; j < h; j += 1) {
      const chromaRow = w * h + w * (j >> 1);
      for (let k = 0; k < w; k += 1) {
        const y = Math.max(bytes[j * w + k]! - 16, 0) * 1.164;
        const c = chromaRow + 2 * (k >> 1);
        const v = bytes[c]! - 128;
        const u = bytes[c + 1]! - 128;
        picture.setPixelRgba(
          k,
          j,
          roundHalfAway(y + 1.596 * v),
          roundHalfAway(y - 0.392 * u - 0.813 * v),
          roundHalfAway(y + 2.017 * u),
        );
      }
    }
    return picture.rotate(input.metadata.rotation);
  },

  /** B, G, R, A pixels reordered to an RGBA picture of the frame's size. */
  decodeBGRA8888(input: InputImage): Picture {
    const { width, height } = input.metadata.size;
    const out = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < out.length; i += 4) {
      out[i] = input.bytes[i + 2]!;
      out[i + 1] = input.bytes[i + 1]!;
      out[i + 2] = input.bytes[i]!;
      out[i + 3] = input.bytes[i + 3]!;
    }
    return new Picture(width, height, 4, out);
  },

  /** Upright RGBA frames of a browser camera become the picture as they are. */
  decodeRGBA8888(input: InputImage): Picture {
    const { width, height } = input.metadata.size;
    const picture = new Picture(
      width,
      height,
      4,
      new Uint8ClampedArray(input.bytes.subarray(0, width * height * 4)),
    );
    return picture.rotate(input.metadata.rotation);
  },

  toPicture(input: InputImage): Picture {
    switch (input.metadata.format) {
      case 'nv21':
        return FaceDetectHelper.decodeYUV420SP(input);
      case 'bgra8888':
        return FaceDetectHelper.decodeBGRA8888(input);
      case 'rgba8888':
        return FaceDetectHelper.decodeRGBA8888(input);
    }
  },

  /** Standard Base64 of the PNG bytes, without prefix or line breaks. */
  async encodeImageToBase64(picture: Picture): Promise<string> {
    return toBase64(await encodePng(picture));
  },
};

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
