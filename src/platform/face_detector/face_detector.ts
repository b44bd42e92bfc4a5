export interface FaceBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DetectedFace {
  /** In pixels of the image given to `processImage`. */
  box: FaceBox;
  score: number;
}

export interface FaceDetectorOptions {
  /** Smallest face to report, as a fraction of the image width. */
  minFaceSize: number;
  /** Fast mode trades some accuracy for speed. */
  performanceMode: 'fast' | 'accurate';
}

/** Pixels the detector can read. */
export type FaceImage = ImageData | HTMLCanvasElement | OffscreenCanvas | HTMLVideoElement | ImageBitmap;

export interface FaceDetector {
  /** Faces found in the image, largest confidence first. */
  processImage(image: FaceImage): Promise<DetectedFace[]>;
  close(): void;
}
