/*
 * Finds faces on the page itself through the Human library. All detectors share one lazily loaded
 * Human instance, while each has its own scratch canvas and closed flag. An image is shrunk if it
 * is large, run through the library, and the boxes are scaled back to the original pixels before
 * small faces are dropped.
 */
import { Human, type Config } from '@vladmandic/human';
import type { DetectedFace, FaceDetector, FaceDetectorOptions, FaceImage } from './face_detector';

const VENDOR = new URL('vendor/', document.baseURI).href;

/** Blazeface on the wasm backend, every other model of the library off; no frame cache, no tracking. */
const config: Partial<Config> = {
  backend: 'wasm',
  wasmPath: `${VENDOR}tfjs-wasm/`,
  modelBasePath: `${VENDOR}human/models/`,
  debug: false,
  cacheModels: false,
  cacheSensitivity: 0,
  warmup: 'none',
  filter: { enabled: false } as Config['filter'],
  gesture: { enabled: false },
  body: { enabled: false } as Config['body'],
  hand: { enabled: false } as Config['hand'],
  object: { enabled: false } as Config['object'],
  segmentation: { enabled: false } as Config['segmentation'],
  face: {
    enabled: true,
    detector: { rotation: false, maxDetected: 1, minConfidence: 0.5, skipFrames: 0, skipTime: 0 },
    mesh: { enabled: false },
    iris: { enabled: false },
    description: { enabled: false },
    emotion: { enabled: false },
    antispoof: { enabled: false },
    liveness: { enabled: false },
    attention: { enabled: false },
  } as Config['face'],
};

/** Smaller inputs detect as well and much faster: the model itself sees 256 x 256. */
const DETECT_SIZE = 320;

let loaded: Promise<Human> | null = null;

/** Loads and warms the model once; later detectors start warm. */
export function loadHuman(): Promise<Human> {
  loaded ??= (async () => {
    const human = new Human(config);
    await human.load();
    // A blank image is enough to make the first, slow pass happen here.
    await human.detect(new ImageData(DETECT_SIZE, DETECT_SIZE));
    return human;
  })();
  // A failed load is forgotten so that the next call tries again; the current caller still gets
  // the rejection.
  loaded.catch(() => (loaded = null));
  return loaded;
}

export class HumanFaceDetector implements FaceDetector {
  private _closed = false;
  private readonly _canvas = new OffscreenCanvas(1, 1);

  constructor(private readonly _options: FaceDetectorOptions) {}

  async processImage(image: FaceImage): Promise<DetectedFace[]> {
    if (this._closed) return [];
    const human = await loadHuman();
    const { width, height } = sizeOf(image);
    // Capped at 1, so small images are never enlarged. A 1280 x 720 image gets 0.25 and is
    // detected at 320 x 180; a box edge at 80 then maps back to 320.
    const scale = Math.min(1, DETECT_SIZE / Math.max(width, height));
    const input = scale < 1 ? this._downscale(image, width * scale, height * scale) : image;
    const result = await human.detect(input);
    return result.face
      .map((f) => {
        const [x, y, w, h] = f.box;
        return {
          box: { left: x / scale, top: y / scale, right: (x + w) / scale, bottom: (y + h) / scale },
          score: f.boxScore,
        };
      })
      .filter((f) => f.box.right - f.box.left >= this._options.minFaceSize * width);
  }

  close(): void {
    // Later calls return no faces. The shared model stays loaded for other detectors.
    this._closed = true;
  }

  private _downscale(image: FaceImage, width: number, height: number): OffscreenCanvas {
    // The canvas is reused, so its content lasts only until the next downscale. Setting its size
    // also clears it.
    const canvas = this._canvas;
    canvas.width = Math.round(width);
    canvas.height = Math.round(height);
    const context = canvas.getContext('2d')!;
    if (image instanceof ImageData) {
      // `drawImage` does not accept ImageData, so the pixels first go onto a canvas of full size,
      // from which they can be scaled.
      const full = new OffscreenCanvas(image.width, image.height);
      full.getContext('2d')!.putImageData(image, 0, 0);
      context.drawImage(full, 0, 0, canvas.width, canvas.height);
    } else {
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
    }
    return canvas;
  }
}

function sizeOf(image: FaceImage): { width: number; height: number } {
  // A video element's `width` and `height` are its layout attributes, not the size of the stream.
  if (image instanceof HTMLVideoElement) return { width: image.videoWidth, height: image.videoHeight };
  return { width: image.width, height: image.height };
}
