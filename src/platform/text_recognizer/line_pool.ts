// Shares the line jobs of one image among the recognizer workers, each job on a worker with its
// model, the longest first and each to the least loaded worker, so that they all finish at about
// the same time. Which worker reads a line never changes what it reads: every job carries all
// its settings, and a worker keeps nothing from one job to the next.
import type { LineEngine, LineJob, LineMode, LineText, ModelLanguage } from './document_reader';
import type { GreyImage } from './prepare';

export interface OcrWorker {
  readonly lang: ModelLanguage;
  /** Reads one line image, with the whitelist given (empty for any character). */
  recognize(image: GreyImage, whitelist: string, mode: LineMode): Promise<LineText>;
}

const LINE: LineMode = '7';

/** Roughly what a line costs: the model's time grows with the line's length over its height. */
const cost = (image: GreyImage) => image.width / image.height + 1;

export function poolEngine(workers: () => readonly OcrWorker[]): LineEngine {
  return {
    read(jobs: readonly LineJob[]): Promise<LineText[]> {
      const available = workers();
      const load = new Map<OcrWorker, number>(available.map((w) => [w, 0]));
      const order = jobs.map((_, i) => i).sort((a, b) => cost(jobs[b]!.image) - cost(jobs[a]!.image));
      const assigned: OcrWorker[] = [];
      for (const i of order) {
        const job = jobs[i]!;
        let best: OcrWorker | undefined;
        for (const w of available) {
          if (job.lang !== 'any' && w.lang !== job.lang) continue;
          if (!best || load.get(w)! < load.get(best)!) best = w;
        }
        if (!best) return Promise.reject(new Error(`no recognizer for the ${job.lang} model`));
        load.set(best, load.get(best)! + cost(job.image));
        assigned[i] = best;
      }
      return Promise.all(
        jobs.map((job, i) => assigned[i]!.recognize(job.image, job.whitelist, job.mode ?? LINE)),
      );
    },
  };
}
