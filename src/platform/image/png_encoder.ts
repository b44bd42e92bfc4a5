import PngWorker from './png_worker.ts?worker';
import { PendingCalls } from '../workers/pending_calls';
import type { FromPngWorker } from './png_worker_protocol';

/**
 * PNG encoding of bitmaps, as Base64, in a worker of its own, so the interface thread only hands
 * the bitmap over. Where the browser cannot draw in a worker (no OffscreenCanvas there, or no
 * workers), `base64Png` answers null and leaves the bitmap to the caller.
 */
export class PngEncoder {
  private readonly _worker: Worker | null;
  /** Whether the worker has started and can encode; false once it cannot. */
  private readonly _canEncode: Promise<boolean>;
  private readonly _pending = new PendingCalls<string>();
  /** The worker stopped after it had started: later bitmaps are the caller's again. */
  private _stopped = false;

  constructor() {
    this._worker = startWorker();
    const worker = this._worker;
    if (!worker) {
      this._canEncode = Promise.resolve(false);
      return;
    }
    this._canEncode = new Promise((resolve) => {
      worker.onerror = (e) => {
        this._stopped = true;
        resolve(false);
        this._pending.failAll(new Error(e.message || 'the encoder stopped'));
      };
      worker.onmessage = (e: MessageEvent<FromPngWorker>) => {
        const m = e.data;
        if (m.type === 'ready') resolve(m.canEncode);
        else this._settle(m);
      };
    });
  }

  /** The bitmap's PNG in Base64; the bitmap moves to the worker and is closed there. */
  async base64Png(bitmap: ImageBitmap): Promise<string | null> {
    if (!(await this._canEncode) || this._stopped || !this._worker) return null;
    const worker = this._worker;
    return this._pending.start((id) => worker.postMessage({ id, bitmap }, [bitmap]));
  }

  close(): void {
    this._stopped = true;
    this._worker?.terminate();
    this._pending.failAll(new Error('the encoder was closed'));
  }

  private _settle(m: Exclude<FromPngWorker, { type: 'ready' }>): void {
    if (m.type === 'encoded') this._pending.resolve(m.id, m.base64);
    else this._pending.reject(m.id, new Error(m.message));
  }
}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    return new PngWorker({ name: 'png-encoder' });
  } catch {
    return null;
  }
}
