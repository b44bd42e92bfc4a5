import workerUrl from './face_worker.ts?worker&url';
import { AssetDownload, type DownloadState } from '../loading/asset_download';
import type { FaceDetector, FaceDetectorOptions } from './face_detector';
import { FACE_MODEL_DIR, FACE_WASM_DIR } from './face_files';
import type { WasmBuild } from './face_worker_protocol';
import { startFaceWorker, WorkerFaceDetector, type FaceWorker } from './worker_detector';

export type { DetectedFace, FaceBox, FaceDetector, FaceDetectorOptions, FaceImage } from './face_detector';
export { FaceDetectorUnavailableError } from './worker_detector';
export { DownloadError, percentOf, type DownloadState } from '../loading/asset_download';

/** The smallest module with a SIMD instruction: whether this engine runs the SIMD builds. */
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
]);

/** Threads beyond these cost more in hand-over than a 256 x 256 model gains. */
const MAX_THREADS = 4;

function wasmBuild(): WasmBuild {
  const simd = typeof WebAssembly !== 'undefined' && WebAssembly.validate(SIMD_PROBE);
  // Threads need shared memory, which a page has only when it is cross-origin isolated.
  const threads = globalThis.crossOriginIsolated === true && typeof SharedArrayBuffer === 'function';
  if (!simd) return 'tfjs-backend-wasm.wasm';
  return threads ? 'tfjs-backend-wasm-threaded-simd.wasm' : 'tfjs-backend-wasm-simd.wasm';
}

let download: AssetDownload | null = null;
let build: WasmBuild | null = null;
/** A worker started ahead of the capture screen, waiting for it. */
let warm: Promise<FaceWorker> | null = null;

/** The detector's files: its worker's code (in a build; development serves it as modules), model and wasm. */
export function faceDetectorDownload(): AssetDownload {
  if (!download) {
    build = wasmBuild();
    download = new AssetDownload([
      { path: `${FACE_MODEL_DIR}blazeface.json` },
      { path: `${FACE_MODEL_DIR}blazeface.bin` },
      { path: `${FACE_WASM_DIR}${build}` },
      ...(import.meta.env.DEV ? [] : [{ path: workerUrl }]),
    ]);
  }
  return download;
}

async function startWorker(priority: RequestPriority): Promise<FaceWorker> {
  const [model, weights, wasm] = await faceDetectorDownload().start(priority);
  performance.mark('qor:face:files-ready');
  const worker = await startFaceWorker(workerUrl, {
    model: model!,
    weights: weights!,
    wasm: { name: build!, bytes: wasm! },
    threads: Math.max(1, Math.min(MAX_THREADS, (navigator.hardwareConcurrency || 2) - 1)),
  });
  performance.mark('qor:face:worker-ready');
  return worker;
}

/**
 * Fetches the detector's files at low priority and starts its worker, so that a capture opened
 * later starts at once. Failures are left for the capture screen to show.
 */
export function preloadFaceDetector(): void {
  if (warm) return;
  warm = startWorker('low');
  warm.catch((e: unknown) => {
    warm = null;
    console.warn('[face] the detector did not load ahead:', e instanceof Error ? e.message : e);
  });
}

/**
 * A detector in a worker of its own, which `close` ends. Rejects with a `DownloadError` when its
 * files could not be fetched (try again later), or a `FaceDetectorUnavailableError`.
 */
export async function createFaceDetector(options: FaceDetectorOptions): Promise<FaceDetector> {
  const ahead = warm;
  warm = null;
  let worker: FaceWorker;
  try {
    worker = ahead ? await ahead : await startWorker('high');
  } catch (e) {
    // A preload that failed is retried now, at the priority of a screen that waits for it.
    if (!ahead) throw e;
    worker = await startWorker('high');
  }
  return new WorkerFaceDetector(worker, options);
}

/** The download's state, for a screen that shows its progress. */
export function faceDetectorDownloadState(): DownloadState {
  return faceDetectorDownload().state;
}
