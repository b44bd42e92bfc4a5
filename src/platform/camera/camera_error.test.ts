/*
 * Checks how the name of a browser failure decides the kind of a CameraError, and that the
 * browser's own text, which can hold a device label, stays out of the message. NotReadableError
 * and AbortError reach the default case.
 */
import { describe, expect, it } from 'vitest';
import { CameraError } from './camera_error';

describe('CameraError.from', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'noCamera'],
    ['OverconstrainedError', 'noCamera'],
    ['NotReadableError', 'other'],
    ['AbortError', 'other'],
  ])('%s is %s', (name, kind) => {
    expect(CameraError.from(new DOMException('details', name)).kind).toBe(kind);
  });

  it('names only the kind of failure, not what the browser said', () => {
    const error = CameraError.from(
      new DOMException('Device "Front camera of Anar" busy', 'NotReadableError'),
    );
    expect(error.message).toBe('The camera could not be started (NotReadableError)');
  });
});
