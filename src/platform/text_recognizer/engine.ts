// The recognizer workers of the app: two with the Azerbaijani model (names, labels, every line)
// and one with the English model (codes in Latin capitals and digits, which has the W the
// Azerbaijani model lacks). They start together, from files fetched once, are shared by every
// open recognizer, and end a little after the last of them closes.
import type { Worker } from 'tesseract.js';
import { encodePgm, type GreyImage } from './grey_image';
import type { LineMode, ModelLanguage, OcrWorker } from './line_job';
import { readWithWorker } from './line_reading';
import { describe } from './describe';
import { AssetDownload, type DownloadState } from '../loading/asset_download';
import { startPreparation, stopPreparation } from './card_preparation';
import { EngineHold } from './engine_hold';
import { CORE_BUILDS, LANGUAGE_DIR, RECOGNIZER_DIR } from './recognizer_files';
import { WORKER_INIT_PARAMS, WORKER_MODELS, WORKER_PARAMS, type RecognitionContent } from './settings';

const WORKER_LANGUAGES = [...new Set(WORKER_MODELS)];

interface Slot {
  readonly lang: ModelLanguage;
  readonly worker: Promise<Worker>;
  failed: boolean;
}

let slots: Slot[] = [];
let lastStartMs = 0;

/** Milliseconds the last start took, from the request to every worker ready. */
export function engineStartMs(): number {
  return lastStartMs;
}

/** The address of one of the recognizer's files. */
function vendorUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

/** The engine build this device runs: with relaxed SIMD, SIMD, or plain. */
function coreBuild(): string {
  const simd = Uint8Array.from([
    0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
    11,
  ]);
  const relaxed = Uint8Array.from([
    0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15, 65, 2,
    253, 15, 253, 128, 2, 11,
  ]);
  if (WebAssembly.validate(relaxed)) return CORE_BUILDS.relaxedSimd;
  if (WebAssembly.validate(simd)) return CORE_BUILDS.simd;
  return CORE_BUILDS.plain;
}

let download: AssetDownload | null = null;

/**
 * The stage of the download a model's workers wait for: the worker script, the engine and the
 * Azerbaijani model first, which read every line (bank cards wholly); the English model, which
 * only the code lines need, after them, so that it does not hold up the first readings.
 */
const stageOf = (lang: ModelLanguage) => (lang === 'eng' ? 1 : 0);

/**
 * The recognizer's files: the worker script, the engine core this device runs and both language
 * models. The workers start from them once they are in, reading them from the browser's cache
 * rather than downloading each its own copy, so the download keeps no bytes of its own.
 */
export function recognizerDownload(): AssetDownload {
  download ??= new AssetDownload(
    [
      { path: `${RECOGNIZER_DIR}worker.min.js` },
      { path: `${RECOGNIZER_DIR}${coreBuild()}.js` },
      { path: `${RECOGNIZER_DIR}${coreBuild()}.wasm` },
      ...WORKER_LANGUAGES.map((lang) => ({
        path: `${LANGUAGE_DIR}${lang}.traineddata.gz`,
        stage: stageOf(lang),
      })),
    ],
    undefined,
    { keep: false },
  );
  return download;
}

/**
 * What a reader of `content` still waits for: a bank card's digits are read without the English
 * model, an identity card's codes are not.
 */
export function recognizerState(content: RecognitionContent): DownloadState {
  return recognizerDownload().stateOf(content === 'cardNumber' ? 0 : 1);
}

/**
 * Fetches the recognizer's files once, the one place they are fetched; joins a download already
 * running, and after a failure fetches what is still missing. Rejects with a `DownloadError`.
 */
export async function loadRecognizerFiles(priority: RequestPriority = 'auto'): Promise<void> {
  const d = recognizerDownload();
  await d.start(priority);
}

/**
 * Fetches the recognizer's files at low priority, for a screen from which a reader may open
 * soon; starts no worker. A failure is left for the reader to show.
 */
export function prefetchTextRecognizer(): void {
  loadRecognizerFiles('low').catch((e: unknown) =>
    console.warn('[text recognizer] the files did not arrive ahead:', describe(e)),
  );
}

