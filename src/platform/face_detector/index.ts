import type { FaceDetector, FaceDetectorOptions } from './face_detector';

export type { DetectedFace, FaceBox, FaceDetector, FaceDetectorOptions, FaceImage } from './face_detector';

/** The detector's code and model load on first use, outside the start-up bundle. */
const implementation = () => import('./human_detector');

/** Starts loading and warming the model, so a capture that follows starts warm. */
export function preloadFaceDetector(): Promise<void> {
  return implementation()
    .then((m) => m.loadHuman())
    .then(
      () => undefined,
      (e: unknown) => console.warn('[face] the detector did not load:', e instanceof Error ? e.message : e),
    );
}

export async function createFaceDetector(options: FaceDetectorOptions): Promise<FaceDetector> {
  const { HumanFaceDetector } = await implementation();
  return new HumanFaceDetector(options);
}
