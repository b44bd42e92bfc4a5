/*
 * Drives the pool with fake workers that hold each job until the test releases it, so the order in
 * which jobs are handed out can be checked step by step. A job's width is both its identity in the
 * expectations and, at a fixed height, what makes it longer or shorter for the queue. The pool
 * hands out work from promise callbacks, so a test must let those run after each start or release
 * before it looks at what was taken.
 */
import { describe, expect, it } from 'vitest';
import type { LineJob, ModelLanguage, OcrWorker } from './line_job';
import { poolEngine } from './line_pool';

/** A worker that answers each job with its name and the job's width, once released. */
function worker(name: string, lang: ModelLanguage, started: Promise<unknown> = Promise.resolve()) {
  const taken: number[] = [];
  const waiting: (() => void)[] = [];
  const w: OcrWorker & { taken: number[]; release(): void } = {
    lang,
    started,
    taken,
    // The width is recorded when the pool hands the job over, not when it is answered, so `taken`
    // shows the order of dispatch even for jobs still running.
    recognize(image) {
      taken.push(image.width);
      return new Promise((resolve) =>
        waiting.push(() => resolve({ text: `${name}:${image.width}`, confidence: 90 })),
      );
    },
    release() {
      // Emptying the list first means a job taken after this release waits for the next one.
      for (const r of waiting.splice(0)) r();
    },
  };
  return w;
}

const job = (width: number, lang: LineJob['lang'], extra: Partial<LineJob> = {}): LineJob => ({
  image: { width, height: 10, data: new Uint8Array(width * 10) },
  lang,
  whitelist: '',
  ...extra,
});

/**
 * A timer fires after the pending promise callbacks, so the pool's chain from a finished job to
 * its next dispatch has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('poolEngine', () => {
  it('gives each ready worker the first job its model serves, by priority and then length, and never waits for a worker still starting', async () => {
    let start!: () => void;
    const aze = worker('aze', 'aze');
    const late = worker('late', 'aze', new Promise<void>((r) => (start = r)));
    const eng = worker('eng', 'eng');
    const engine = poolEngine(() => [aze, late, eng]);
    const reading = engine.read([
      job(10, 'aze'),
      job(30, 'aze'),
      job(20, 'eng'),
      job(5, 'aze', { priority: 1 }),
    ]);
    await settle();
    // Width 5 goes first despite being the shortest, as its priority 1 beats the default 0.
    expect([aze.taken, late.taken, eng.taken]).toEqual([[5], [], [20]]);
    aze.release();
    eng.release();
    await settle();
    expect(aze.taken).toEqual([5, 30]);
    start();
    await settle();
    expect(late.taken).toEqual([10]);
    aze.release();
    late.release();
    expect(await reading).toEqual([
      { text: 'late:10', confidence: 90 },
      { text: 'aze:30', confidence: 90 },
      { text: 'eng:20', confidence: 90 },
      { text: 'aze:5', confidence: 90 },
    ]);
  });

  it('lets the stand-in model read a job only while no worker of its own model has started', async () => {
    let start!: () => void;
    const aze = worker('aze', 'aze');
    const eng = worker('eng', 'eng', new Promise<void>((r) => (start = r)));
    const engine = poolEngine(() => [aze, eng]);
    const early = engine.read([job(10, 'eng', { standIn: 'aze' })]);
    await settle();
    aze.release();
    expect(await early).toEqual([{ text: 'aze:10', confidence: 90 }]);
    start();
    await settle();
    // The worker is ready and free, so it takes width 20 as soon as that is queued, before the
    // longer 30 has joined the queue.
    const later = engine.read([job(20, 'eng', { standIn: 'aze' }), job(30, 'eng', { standIn: 'aze' })]);
    await settle();
    expect([aze.taken, eng.taken]).toEqual([[10], [20]]);
    eng.release();
    await settle();
    eng.release();
    expect([aze.taken, eng.taken]).toEqual([[10], [20, 30]]);
    expect(await later).toEqual([
      { text: 'eng:20', confidence: 90 },
      { text: 'eng:30', confidence: 90 },
    ]);
  });

  it('withdraws a job that still waits, and fails jobs no started worker can take', async () => {
    const eng = worker('eng', 'eng');
    // The pool handles this rejection from its first read on, so that read must come before any
    // await or Node reports it as unhandled.
    const broken = worker('broken', 'aze', Promise.reject(new Error('no start')));
    const engine = poolEngine(() => [eng, broken]);
    const stop = new AbortController();
    const first = engine.read([job(10, 'eng')]);
    await settle();
    const withdrawn = engine.read([job(20, 'eng', { signal: stop.signal })]);
    await settle();
    stop.abort(new Error('withdrawn'));
    await expect(withdrawn).rejects.toThrow('withdrawn');
    eng.release();
    await first;
    expect(eng.taken).toEqual([10]);
    // The failed start is already known here, so the read is refused at once instead of queueing.
    await expect(engine.read([job(10, 'aze')])).rejects.toThrow();
  });
});
