import type { DetectedFace, FaceDetector, FaceDetectorOptions, FaceImage } from './face_detector';
import type { FromWorker, InitMessage } from './face_worker_protocol';

/** The detector's worker could not start: its files are broken, or the browser lacks what it needs. */
export class FaceDetectorUnavailableError extends Error {
  override readonly name = 'FaceDetectorUnavailableError';
}

const MIN_CONFIDENCE = 0.5;
/** Compiling the wasm and loading the model take well under a second; a worker silent this long is stuck. */
export const START_TIMEOUT_MS = 30_000;

/** A started worker with the model loaded and warm. */
export interface FaceWorker {
  readonly worker: Worker;
  readonly backend: string;
  readonly threads: number;
}

/** Starts a worker and hands it the model and wasm; resolves once it has run the model once. */
export function startFaceWorker(url: string, init: Omit<InitMessage, 'type'>): Promise<FaceWorker> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(url, { type: import.meta.env.DEV ? 'module' : 'classic', name: 'face-detector' });
    } catch (e) {
      reject(new FaceDetectorUnavailableError(e instanceof Error ? e.message : 'no worker'));
      return;
    }
    const timer = setTimeout(() => fail('the worker did not start in time'), START_TIMEOUT_MS);
    const fail = (message: string) => {
      clearTimeout(timer);
      worker.terminate();
      reject(new FaceDetectorUnavailableError(message));
    };
    worker.onerror = (e) => fail(e.message || 'the worker did not start');
    worker.onmessage = (e: MessageEvent<FromWorker>) => {
      const m = e.data;
      if (m.type === 'ready') {
        clearTimeout(timer);
        worker.onerror = null;
        worker.onmessage = null;
        resolve({ worker, backend: m.backend, threads: m.threads });
      } else if (m.type === 'initFailed') fail(m.message);
    };
    // Copied, not moved: the bytes stay with the page for a later capture's worker.
    worker.postMessage({ type: 'init', ...init } satisfies InitMessage);
  });
}

/**
 * The face detector of the browser: frames go to its worker as transferable bitmaps, one at a time,
 * so the interface thread only hands them over.
 */
export class WorkerFaceDetector implements FaceDetector {
  private _nextId = 1;
  private _pending: {
    id: number;
    resolve: (f: DetectedFace[]) => void;
    reject: (e: Error) => void;
    width: number;
  } | null = null;
  private _broken: Error | null = null;
  private _closed = false;

  constructor(
    private readonly _worker: FaceWorker,
    private readonly _options: FaceDetectorOptions,
  ) {
    _worker.worker.onmessage = (e: MessageEvent<FromWorker>) => this._onMessage(e.data);
    _worker.worker.onerror = (e) => {
      this._broken = new Error(e.message || 'the detector stopped');
      this._settle(null, this._broken);
    };
  }

  get backend(): string {
    return `${this._worker.backend} (${this._worker.threads} thread${this._worker.threads === 1 ? '' : 's'})`;
  }

  /** An ImageBitmap given here moves to the worker and is closed there. */
  async processImage(image: FaceImage): Promise<DetectedFace[]> {
    if (this._closed) return [];
    if (this._broken) throw this._broken;
    if (this._pending) throw new Error('a frame is already in work');
    const bitmap = image instanceof ImageBitmap ? image : await createImageBitmap(image);
    const id = this._nextId++;
    return new Promise<DetectedFace[]>((resolve, reject) => {
      this._pending = { id, resolve, reject, width: bitmap.width };
      this._worker.worker.postMessage({ type: 'detect', id, bitmap, minConfidence: MIN_CONFIDENCE }, [
        bitmap,
      ]);
    });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._settle([], null);
    this._worker.worker.terminate();
  }

  private _onMessage(m: FromWorker): void {
    const pending = this._pending;
    if (!pending) return;
    if (m.type === 'faces' && m.id === pending.id) {
      const minWidth = this._options.minFaceSize * pending.width;
      this._settle(
        m.faces.filter((f) => f.right - f.left >= minWidth).map(({ score, ...box }) => ({ box, score })),
        null,
      );
    } else if (m.type === 'detectFailed' && m.id === pending.id) this._settle(null, new Error(m.message));
  }

  private _settle(faces: DetectedFace[] | null, error: Error | null): void {
    const pending = this._pending;
    this._pending = null;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve(faces ?? []);
  }
}
