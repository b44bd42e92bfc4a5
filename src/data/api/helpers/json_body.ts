import { Capacitor } from '@capacitor/core';
import JsonBodyWorker from './json_body_worker.ts?worker';
import { PendingCalls } from '../../../platform/workers/pending_calls';
import type { FromJsonBodyWorker } from './json_body_format';

/**
 * A text this long makes the body worth writing off the interface thread: a browser turns a body
 * given as text into bytes on the thread that sends it (about 15 ms per megabyte on a mid-range
 * phone), but takes a blob as it is.
 */
export const LONG_TEXT = 64 * 1024;

/**
 * The JSON text of `data` as a blob written in a worker, when the body holds a long text (a photo
 * in Base64); `data` itself otherwise, or where no worker can write it. The blob holds exactly
 * the bytes `JSON.stringify(data)` would send, and carries the JSON content type.
 */
export async function offThreadJson(data: unknown): Promise<unknown> {
  // The Android shell hands bodies to its native HTTP bridge, which reads them as text.
  if (Capacitor.isNativePlatform() || !hasLongPlainText(data)) return data;
  try {
    return await writer().write(data);
  } catch {
    return data;
  }
}

/**
 * Whether `value` is plain data (objects, arrays and primitives, which a worker receives as they
 * are) holding a string of at least `LONG_TEXT` characters.
 */
export function hasLongPlainText(value: unknown): boolean {
  let long = false;
  const visit = (v: unknown, level: number): boolean => {
    if (typeof v === 'string') {
      if (v.length >= LONG_TEXT) long = true;
      return true;
    }
    if (v === null || v === undefined || typeof v === 'number' || typeof v === 'boolean') return true;
    // Records the service gets are shallow; anything deeper or of a class is left as it is.
    if (typeof v !== 'object' || level > 8) return false;
    const proto: unknown = Object.getPrototypeOf(v);
    if (Array.isArray(v)) return v.every((item) => visit(item, level + 1));
    if (proto !== Object.prototype && proto !== null) return false;
    return Object.values(v).every((item) => visit(item, level + 1));
  };
  return visit(value, 0) && long;
}

/** One worker for the page's bodies, started on first use and kept while it works. */
let shared: BodyWriter | null = null;

function writer(): BodyWriter {
  if (!shared || shared.broken) shared = new BodyWriter();
  return shared;
}

class BodyWriter {
  broken = false;
  private readonly _worker: Worker;
  private readonly _pending = new PendingCalls<Blob>();

  constructor() {
    this._worker = new JsonBodyWorker({ name: 'json-body' });
    this._worker.onmessage = ({ data: m }: MessageEvent<FromJsonBodyWorker>) => {
      if (m.type === 'written') this._pending.resolve(m.id, m.blob);
      else this._pending.reject(m.id, new Error(m.message));
    };
    this._worker.onerror = () => this._stop(new Error('the body writer stopped'));
    this._worker.onmessageerror = () => this._stop(new Error('the body writer was not understood'));
  }

  write(data: unknown): Promise<Blob> {
    return this._pending.start((id) => this._worker.postMessage({ id, data }));
  }

  private _stop(error: Error): void {
    this.broken = true;
    this._worker.terminate();
    this._pending.failAll(error);
  }
}
