// Shares line jobs among the recognizer workers: one queue, from which each worker that is free
// takes the longest job its model serves, so that they all finish at about the same time and a
// worker still starting holds nothing up. Jobs may be added while others run (a line read again
// once its first reading is in). Which worker reads a line never changes what it reads: every
// job carries all its settings, its model among them, and a worker keeps nothing from one job
// to the next.
import type { GreyImage } from './grey_image';
import type { LineEngine, LineJob, LineMode, LineText, OcrWorker } from './line_job';

const LINE: LineMode = '7';

/** Roughly what a line costs: the model's time grows with the line's length over its height. */
const cost = (image: GreyImage) => image.width / image.height + 1;

interface Pending {
  readonly job: LineJob;
  readonly cost: number;
  resolve(text: LineText): void;
  reject(e: unknown): void;
}

const before = (a: Pending, b: Pending) =>
  (a.job.priority ?? 0) !== (b.job.priority ?? 0)
    ? (a.job.priority ?? 0) > (b.job.priority ?? 0)
    : a.cost > b.cost;

export function poolEngine(workers: () => readonly OcrWorker[]): LineEngine {
  const queue: Pending[] = [];
  const busy = new Set<OcrWorker>();
  const ready = new Set<OcrWorker>();
  const failed = new Set<OcrWorker>();
  const watched = new WeakSet<OcrWorker>();

  // A job's stand-in model reads it only while no worker of its own model has started.
  const serves = (w: OcrWorker, job: LineJob) =>
    w.lang === job.lang ||
    (job.standIn === w.lang && !workers().some((o) => o.lang === job.lang && ready.has(o)));

  const dispatch = (): void => {
    const current = workers();
    for (const w of current) {
      if (watched.has(w)) continue;
      watched.add(w);
      w.started.then(
        () => {
          ready.add(w);
          dispatch();
        },
        (e: unknown) => {
          failed.add(w);
          // Jobs that no other worker can take fail with it rather than wait for ever.
          for (let i = queue.length - 1; i >= 0; i -= 1) {
            const p = queue[i]!;
            if (!current.some((o) => !failed.has(o) && serves(o, p.job))) {
              queue.splice(i, 1);
              p.reject(e);
            }
          }
          dispatch();
        },
      );
    }
    for (const w of current) {
      if (busy.has(w) || !ready.has(w)) continue;
      // The first job, by priority and then length, that this worker's model serves.
      let best = -1;
      for (let i = 0; i < queue.length; i += 1) {
        if (serves(w, queue[i]!.job) && (best < 0 || before(queue[i]!, queue[best]!))) best = i;
      }
      if (best < 0) continue;
      const [p] = queue.splice(best, 1);
      busy.add(w);
      w.recognize(p!.job.image, p!.job.whitelist, p!.job.mode ?? LINE, p!.job.choices ?? false)
        .then(p!.resolve, p!.reject)
        .finally(() => {
          busy.delete(w);
          dispatch();
        });
    }
  };

  const readOne = (job: LineJob): Promise<LineText> => {
    const current = workers();
    if (!current.some((w) => !failed.has(w) && serves(w, job)))
      return Promise.reject(new Error(`no recognizer for the ${job.lang} model`));
    const { signal } = job;
    if (signal?.aborted) return Promise.reject(signal.reason as Error);
    return new Promise<LineText>((resolve, reject) => {
      const pending: Pending = { job, cost: cost(job.image), resolve, reject };
      queue.push(pending);
      // Withdrawn while still waiting: it leaves the queue. A job a worker has taken runs on.
      signal?.addEventListener('abort', () => {
        const at = queue.indexOf(pending);
        if (at < 0) return;
        queue.splice(at, 1);
        reject(signal.reason as Error);
      });
      dispatch();
    });
  };

  return {
    read(jobs: readonly LineJob[]): Promise<LineText[]> {
      return Promise.all(jobs.map(readOne));
    },
  };
}
