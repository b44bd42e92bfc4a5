import type { CameraDescription } from './camera_list';
import { CameraError } from './camera_error';
import type { CameraFrame } from './camera_frame';

/** Which way the camera looks: 'back' away from the customer (documents), 'front' at them (face). */
export type CameraFacing = 'back' | 'front';

export type CameraTarget = { readonly facing: CameraFacing } | { readonly camera: CameraDescription };

export type FrameHandler = (frame: CameraFrame) => void;

/** Full HD: the most a phone delivers at a steady frame rate, and more than text needs. */
const MAX_SIDE = 1920;

/**
 * One open camera: its preview element, a stream of frames handed over one at a time, the torch.
 * Open with `CameraController.open`; `dispose` switches the torch off and releases the camera.
 */
export class CameraController {
  private _torchOn = false;
  private _handler: FrameHandler | null = null;
  private _frameRequest: number | null = null;
  private _pixels: { canvas: HTMLCanvasElement | OffscreenCanvas; context: Ctx2D } | null = null;
  private _disposed = false;

  private constructor(
    readonly stream: MediaStream,
    readonly video: HTMLVideoElement,
    readonly facing: CameraFacing,
  ) {}

  /**
   * Opens the camera and waits for its first frame. Throws a `CameraError`. `maxSide` caps the
   * frame size the camera is asked for.
   */
  static async open(
    target: CameraTarget,
    { maxSide = MAX_SIDE }: { maxSide?: number } = {},
  ): Promise<CameraController> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new CameraError('other', 'This browser gives no camera access');
    const facing =
      'facing' in target ? target.facing : target.camera.lensDirection === 'front' ? 'front' : 'back';
    const video: MediaTrackConstraints = {
      width: { ideal: maxSide },
      height: { ideal: maxSide },
      // The camera's own sizes only: a scaled or cropped stream would lose detail.
      resizeMode: 'none',
    } as MediaTrackConstraints;
    if ('camera' in target && target.camera.id) video.deviceId = { exact: target.camera.id };
    else video.facingMode = { ideal: facing === 'front' ? 'user' : 'environment' };
    let stream: MediaStream;
    performance.mark('qor:camera:open');
    try {
      stream = await media.getUserMedia({ video, audio: false });
    } catch (e) {
      const error = CameraError.from(e);
      console.warn(`[camera] ${facing} camera not opened: ${error.kind}`);
      throw error;
    }
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.autoplay = true;
    element.setAttribute('playsinline', '');
    element.srcObject = stream;
    const controller = new CameraController(stream, element, facing);
    try {
      await element.play();
      if (element.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
        await new Promise<void>((resolve) =>
          element.addEventListener('loadeddata', () => resolve(), { once: true }),
        );
      }
    } catch (e) {
      await controller.dispose();
      throw CameraError.from(e);
    }
    performance.mark('qor:camera:ready');
    console.info(
      `[camera] ${facing} camera open at ${element.videoWidth}x${element.videoHeight}, torch ${controller.hasTorch ? 'available' : 'absent'}`,
    );
    return controller;
  }

  private get _track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  get width(): number {
    return this.video.videoWidth;
  }

  get height(): number {
    return this.video.videoHeight;
  }

  /** Whether the camera has a torch the app can switch; without one the UI hides the button. */
  get hasTorch(): boolean {
    const track = this._track;
    const caps = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
    return caps?.torch === true;
  }

  get isTorchOn(): boolean {
    return this._torchOn;
  }

  /** Switches the torch; does nothing on a camera without one. */
  async setTorch(on: boolean): Promise<void> {
    const track = this._track;
    if (!track || !this.hasTorch || this._disposed) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      this._torchOn = on;
    } catch (e) {
      console.warn('[camera] torch not switched:', e instanceof Error ? e.name : 'unknown error');
    }
  }

  get isStreamingImages(): boolean {
    return this._handler !== null;
  }

  /**
   * Hands every new frame to `handler`, one at a time; a handler that is still busy with an
   * earlier frame drops the new one itself.
   */
  startImageStream(handler: FrameHandler): void {
    if (this._disposed) return;
    this._handler = handler;
    if (this._frameRequest === null) this._requestFrame();
  }

  stopImageStream(): void {
    this._handler = null;
    if (this._frameRequest !== null) {
      if (hasFrameCallbacks(this.video)) this.video.cancelVideoFrameCallback(this._frameRequest);
      else cancelAnimationFrame(this._frameRequest);
    }
    this._frameRequest = null;
  }

  private _requestFrame(): void {
    const video = this.video;
    if (hasFrameCallbacks(video)) {
      this._frameRequest = video.requestVideoFrameCallback((now) => this._deliver(now));
    } else {
      let last = -1;
      const poll = (now: number) => {
        // Without frame callbacks, a new frame shows as a change of the playback time.
        if (video.currentTime !== last) {
          last = video.currentTime;
          this._deliver(now);
        } else this._frameRequest = requestAnimationFrame(poll);
      };
      this._frameRequest = requestAnimationFrame(poll);
    }
  }

  private _deliver(now: number): void {
    this._frameRequest = null;
    const handler = this._handler;
    if (!handler || this._disposed) return;
    this._requestFrame();
    const width = this.video.videoWidth;
    const height = this.video.videoHeight;
    if (!width || !height) return;
    const readPixels = () => this._readPixels(width, height);
    let data: Uint8ClampedArray | null = null;
    const frame: CameraFrame = {
      width,
      height,
      timestamp: now,
      source: this.video,
      get data() {
        data ??= readPixels();
        return data;
      },
    };
    try {
      handler(frame);
    } catch (e) {
      console.warn('[camera] frame handler failed:', e instanceof Error ? e.name : 'unknown error');
    }
  }

  private _readPixels(width: number, height: number): Uint8ClampedArray {
    let pixels = this._pixels;
    if (!pixels || pixels.canvas.width !== width || pixels.canvas.height !== height) {
      const canvas =
        typeof OffscreenCanvas !== 'undefined'
          ? new OffscreenCanvas(width, height)
          : Object.assign(document.createElement('canvas'), { width, height });
      const context = canvas.getContext('2d', { willReadFrequently: true }) as Ctx2D | null;
      if (!context) throw new Error('no 2D canvas');
      pixels = { canvas, context };
      this._pixels = pixels;
    }
    pixels.context.drawImage(this.video, 0, 0, width, height);
    return pixels.context.getImageData(0, 0, width, height).data;
  }

  /** Stops the frames, switches the torch off and releases the camera; safe to call twice. */
  async dispose(): Promise<void> {
    if (this._disposed) return;
    this.stopImageStream();
    if (this._torchOn) await this.setTorch(false);
    this._disposed = true;
    for (const track of this.stream.getTracks()) track.stop();
    this.video.pause();
    this.video.srcObject = null;
    this.video.remove();
    this._pixels = null;
    console.info(`[camera] ${this.facing} camera released`);
  }
}

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Frame callbacks exist in every current engine but not in older web views. */
function hasFrameCallbacks(video: HTMLVideoElement): boolean {
  return typeof (video as Partial<HTMLVideoElement>).requestVideoFrameCallback === 'function';
}
