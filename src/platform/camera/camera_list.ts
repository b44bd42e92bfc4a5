export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The browser's device id; may be empty before the camera permission is granted. */
  id: string;
  label: string;
  lensDirection: LensDirection;
}

/** The device's cameras as reported at start; empty until the query finishes or without cameras. */
export const cameras: CameraDescription[] = [];

export async function queryCameras(): Promise<CameraDescription[]> {
  const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d) => ({ id: d.deviceId, label: d.label, lensDirection: lensOf(d) }));
}

/** Fills `cameras` once; a failure leaves the list empty. */
export async function loadCameras(): Promise<void> {
  try {
    cameras.splice(0, cameras.length, ...(await queryCameras()));
  } catch (e) {
    console.warn('[camera] the camera list is not available:', e instanceof Error ? e.name : e);
  }
}

function lensOf(device: MediaDeviceInfo): LensDirection {
  const facing = (device as InputDeviceInfo).getCapabilities?.().facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  const label = device.label.toLowerCase();
  if (/front|user|face/.test(label)) return 'front';
  if (/back|rear|environment/.test(label)) return 'back';
  return 'external';
}
