/*
 * Runs the camera controller in jsdom against a fake track and a fake `getUserMedia`. The setup
 * before each test replaces the media element parts that `open` touches, so a test only chooses
 * the target, the torch capability or the failure. Assertions then read the constraints that were
 * requested and the calls that reached the track.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraController } from './camera_controller';
import { CameraError } from './camera_error';

/**
 * With `undefined` the capability key is missing altogether, as opposed to being present and
 * false.
 */
function fakeTrack(torch: boolean | undefined) {
  return {
    kind: 'video',
    getCapabilities: () => (torch === undefined ? {} : { torch }),
    applyConstraints: vi.fn(() => Promise.resolve()),
    stop: vi.fn(),
  };
}

let track: ReturnType<typeof fakeTrack>;
let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // 4 is above `HAVE_CURRENT_DATA` (2), so `open` skips its wait for `loadeddata`, an event
  // nothing here fires.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  // jsdom's video element has no srcObject; the controller only hands the stream over.
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    set() {},
    get: () => null,
    configurable: true,
  });
  track = fakeTrack(true);
  // Reads `track` when called, so a test may replace the track up to the moment it opens the
  // camera.
  getUserMedia = vi.fn(() =>
    Promise.resolve({ getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream),
  );
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes only the spies; this property was defined by hand and has to be
  // removed by hand.
  delete (HTMLMediaElement.prototype as { srcObject?: unknown }).srcObject;
});

describe('CameraController', () => {
  // A listed camera with an id is requested by exactly that id, and its facing is left out of the
  // constraints.
  it.each([
    ['back', { facing: 'back' } as const, { facingMode: { ideal: 'environment' } }],
    ['front', { facing: 'front' } as const, { facingMode: { ideal: 'user' } }],
    [
      'a listed camera',
      { camera: { id: 'cam-2', label: '', lensDirection: 'front' as const } },
      { deviceId: { exact: 'cam-2' } },
    ],
  ])('opens the %s camera without sound', async (_, target, video) => {
    const camera = await CameraController.open(target);
    expect(getUserMedia).toHaveBeenCalledWith({ video: expect.objectContaining(video), audio: false });
    await camera.dispose();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('reports a torch capability of %s as hasTorch %s', async (torch, has) => {
    track = fakeTrack(torch);
    const camera = await CameraController.open({ facing: 'back' });
    expect(camera.hasTorch).toBe(has);
    await camera.setTorch(true);
    // Counted before `dispose`, which would add a second call to switch the lit torch off.
    expect(track.applyConstraints).toHaveBeenCalledTimes(has ? 1 : 0);
    await camera.dispose();
  });

  // `setTorch` does nothing once the controller is marked disposed, so `dispose` awaits the
  // switch-off before setting that mark. The second `dispose` returns at once, which keeps `stop`
  // at one call.
  it('switches the torch off before it releases the camera', async () => {
    const camera = await CameraController.open({ facing: 'back' });
    await camera.setTorch(true);
    expect(camera.isTorchOn).toBe(true);
    await camera.dispose();
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: false }] });
    expect(track.stop).toHaveBeenCalled();
    expect(camera.isTorchOn).toBe(false);
    await camera.dispose();
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['NotFoundError', 'noCamera'],
    ['NotReadableError', 'other'],
  ])('turns %s into a %s failure', async (name, kind) => {
    getUserMedia.mockRejectedValueOnce(new DOMException('x', name));
    // Turns the rejection into a value, so its class and its kind can both be checked.
    const failure = await CameraController.open({ facing: 'back' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CameraError);
    expect((failure as CameraError).kind).toBe(kind);
  });
});
