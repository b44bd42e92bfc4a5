/** Why a camera could not be opened; screens choose their view by the kind. */
export type CameraErrorKind = 'permissionDenied' | 'noCamera' | 'other';

export class CameraError extends Error {
  override readonly name = 'CameraError';

  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message);
  }

  /** Sorts a getUserMedia failure into a kind; the message names the browser's error only. */
  static from(e: unknown): CameraError {
    if (e instanceof CameraError) return e;
    const name = e instanceof Error || e instanceof DOMException ? e.name : '';
    switch (name) {
      case 'NotAllowedError':
      case 'SecurityError':
      case 'PermissionDeniedError':
        return new CameraError('permissionDenied', 'Camera access was denied');
      case 'NotFoundError':
      case 'DevicesNotFoundError':
      case 'OverconstrainedError':
        return new CameraError('noCamera', 'No camera was found');
      default:
        return new CameraError('other', `The camera could not be started (${name || 'unknown error'})`);
    }
  }
}
