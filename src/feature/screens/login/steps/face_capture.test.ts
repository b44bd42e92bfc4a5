/*
 * Drives the capture loop with a fake camera and detector and checks that both are released
 * however the start goes. Each test decides how the two openers settle, starts a capture, lets the
 * pending promises run, then looks at the hooks and the release calls. The fakes are shared
 * between tests, so their calls and the streaming flag are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraError } from '../../../../platform/camera/camera_error';
import { DownloadError } from '../../../../platform/loading/asset_download';

const camera = {
  isStreamingImages: false,
  startImageStream: vi.fn(function (this: { isStreamingImages: boolean }) {
    // Capture reads this flag to avoid starting a running stream, so the fake has to keep it. No
    // frame is ever delivered here.
    this.isStreamingImages = true;
  }),
  stopImageStream: vi.fn(),
  dispose: vi.fn(() => Promise.resolve()),
};
const detector = { processImage: vi.fn(), close: vi.fn() };
const openCamera = vi.fn();
const createFaceDetector = vi.fn();

// The rest of the module stays real, including the error class that Capture tests with instanceof.
vi.mock('../../../../platform/camera', async (actual) => ({
  ...(await actual<object>()),
  CameraController: { open: (...a: unknown[]) => openCamera(...a) },
}));
// The real DownloadError is spread in, because Capture tells a failed download from other failures
// by its class.
vi.mock('../../../../platform/face_detector', async () => ({
  ...(await vi.importActual<object>('../../../../platform/loading/asset_download')),
  createFaceDetector: (...a: unknown[]) => createFaceDetector(...a),
  faceDetectorDownload: () => ({ state: { kind: 'done' }, subscribe: () => () => undefined }),
}));

/**
 * Imported only now, after the fakes above exist, since loading the screen runs the mock
 * factories.
 */
const { Capture } = await import('./face_detection_screen');

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function capture() {
  const hooks = {
    screen: () => ({ width: 375, height: 812 }),
    onCamera: vi.fn(),
    onFailure: vi.fn(),
    onInside: vi.fn(),
    onHint: vi.fn(),
    onChecking: vi.fn(),
    onPhoto: vi.fn(),
    onPhotoFailed: vi.fn(() => Promise.resolve()),
  };
  return { c: new Capture(hooks), hooks };
}

/**
 * A zero timer fires after the queued promise callbacks, so chains that are already settled have
 * run to their end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A plain field, which clearing the mocks does not reset; left true, it would keep the next
  // capture from starting its stream.
  camera.isStreamingImages = false;
});
afterEach(() => vi.clearAllMocks());

describe('Capture: the camera and the detector are released on every path', () => {
  it.each([
    [
      'the detector does not load',
      () => Promise.resolve(camera),
      () => Promise.reject(new Error('bad model')),
      'detectorUnavailable',
    ],
    [
      'the camera permission is denied',
      () => Promise.reject(new CameraError('permissionDenied', 'denied')),
      () => Promise.resolve(detector),
      'permissionDenied',
    ],
    [
      'there is no camera',
      () => Promise.reject(new CameraError('noCamera', 'none')),
      () => Promise.resolve(detector),
      'noCamera',
    ],
  ])('%s: its own message, and the other one released', async (_, open, load, failure) => {
    openCamera.mockImplementation(open);
    createFaceDetector.mockImplementation(load);
    const { c, hooks } = capture();
    c.start();
    await settle();
    expect(hooks.onFailure).toHaveBeenCalledWith(failure);
    // The one that failed was never handed over, so only the other can be released.
    if (failure === 'detectorUnavailable') expect(camera.dispose).toHaveBeenCalled();
    else expect(detector.close).toHaveBeenCalled();
    expect(camera.startImageStream).not.toHaveBeenCalled();
  });

  it('a screen closed before both arrive releases each as it arrives', async () => {
    const cam = deferred<typeof camera>();
    const det = deferred<typeof detector>();
    openCamera.mockReturnValue(cam.promise);
    createFaceDetector.mockReturnValue(det.promise);
    const { c, hooks } = capture();
    c.start();
    // Closed while both are still pending: each opener finds the capture closed after its await
    // and releases what it got.
    c.dispose();
    cam.resolve(camera);
    det.resolve(detector);
    await settle();
    expect(camera.dispose).toHaveBeenCalled();
    expect(detector.close).toHaveBeenCalled();
    expect(hooks.onCamera).not.toHaveBeenCalled();
  });

  it('a failed download keeps the preview, and a retry starts the capture', async () => {
    openCamera.mockResolvedValue(camera);
    // Rejects once only. A download error does not end the capture, so the camera stays open, but
    // no stream starts without a detector.
    createFaceDetector.mockRejectedValueOnce(new DownloadError('network', 'offline'));
    const { c, hooks } = capture();
    c.start();
    await settle();
    expect(hooks.onCamera).toHaveBeenCalledWith(camera);
    expect(hooks.onFailure).not.toHaveBeenCalled();
    expect(camera.startImageStream).not.toHaveBeenCalled();

    createFaceDetector.mockResolvedValueOnce(detector);
    c.retryDetector();
    await settle();
    // The camera is already there, so the detector's arrival is what starts the stream, exactly
    // once.
    expect(camera.startImageStream).toHaveBeenCalledTimes(1);
    c.dispose();
    expect(camera.dispose).toHaveBeenCalled();
    expect(detector.close).toHaveBeenCalled();
  });
});
