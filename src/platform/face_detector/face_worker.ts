/**
 * The face detector's worker: the short-range face model on the wasm backend, off the interface
 * thread. Only the core, the graph loader and the wasm backend are bundled here.
 */
import * as tf from '@tensorflow/tfjs-core';
import { loadGraphModel, type GraphModel } from '@tensorflow/tfjs-converter';
import { setThreadsCount, setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import { anchors, decodeFaces, INPUT_SIZE, joinOutputs } from './blazeface';
import type { DetectMessage, FromWorker, InitMessage, ToWorker } from './face_worker_protocol';

/**
 * The part of the worker's global scope used here, typed by the message protocol. `fetch` is a
 * writable member because `init` replaces it.
 */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
  fetch: typeof fetch;
}
const scope = self as unknown as WorkerScope;

const ANCHORS = anchors();
let model: GraphModel | null = null;
let canvas: OffscreenCanvas | null = null;

// `init` is not awaited, so a detect message can arrive while the model is still loading; it is
// then answered with `detectFailed`.
scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'init') void init(message);
  else detect(message);
};

async function init(message: InitMessage): Promise<void> {
  try {
    // The page already downloaded the wasm build; the backend's loader gets it from memory.
    const wasmUrl = new URL(`/${message.wasm.name}`, 'https://memory.invalid').href;
    const wasmBytes = message.wasm.bytes;
    const networkFetch = scope.fetch.bind(scope);
    // Must be in place before the backend starts, since that is when the wasm file is requested.
    // Only the in-memory address is answered from the bytes; other requests go to the network.
    scope.fetch = (input, init) =>
      String(input instanceof Request ? input.url : input) === wasmUrl
        ? Promise.resolve(new Response(wasmBytes, { headers: { 'Content-Type': 'application/wasm' } }))
        : networkFetch(input, init);
    const threaded = message.wasm.name === 'tfjs-backend-wasm-threaded-simd.wasm';
    // The flags follow the build the page chose, not the worker's own probing, so the backend's
    // code matches the bytes it gets. All three file names below lead to that one build.
    tf.env().set('WASM_HAS_SIMD_SUPPORT', message.wasm.name !== 'tfjs-backend-wasm.wasm');
    tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', threaded);
    setWasmPaths({
      'tfjs-backend-wasm.wasm': wasmUrl,
      'tfjs-backend-wasm-simd.wasm': wasmUrl,
      'tfjs-backend-wasm-threaded-simd.wasm': wasmUrl,
    });
    // The thread count is read when the backend starts, so it has to be set before `setBackend`.
    if (threaded) setThreadsCount(message.threads);
    // Without the development checks on every operation.
    tf.enableProdMode();
    if (!(await tf.setBackend('wasm'))) throw new Error('the wasm backend did not start');
    await tf.ready();
    const json = JSON.parse(new TextDecoder().decode(message.model)) as tf.io.ModelJSON;
    // The weight specs of all groups are flattened into one list, so `weights` must hold the
    // groups' bytes back to back in manifest order. `model` is assigned before the warm-up because
    // `run` reads it.
    model = await loadGraphModel(
      tf.io.fromMemory({
        modelTopology: json.modelTopology,
        weightSpecs: json.weightsManifest.flatMap((group) => group.weights),
        weightData: message.weights,
        format: json.format,
        generatedBy: json.generatedBy,
        convertedBy: json.convertedBy,
      }),
    );
    // The first run allocates and tunes; let it happen before a customer waits on it.
    run(new Float32Array(INPUT_SIZE * INPUT_SIZE * 3));
    const backend = tf.backend() as unknown as { getThreadsCount?: () => number };
    // Sent after the warm-up run, so a page that waits for it does not pay for the first pass.
    scope.postMessage({
      type: 'ready',
      backend: message.wasm.name,
      threads: threaded ? (backend.getThreadsCount?.() ?? message.threads) : 1,
    });
  } catch (e) {
    scope.postMessage({ type: 'initFailed', message: e instanceof Error ? e.message : String(e) });
  }
}

/**
 * Runs without awaiting, so requests are handled one at a time and can share the canvas. Each
 * reply carries the request's `id`.
 */
function detect({ id, bitmap, minConfidence }: DetectMessage): void {
  const started = performance.now();
  try {
    if (!model) throw new Error('the detector is not ready');
    // Read before the bitmap is closed, as closing sets both to 0. `decodeFaces` needs them to
    // undo the stretch to a square on each axis.
    const { width, height } = bitmap;
    canvas ??= new OffscreenCanvas(INPUT_SIZE, INPUT_SIZE);
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(bitmap, 0, 0, INPUT_SIZE, INPUT_SIZE);
    bitmap.close();
    const rgba = context.getImageData(0, 0, INPUT_SIZE, INPUT_SIZE).data;
    const input = new Float32Array(INPUT_SIZE * INPUT_SIZE * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      // Maps 0..255 to -1..1: 0 becomes -1 and 255 becomes 1. Alpha is dropped.
      input[j] = rgba[i]! / 127.5 - 1;
      input[j + 1] = rgba[i + 1]! / 127.5 - 1;
      input[j + 2] = rgba[i + 2]! / 127.5 - 1;
    }
    const faces = decodeFaces(run(input), ANCHORS, {
      width,
      height,
      minConfidence,
      maxDetected: 1,
      iouThreshold: 0.1,
    });
    scope.postMessage({ type: 'faces', id, faces, ms: performance.now() - started });
  } catch (e) {
    // Covers a failure before the close above; closing a bitmap again has no effect.
    bitmap.close();
    scope.postMessage({ type: 'detectFailed', id, message: e instanceof Error ? e.message : String(e) });
  }
}

/** One pass of the model over a normalised 256 x 256 RGB input; the output rows in anchor order. */
function run(input: Float32Array): Float32Array {
  const tensor = tf.tensor4d(input, [1, INPUT_SIZE, INPUT_SIZE, 3]);
  const outputs = model!.execute(tensor) as tf.Tensor[];
  tensor.dispose();
  try {
    return joinOutputs(outputs.map((t) => ({ size: t.size, data: t.dataSync() as Float32Array })));
  } finally {
    // Tensors on the wasm backend are not garbage collected, so they are freed even when joining
    // fails. The joined rows are a separate array and outlive them.
    tf.dispose(outputs);
  }
}
