// The recognizer workers of the app: two with the Azerbaijani model (names, labels, every line)
// and one with the English model (codes in Latin capitals and digits, which has the W the
// Azerbaijani model lacks). They start together, from files fetched once, are shared by every
// open recognizer, and end a little after the last of them closes.
import type { Worker } from 'tesseract.js';
import type { LineMode, ModelLanguage } from './document_reader';
import type { OcrWorker } from './line_pool';
import { encodePgm, type GreyImage } from './prepare';
import { IDLE_RELEASE_MS, WORKER_MODELS } from './settings';

export interface LoadProgress {
  /** Bytes of the engine and the language data received so far. */
  readonly loaded: number;
  /** Their total, once every response has said its size. */
  readonly total: number | null;
}

interface Slot {
  readonly lang: ModelLanguage;
  readonly worker: Promise<Worker>;
  ready: boolean;
}

let slots: Slot[] = [];
let users = 0;
let idleTimer: ReturnType<typeof setTimeout> | null = null;
let lastStartMs = 0;
let files: Promise<RecognizerFiles> | null = null;
const listeners = new Set<(p: LoadProgress) => void>();

/** Milliseconds the last start took, from the request to every worker ready. */
export function engineStartMs(): number {
  return lastStartMs;
}

/** Files the app serves itself: worker, LSTM-only core and language data. */
function vendorUrl(path: string): string {
  return new URL(`vendor/tesseract/${path}`, document.baseURI).href;
}

/** The core build this device runs: with relaxed SIMD, SIMD, or plain. */
function coreFile(): string {
  const simd = Uint8Array.from([
    0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
    11,
  ]);
  const relaxed = Uint8Array.from([
    0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15, 65, 2,
    253, 15, 253, 128, 2, 11,
  ]);
  if (WebAssembly.validate(relaxed)) return 'tesseract-core-relaxedsimd-lstm.wasm.js';
  if (WebAssembly.validate(simd)) return 'tesseract-core-simd-lstm.wasm.js';
  return 'tesseract-core-lstm.wasm.js';
}

interface RecognizerFiles {
  readonly core: string;
  readonly langPath: string;
}

/**
 * Fetches the recognizer's files once (the engine core and both language models), reporting the
 * bytes received to `onProgress`; the workers start once they are in, and read them from the
 * browser's cache rather than downloading each its own copy. Safe to call early and often.
 */
export function loadRecognizerFiles(onProgress?: (p: LoadProgress) => void): Promise<RecognizerFiles> {
  if (onProgress) listeners.add(onProgress);
  if (files) return files;
  const core = vendorUrl(`core/${coreFile()}`);
  const sources = [core, vendorUrl('lang/aze.traineddata.gz'), vendorUrl('lang/eng.traineddata.gz')];
  const loaded = sources.map(() => 0);
  const totals: (number | null)[] = sources.map(() => null);
  const report = () => {
    const total = totals.every((t) => t !== null) ? totals.reduce<number>((a, t) => a + (t ?? 0), 0) : null;
    const p = { loaded: loaded.reduce((a, b) => a + b, 0), total };
    for (const l of listeners) l(p);
  };
  const fetchBytes = async (url: string, i: number): Promise<void> => {
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`${url}: ${response.status}`);
    const size = Number(response.headers.get('Content-Length'));
    totals[i] = Number.isFinite(size) && size > 0 ? size : null;
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      loaded[i]! += value.length;
      report();
    }
    totals[i] = loaded[i]!;
    report();
  };
  files = Promise.all(sources.map(fetchBytes)).then(
    () => {
      listeners.clear();
      return { core, langPath: vendorUrl('lang') };
    },
    (e: unknown) => {
      files = null;
      listeners.clear();
      throw e;
    },
  );
  return files;
}

async function createRecognizerWorker(lang: ModelLanguage): Promise<Worker> {
  const [{ createWorker, OEM }, loaded] = await Promise.all([import('tesseract.js'), loadRecognizerFiles()]);
  const worker = await createWorker(
    lang,
    OEM.LSTM_ONLY,
    {
      workerPath: vendorUrl('worker.min.js'),
      corePath: loaded.core,
      langPath: loaded.langPath,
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
  // Line images arrive with dark text on light ground: trying each inverted would only cost time.
  await worker.setParameters({ tessedit_do_invert: '0', user_defined_dpi: '300' } as never);
  return worker;
}

/** Starts every worker at once (they share the files fetched once). */
function startWorkers(): Slot[] {
  if (slots.length) return slots;
  const started = performance.now();
  performance.mark('qor:recognizer:start');
  const created = WORKER_MODELS.map((lang): Slot => {
    const worker = createRecognizerWorker(lang);
    const slot: Slot = { lang, worker, ready: false };
    worker.then(
      () => {
        slot.ready = true;
      },
      (e: unknown) => console.warn('[text recognizer] start failed:', describe(e)),
    );
    return slot;
  });
  slots = created;
  void Promise.all(created.map((s) => s.worker)).then(
    () => {
      lastStartMs = performance.now() - started;
      performance.mark('qor:recognizer:ready');
    },
    () => {
      // A failed start is tried again by the next recognition.
      if (slots === created) stopWorkers(created);
    },
  );
  return created;
}

function stopWorkers(which: Slot[]): void {
  if (slots === which) slots = [];
  for (const s of which) void s.worker.then((w) => w.terminate()).catch(() => undefined);
}

/** Registers a user; the workers stay while any user holds them. */
export function holdEngine(): () => void {
  users += 1;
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
 * Starts loading now, so that the first frame does not wait for it. Without a user the workers
 * are released again after the idle time.
 */
export function warmUpEngine(): void {
  startWorkers();
  if (users === 0 && !idleTimer) idleTimer = setTimeout(stopEngine, IDLE_RELEASE_MS);
}

/** Ends the workers when nobody holds them. */
export function stopEngine(): void {
  idleTimer = null;
  if (users > 0) return;
  stopWorkers(slots);
}

/** The workers as the line pool sees them; each reads one line image per job. */
export function browserWorkers(): OcrWorker[] {
  return startWorkers().map((s) => ({
    lang: s.lang,
    async recognize(image: GreyImage, whitelist: string, mode: LineMode) {
      const w = await s.worker;
      const { data } = await w.recognize(new Blob([encodePgm(image) as BlobPart]), {
        tessedit_pageseg_mode: mode,
        tessedit_char_whitelist: whitelist,
      } as never);
      return { text: data.text, confidence: data.confidence };
    },
  }));
}

export function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e === 'string' ? e : 'unknown error';
}
