import type { RawFace } from './blazeface';

/** What the page hands the detector's worker once: the model and the wasm build, as bytes. */
export interface InitMessage {
  type: 'init';
  model: ArrayBuffer;
  weights: ArrayBuffer;
  /** The wasm build the page chose (plain, SIMD, or threaded SIMD when cross-origin isolated). */
  wasm: { name: WasmBuild; bytes: ArrayBuffer };
  threads: number;
}

export interface DetectMessage {
  type: 'detect';
  id: number;
  /** Transferred; the worker closes it. */
  bitmap: ImageBitmap;
  minConfidence: number;
}

export type ToWorker = InitMessage | DetectMessage;

export type FromWorker =
  | { type: 'ready'; backend: string; threads: number }
  | { type: 'initFailed'; message: string }
  | { type: 'faces'; id: number; faces: RawFace[]; ms: number }
  | { type: 'detectFailed'; id: number; message: string };

export type WasmBuild =
  'tfjs-backend-wasm.wasm' | 'tfjs-backend-wasm-simd.wasm' | 'tfjs-backend-wasm-threaded-simd.wasm';
