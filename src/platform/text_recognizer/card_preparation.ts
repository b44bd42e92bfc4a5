// Prepares what a recognizer is given (grey, straightened, its lines found) in a worker of its
// own, so that the interface thread only hands the image over: a frame's window as a bitmap, raw
// frame bytes, or a picture file. Where the browser cannot draw in a worker, or has no workers,
// the page does it as before.
import { PendingCalls } from '../workers/pending_calls';
import PrepareWorker from './prepare_worker.ts?worker';
import { describe } from './describe';
import { frameGrey, pictureGrey, pixelsWindow } from './input_grey';
import type { InputImage } from './input_image';
import { prepareCard } from './prepare_card';
import { preparationSteps } from './preparation_steps';
import type { FromPrepareWorker, Prepared, PrepareInput, PrepareMessage } from './prepare_protocol';

export type { Prepared } from './prepare_protocol';

interface Running {
  readonly worker: Worker;
  /** Whether it can draw; null while it starts, false once it has failed. */
  canDraw: Promise<boolean | null>;
  readonly pending: PendingCalls<Prepared>;
}

let running: Running | null = null;
/** The worker broke: the page prepares until the recognizer is started afresh. */
let broken = false;

function start(): Running | null {
  if (running) return running;
  if (broken || typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new PrepareWorker({ name: 'card-preparation' });
  } catch (e) {
    console.warn('[text recognizer] no preparation worker:', describe(e));
    return null;
  }
  const r: Running = { worker, canDraw: Promise.resolve(null), pending: new PendingCalls<Prepared>() };
  r.canDraw = new Promise((resolve) => {
    worker.onerror = (e) => {
      // It cannot start (or broke): the page prepares from now on, until it is started again.
      resolve(null);
      broken = true;
      r.pending.failAll(new Error(e.message || 'the preparation worker stopped'));
      if (running === r) running = null;
      worker.terminate();
    };
    worker.onmessage = (e: MessageEvent<FromPrepareWorker>) => {
      const m = e.data;
      if (m.type === 'ready') {
        resolve(m.canDraw);
        return;
      }
      if (m.type === 'prepared') r.pending.resolve(m.id, { source: m.source, prepared: m.prepared });
      else r.pending.reject(m.id, new Error(m.message));
    };
  });
  running = r;
  return r;
}

/** Starts the worker ahead of the first image. */
export function startPreparation(): void {
  start();
}

/** Ends the worker and what it holds; images still in preparation fail. */
export function stopPreparation(): void {
  const r = running;
  running = null;
  broken = false;
  if (!r) return;
  r.worker.terminate();
  r.pending.failAll(new Error('the recognizer was closed'));
}

function inWorker(r: Running, input: PrepareInput, transfer: Transferable[]): Promise<Prepared> {
  return r.pending.start((id) =>
    r.worker.postMessage({ id, input, steps: { ...preparationSteps } } satisfies PrepareMessage, transfer),
  );
}

function onPage(source: Prepared['source'], kind: 'picture' | 'frame'): Prepared {
  return { source, prepared: prepareCard(source, kind) };
}

/**
 * The camera's current frame, held without copying it, where the browser has frames to hand over
 * and the frame is the size the video shows; null otherwise.
 */
function videoFrameOf(input: Extract<InputImage, { kind: 'pixels' }>): VideoFrame | null {
  if (typeof VideoFrame !== 'function' || !(input.source instanceof HTMLVideoElement)) return null;
  let frame: VideoFrame;
  try {
    frame = new VideoFrame(input.source);
  } catch {
    return null;
  }
  if (frame.displayWidth === input.width && frame.displayHeight === input.height) return frame;
  frame.close();
  return null;
}

/**
 * The image's grey source and its prepared card. A frame's pixels are taken before the first
 * await (the camera moves on afterwards).
 */
export async function prepareInput(input: InputImage): Promise<Prepared> {
  const r = start();
  if (input.kind === 'file') {
    if (r && (await r.canDraw)) return inWorker(r, { kind: 'file', file: input.file }, []);
    return onPage(await pictureGrey(input.file), 'picture');
  }
  if (input.kind === 'bytes') {
    if (!r) return onPage(frameGrey(input), 'frame');
    // Copied now: the frame's bytes are the camera's again once the handler returns.
    const bytes = input.bytes.slice();
    const crop = input.crop ? { crop: input.crop } : {};
    const moved: PrepareInput = { kind: 'bytes', bytes, metadata: input.metadata, ...crop };
    if ((await r.canDraw) !== null) return inWorker(r, moved, [bytes.buffer]);
    return onPage(frameGrey({ kind: 'bytes', bytes, metadata: input.metadata, ...crop }), 'frame');
  }
  if (!r) return onPage(frameGrey(input), 'frame');
  const w = pixelsWindow(input);
  const frame = videoFrameOf(input);
  if (frame) {
    if (await r.canDraw) return inWorker(r, { kind: 'videoFrame', frame, crop: w }, [frame]);
    try {
      return onPage(
        frameGrey({ kind: 'pixels', source: frame, width: input.width, height: input.height, crop: w }),
        'frame',
      );
    } finally {
      frame.close();
    }
  }
  if (typeof createImageBitmap !== 'function') return onPage(frameGrey(input), 'frame');
  // The bitmap holds the frame as it is now, whatever the camera shows later.
  const taken = createImageBitmap(input.source as ImageBitmapSource, w.x, w.y, w.width, w.height);
  const bitmap = await taken;
  if (await r.canDraw) return inWorker(r, { kind: 'bitmap', bitmap }, [bitmap]);
  try {
    return onPage(frameGrey({ kind: 'pixels', source: bitmap, width: w.width, height: w.height }), 'frame');
  } finally {
    bitmap.close();
  }
}
