// The recognizer workers of the app: loaded on first use, shared by every open recognizer, and
// ended a little after the last of them closes. Documents get a second worker, so that the two
// halves of a frame are read at once.
import type { Worker } from 'tesseract.js';
import {
  CONTENT_SETTINGS,
  DOCUMENT_WORKERS,
  IDLE_RELEASE_MS,
  RECOGNITION_LANGUAGE,
  type RecognitionContent,
} from './settings';

interface Slot {
  readonly worker: Promise<Worker>;
  ready: boolean;
  content: RecognitionContent | null;
  /** The slot's jobs run one after the other. */
  queue: Promise<unknown>;
}

const slots: (Slot | undefined)[] = [];
let users = 0;
let wantsHelper = false;
let idleTimer: ReturnType<typeof setTimeout> | null = null;
let lastStartMs = 0;

/** Milliseconds the last start of the first worker took, from the request to a ready worker. */
export function engineStartMs(): number {
  return lastStartMs;
}

/** Files the app serves itself: worker, LSTM-only cores and language data. */
function vendorUrl(path: string): string {
  return new URL(`vendor/tesseract/${path}`, document.baseURI).href;
}

async function createRecognizerWorker(): Promise<Worker> {
  const { createWorker, OEM } = await import('tesseract.js');
  const worker = await createWorker(
    RECOGNITION_LANGUAGE,
    OEM.LSTM_ONLY,
    {
      workerPath: vendorUrl('worker.min.js'),
      // A folder: the worker picks the relaxed-SIMD, SIMD or plain build the device runs.
      corePath: vendorUrl('core'),
      langPath: vendorUrl('lang'),
      workerBlobURL: false,
      gzip: true,
      // The language file is on the device already; a second copy in IndexedDB buys nothing.
      cacheMethod: 'none',
      errorHandler: (e: unknown) => console.warn('[text recognizer] worker error:', describe(e)),
    },
    // Names and numbers are not dictionary words: no word lists, and a faster start.
    {
      load_system_dawg: '0',
      load_freq_dawg: '0',
      load_unambig_dawg: '0',
      load_punc_dawg: '0',
      load_number_dawg: '0',
      load_bigram_dawg: '0',
    },
  );
  // Images arrive with dark text on light ground: trying each line inverted would only cost time.
  await worker.setParameters({ tessedit_do_invert: '0', user_defined_dpi: '300' });
  return worker;
}

function slot(index: number): Slot {
  const existing = slots[index];
  if (existing) return existing;
  const started = performance.now();
  performance.mark(`qor:recognizer-${index}:start`);
  const worker = createRecognizerWorker();
  const created: Slot = { worker, ready: false, content: null, queue: Promise.resolve() };
  slots[index] = created;
  worker.then(
    () => {
      created.ready = true;
      performance.mark(`qor:recognizer-${index}:ready`);
      if (index === 0) lastStartMs = performance.now() - started;
    },
    (e: unknown) => {
      // A failed start is tried again by the next recognition.
      if (slots[index] === created) slots[index] = undefined;
      console.warn('[text recognizer] start failed:', describe(e));
    },
  );
  return created;
}

function startHelpers(): void {
  for (let i = 1; i < DOCUMENT_WORKERS; i += 1) slot(i);
}

/** Registers a user; the workers stay while any user holds them. */
export function holdEngine(content: RecognitionContent): () => void {
  users += 1;
  if (content === 'document') wantsHelper = true;
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = null;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    users -= 1;
    if (users === 0) idleTimer = setTimeout(stopEngine, IDLE_RELEASE_MS);
  };
}

/**
 * Starts loading now, so that the first frame does not wait for it. Without a user the worker
 * is released again after the idle time.
 */
export function warmUpEngine(): void {
  slot(0);
  if (users === 0 && !idleTimer) idleTimer = setTimeout(stopEngine, IDLE_RELEASE_MS);
}

/** How many workers can take a document's parts right now. */
export function readyWorkers(): number {
  return slots.filter((s) => s?.ready).length;
}

/** Ends the workers when nobody holds them. */
export function stopEngine(): void {
  idleTimer = null;
  if (users > 0) return;
  wantsHelper = false;
  for (const [i, s] of slots.entries()) {
    if (!s) continue;
    slots[i] = undefined;
    void s.worker.then((w) => w.terminate()).catch(() => undefined);
  }
}

function run(index: number, image: Blob, content: RecognitionContent): Promise<string> {
  const s = slot(index);
  const job = s.queue.then(async () => {
    const w = await s.worker;
    if (s.content !== content) {
      const settings = CONTENT_SETTINGS[content];
      await w.setParameters({
        tessedit_pageseg_mode: settings.pageSegMode as never,
        tessedit_char_whitelist: settings.whitelist,
      });
      s.content = content;
    }
    const { data } = await w.recognize(image);
    // The helpers load after the first frame is read, so they never slow that one down.
    if (content === 'document' && wantsHelper) startHelpers();
    return data.text;
  });
  s.queue = job.catch(() => undefined);
  return job;
}

/** Recognizes the parts of one image, top to bottom, each on its own worker; the texts in order. */
export function recognizeParts(parts: readonly Blob[], content: RecognitionContent): Promise<string[]> {
  return Promise.all(parts.map((part, i) => run(i, part, content)));
}

export function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e === 'string' ? e : 'unknown error';
}