async function createRecognizerWorker(lang: ModelLanguage): Promise<Worker> {
  const [{ createWorker, OEM }] = await Promise.all([
    import('tesseract.js'),
    recognizerDownload().arrived(stageOf(lang)),
  ]);
  const [script, core] = recognizerDownload().files;
  const worker = await createWorker(
    lang,
    OEM.LSTM_ONLY,
    {
      workerPath: vendorUrl(script!.path),
      corePath: vendorUrl(core!.path),
      langPath: vendorUrl(LANGUAGE_DIR),
      workerBlobURL: false,
      gzip: true,
      // The language file is on the device already; a second copy in IndexedDB buys nothing.
      cacheMethod: 'none',
      errorHandler: (e: unknown) => console.warn('[text recognizer] worker error:', describe(e)),
    },
    WORKER_INIT_PARAMS,
  );
  await worker.setParameters(WORKER_PARAMS as never);
  return worker;
}

/**
 * Starts every worker at once (they share the files fetched once). Workers that failed to start
 * are started again only when `again` is set: by a screen opening or the customer's retry, never
 * by the next frame, so a download that failed stays failed (and shown) until asked to retry.
 */
function startWorkers(again = false): Slot[] {
  if (slots.length && !(again && slots.some((s) => s.failed))) return slots;
  if (slots.length) stopWorkers(slots);
  const started = performance.now();
  performance.mark('qor:recognizer:start');
  const created = WORKER_MODELS.map((lang): Slot => {
    const slot: Slot = { lang, worker: createRecognizerWorker(lang), failed: false };
    slot.worker.catch((e: unknown) => {
      slot.failed = true;
      console.warn('[text recognizer] start failed:', describe(e));
    });
    return slot;
  });
  slots = created;
  // Ready: the Azerbaijani workers read, the first frames can start. Complete: every worker.
  void Promise.all(created.filter((s) => s.lang === 'aze').map((s) => s.worker)).then(
    () => performance.mark('qor:recognizer:ready'),
    () => undefined,
  );
  void Promise.all(created.map((s) => s.worker)).then(
    () => {
      lastStartMs = performance.now() - started;
      performance.mark('qor:recognizer:complete');
    },
    () => undefined,
  );
  return created;
}

/**
 * Whether the workers a reader of `content` needs failed to start (and wait for a screen or the
 * customer to start them again); bank cards need only the Azerbaijani ones.
 */
export function engineFailed(content: RecognitionContent = 'document'): boolean {
  return slots.some((s) => s.failed && (content === 'document' || s.lang === 'aze'));
}

function stopWorkers(which: Slot[]): void {
  if (slots === which) slots = [];
  for (const s of which) void s.worker.then((w) => w.terminate()).catch(() => undefined);
}

const engineHold = new EngineHold(() => {
  stopWorkers(slots);
  stopPreparation();
});

/** Registers a user; the workers stay while any user holds them. */
export function holdEngine(): () => void {
  return engineHold.hold();
}

/**
 * Starts loading now, so that the first frame does not wait for it. Without a user the workers
 * are released again after a while (the customer may still be choosing how to read).
 */
export function warmUpEngine(): void {
  startWorkers(true);
  startPreparation();
  engineHold.warm();
}

/** Ends the workers, and with them all they hold, when nobody holds them. */
export function stopEngine(): void {
  engineHold.releaseNow();
}

let pooled: { slots: Slot[]; workers: OcrWorker[] } | null = null;

/** The workers as the line pool sees them (the same objects while the same workers run). */
export function browserWorkers(): OcrWorker[] {
  const current = startWorkers();
  if (pooled?.slots === current) return pooled.workers;
  const workers = current.map((s): OcrWorker => ({
    lang: s.lang,
    started: s.worker,
    async recognize(image: GreyImage, whitelist: string, mode: LineMode, choices = false) {
      // The file's bytes as they are: no Blob to keep in the browser's store and read back.
      return readWithWorker(await s.worker, encodePgm(image), whitelist, mode, choices);
    },
  }));
  pooled = { slots: current, workers };
  return workers;
}
