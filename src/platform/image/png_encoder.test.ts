/*
 * Drives `PngEncoder` through a fake worker that records what is posted and lets a test answer by
 * hand. Each test builds an encoder, picks up the fake it created from `FakeWorker.last`, reports
 * readiness and then plays an answer, a crash or a close. The cases pin down who owns the bitmap:
 * once posted it belongs to the worker, while a null answer leaves it with the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FromPngWorker } from './png_worker_protocol';

/** A stand-in for the worker: what the page posts to it, and what it says back. */
class FakeWorker {
  static last: FakeWorker | null = null;
  onmessage: ((e: { data: FromPngWorker }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  readonly posted: { message: unknown; transfer: unknown[] }[] = [];
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: unknown, transfer: unknown[] = []): void {
    this.posted.push({ message, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  say(data: FromPngWorker): void {
    this.onmessage?.({ data });
  }
}

// The factory runs only when the encoder is imported below, by which time `FakeWorker` is defined;
// a static import would run it too early.
vi.mock('./png_worker.ts?worker', () => ({ default: FakeWorker }));
const { PngEncoder } = await import('./png_encoder');

const bitmap = () => ({ width: 4, height: 3, close: vi.fn() }) as unknown as ImageBitmap;
/**
 * `base64Png` awaits the readiness promise before it posts, so a test must let pending microtasks
 * run before it looks at `posted` or answers an id.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  FakeWorker.last = null;
  // The encoder starts a worker only if both globals exist, so both are stubbed; the worker itself
  // comes from the mocked import.
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
});
afterEach(() => vi.unstubAllGlobals());

describe('PNG encoding in a worker', () => {
  it('moves the bitmap to the worker and answers its Base64; a failure there fails that photo', async () => {
    const encoder = new PngEncoder();
    const worker = FakeWorker.last!;
    worker.say({ type: 'ready', canEncode: true });
    const first = bitmap();
    const photo = encoder.base64Png(first);
    await settle();
    expect(worker.posted).toEqual([{ message: { id: 1, bitmap: first }, transfer: [first] }]);
    worker.say({ type: 'encoded', id: 1, base64: 'iVBORw0KGgo' });
    await expect(photo).resolves.toBe('iVBORw0KGgo');

    const second = encoder.base64Png(bitmap());
    await settle();
    // Ids go on counting within one encoder, so the second photo is 2.
    worker.say({ type: 'failed', id: 2, message: 'no memory' });
    await expect(second).rejects.toThrow('no memory');
  });

  it.each([
    ['no OffscreenCanvas in the page', () => vi.stubGlobal('OffscreenCanvas', undefined), undefined],
    ['no workers', () => vi.stubGlobal('Worker', undefined), undefined],
    ['a worker that cannot draw', () => undefined, { type: 'ready', canEncode: false } as const],
  ])('%s: null, and the bitmap stays with the caller', async (_, browser, answer) => {
    browser();
    const encoder = new PngEncoder();
    if (answer) FakeWorker.last!.say(answer);
    else expect(FakeWorker.last).toBeNull();
    const picture = bitmap();
    await expect(encoder.base64Png(picture)).resolves.toBeNull();
    expect(FakeWorker.last?.posted ?? []).toEqual([]);
    expect(picture.close).not.toHaveBeenCalled();
  });

  it('a worker that stops fails the photo in work, and later bitmaps stay with the caller', async () => {
    const encoder = new PngEncoder();
    const worker = FakeWorker.last!;
    worker.say({ type: 'ready', canEncode: true });
    const inWork = encoder.base64Png(bitmap());
    await settle();
    worker.onerror!({ message: 'crashed' });
    await expect(inWork).rejects.toThrow('crashed');
    // Readiness already resolved to true and a promise cannot change, so this null comes from the
    // encoder's stopped flag.
    await expect(encoder.base64Png(bitmap())).resolves.toBeNull();
    expect(worker.posted).toHaveLength(1);
  });

  it('closing ends the worker and fails the photo in work', async () => {
    const encoder = new PngEncoder();
    const worker = FakeWorker.last!;
    worker.say({ type: 'ready', canEncode: true });
    const inWork = encoder.base64Png(bitmap());
    await settle();
    encoder.close();
    await expect(inWork).rejects.toThrow('closed');
    expect(worker.terminated).toBe(true);
  });
});
