// The recognizer's workers under Node, for tests and scripts: the same engine and models as in
// the app, read from node_modules. Never part of the app's build.
import { createRequire } from 'node:module';
import path from 'node:path';
import { createWorker, OEM, type Worker } from 'tesseract.js';
import { encodePgm, type GreyImage } from './grey_image';
import type { LineMode, ModelLanguage, OcrWorker } from './line_job';
import { readWithWorker } from './line_reading';
import { WORKER_INIT_PARAMS, WORKER_MODELS, WORKER_PARAMS } from './settings';

const require = createRequire(import.meta.url);

function langPath(lang: ModelLanguage): string {
  return path.join(
    path.dirname(require.resolve(`@tesseract.js-data/${lang}/package.json`)),
    '4.0.0_best_int',
  );
}

async function start(lang: ModelLanguage): Promise<Worker> {
  const worker = await createWorker(
    lang,
    OEM.LSTM_ONLY,
    { langPath: langPath(lang), cacheMethod: 'none', gzip: true },
    WORKER_INIT_PARAMS,
  );
  await worker.setParameters(WORKER_PARAMS as never);
  return worker;
}

/** Starts the app's set of workers; `terminate` ends them. */
export async function startNodeWorkers(): Promise<{ workers: OcrWorker[]; terminate(): Promise<void> }> {
  const started = await Promise.all(WORKER_MODELS.map(start));
  return {
    workers: started.map((w, i) => ({
      lang: WORKER_MODELS[i]!,
      started: Promise.resolve(),
      recognize: (image: GreyImage, whitelist: string, mode: LineMode, choices = false) =>
        readWithWorker(w, Buffer.from(encodePgm(image)), whitelist, mode, choices),
    })),
    terminate: async () => {
      await Promise.all(started.map((w) => w.terminate()));
    },
  };
}
