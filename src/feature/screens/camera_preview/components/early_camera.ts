import { CameraController, cameras } from '../../../../platform/camera';

/** How long an early-opened camera waits for its screen before it is released. */
const UNCLAIMED_MS = 5_000;

let early: { camera: Promise<CameraController>; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Starts opening the document camera while a reader's screen is still loading (the first time
 * a reader opens, the camera opens while its code is still on its way).
 */
export function openDocumentCameraEarly(): void {
  if (early || cameras.length === 0) return;
  const camera = CameraController.open({ facing: 'back' });
  camera.catch(() => undefined);
  early = {
    camera,
    timer: setTimeout(() => {
      const unclaimed = early;
      early = null;
      void unclaimed?.camera.then((c) => c.dispose()).catch(() => undefined);
    }, UNCLAIMED_MS),
  };
}

/** The camera opened early, or a newly opened one. */
export function openDocumentCamera(): Promise<CameraController> {
  const claimed = early;
  if (claimed) {
    early = null;
    clearTimeout(claimed.timer);
    return claimed.camera;
  }
  return CameraController.open({ facing: 'back' });
}
