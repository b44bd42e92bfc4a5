/**
 * Face-capture benchmark in headless Chromium:
 * - the detector's median time per 640 x 480 frame once warm, from the page handing a bitmap to
 *   the worker to the answer (the detector module as the app ships it, served by Vite), with the
 *   page cross-origin isolated (threaded wasm) and without (SIMD wasm);
 * - on a browser-test build with a fake front camera and the sandbox: the time from the camera
 *   frame in which the face is first inside the guide to the identity verification request, and
 *   the share of time the interface thread is busy while the capture runs; and with the interface
 *   thread slowed down 4x, its longest task while the photo is encoded, and from the frame with
 *   the face inside the guide to the request;
 * - the detector's download: its files' sizes as sent (gzip, and Brotli for comparison), and on
 *   the slow-4G profile (150 ms round trip, 1.6 Mbit/s down) with an empty cache, the bytes and
 *   seconds until the detector is ready when the identity details screen was open for 10 s first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { FACE_MODEL_DIR, FACE_WASM_DIR } from '../src/platform/face_detector/face_files.ts';
import { buildApp } from '../scripts/harness/build_app.ts';
import { CHROMIUM_ARGS, chromiumPath, fakeCameraLaunch } from '../scripts/harness/chromium.ts';
import { makeFaceVideos } from '../scripts/fixtures/make_face_fixtures.ts';
import { freePort } from '../scripts/harness/ports.ts';
import { startSandbox } from '../scripts/harness/sandbox_process.ts';
import { serveStatic } from '../scripts/harness/static_server.ts';
import {
  load,
  mainThreadTasks,
  TRACE_CATEGORIES,
  type Span,
  type TraceEvent,
} from './helpers/main_thread.ts';

const TARGETS = { frameMs: 25, requestMs: 400, waitAfterContinueMs: 0, photoTaskMs: 50 };
/** The interface thread of a mid-range phone. */
const CPU_SLOWDOWN = 4;
const FRAMES = 30;
const RUNS = 5;
/**
 * DevTools expects milliseconds of latency and bytes per second, hence the division by 8. With the
 * factor 0.9 the download rate is 180,000 bytes per second and the upload rate 84,375.
 */
const SLOW_4G = { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };
/**
 * Tested against URL paths, not full addresses. The worker's file name carries a part that the
 * build chooses, so only its start and extension are fixed here.
 */
const DETECTOR_FILE = /\/(face_worker-[^/]+\.js|vendor\/blazeface\/.+|vendor\/tfjs-wasm\/.+)$/;
const out = path.resolve('bench/.out');
/**
 * Sorts a copy, so the runs are still printed in the order they were taken. The 5 runs give index
 * 2, the true middle; an even count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

console.log('\nFace-capture benchmark');
const videos = await makeFaceVideos(path.join(out, 'face'));

type Nav = { __qorNavigator: { pushNamed(n: string): Promise<unknown> } };
/**
 * `page.evaluate` waits for a promise its function returns. `void` drops the one from `pushNamed`,
 * so this returns once the push has started and the caller must wait for whatever the new route
 * should show.
 */
const push = (page: Page, name: string) =>
  page.evaluate((route) => void (window as unknown as Nav).__qorNavigator.pushNamed(route), name);

/**
 * Each call starts a Vite server of its own and imports the detector module from it inside the
 * page. `first` and `warm` are milliseconds on the page's clock; the caller owns the browser and
 * closes it.
 */
async function detectorFrameTime(
  browser: Browser,
  isolated: boolean,
): Promise<{ first: number; warm: number; backend: string }> {
  const vite = await createServer({
    logLevel: 'error',
    server: { host: '127.0.0.1', port: await freePort() },
    // Found only inside the worker, these would otherwise be bundled on first use and reload the page.
    optimizeDeps: {
      include: ['@tensorflow/tfjs-core', '@tensorflow/tfjs-converter', '@tensorflow/tfjs-backend-wasm'],
    },
  });
  await vite.listen();
  try {
    const page = await browser.newPage();
    // Registered before the page is opened, because isolation is decided by the headers of the
    // document itself.
    if (!isolated) {
      // The same server, minus the headers that isolate the page.
      await page.route('**/*', async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        // Playwright gives header names in lower case, so these spellings match however the server
        // wrote them.
        delete headers['cross-origin-embedder-policy'];
        delete headers['cross-origin-opener-policy'];
        await route.fulfill({ response, headers });
      });
    }
    await page.goto(vite.resolvedUrls!.local[0]!);
    const astronaut = fs.readFileSync('e2e/fixtures/astronaut.png').toString('base64');
    // The function is serialized and runs in the page, where nothing from this module exists; the
    // picture and the frame count therefore travel as arguments.
    return await page.evaluate(
      async ([png, frames]) => {
        const m = await import('/src/platform/face_detector/index.ts' as string);
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = new OffscreenCanvas(640, 480);
        const g = canvas.getContext('2d')!;
        // A plain grey background with a 360 px square picture on it. Drawn from y = 150 it would
        // end at 510, so its lowest 30 rows fall outside the 480 px canvas.
        g.fillStyle = '#7d8489';
        g.fillRect(0, 0, 640, 480);
        g.drawImage(img, 140, 150, 360, 360);
        // This first span covers creating the detector, making one bitmap and getting the first
        // answer, so start-up cost stays out of the warm times.
        let t = performance.now();
        const detector = await m.createFaceDetector({ minFaceSize: 0.1, performanceMode: 'fast' });
        const found = await detector.processImage(await createImageBitmap(canvas));
        // Stops the benchmark if the detector finds nothing or several faces, so that the times
        // below are not those of a frame it failed to read.
        if (found.length !== 1) throw new Error('the bench frame shows one face');
        const first = performance.now() - t;
        const times: number[] = [];
        for (let i = 0; i < frames; i += 1) {
          // The bitmap is made before the clock is read, which keeps its creation out of the
          // measured time.
          const bitmap = await createImageBitmap(canvas);
          t = performance.now();
          await detector.processImage(bitmap);
          times.push(performance.now() - t);
        }
        times.sort((a, b) => a - b);
        const backend = (detector as { backend?: string }).backend ?? '?';
        detector.close();
        return { first, warm: times[Math.floor(times.length / 2)]!, backend };
      },
      [astronaut, FRAMES] as const,
    );
  } finally {
    await vite.close();
  }
}

/** Seconds of work on the page's main thread so far, from the browser's own counters. */
async function mainThreadSeconds(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  // The counters are reported only after this call. `TaskDuration` is a running total in seconds,
  // so callers take one reading before and one after and use the difference.
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  };
}

async function launchWithCamera(video: string): Promise<Browser> {
  return chromium.launch(fakeCameraLaunch(video));
}

/**
 * A new context shares no cache or storage with earlier ones, so each run loads the app afresh.
 * Returns once the information screen is visible; the caller closes the context.
 */
async function newPage(browser: Browser, origin: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-route="/info"]:not([hidden])');
  return { context, page };
}

/**
 * On a fresh page, the face-capture introduction open until the detector is warm; then `opening`
 * runs and the capture opens. Resolves, on the page clock, when the verification request left
 * and when the frame with the face inside the guide was taken.
 */
async function captureOnce(
  page: Page,
  opening: () => Promise<void>,
): Promise<{ sentAt: number; insideAt: number }> {
  // When the verification request leaves, on the page clock.
  await page.evaluate(() => {
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (String(args[1]).includes('/appeal/verifyKyc'))
        this.addEventListener('loadstart', () => {
          (window as unknown as { __sentAt: number }).__sentAt = performance.now();
        });
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
  });
  await push(page, '/face-info');
  // The customer reads the introduction meanwhile; the detector loads and warms.
  await page.waitForFunction(() => performance.getEntriesByName('qor:face:worker-ready').length > 0);
  await opening();
  await push(page, '/face');
  await page.waitForFunction(
    () => (window as unknown as { __sentAt?: number }).__sentAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => ({
    sentAt: (window as unknown as { __sentAt: number }).__sentAt,
    insideAt: performance.getEntriesByName('qor:face-inside').at(-1)!.startTime,
  }));
}

/**
 * The longest task while the photo is encoded, each counted up to the photo's arrival at most: the
 * task that receives it, which starts the verification request on its way, is given apart, whole.
 */
function encodingLoad(tasks: Span[], photo: Span): { longest: number; handOver: number } {
  const handOver = tasks.find((t) => t.start <= photo.end && t.end >= photo.end);
  const before = tasks.filter((t) => t.end > photo.start && t.start < photo.end);
  return {
    longest: Math.max(0, ...before.map((t) => Math.min(t.end, photo.end) - t.start)),
    handOver: handOver ? handOver.end - handOver.start : 0,
  };
}

/**
 * At 4x CPU on the interface thread, traced from the capture's opening: the longest task while the
 * photo is encoded (the page's "qor:face:photo" measure) and the one that hands it over, and from
 * the frame with the face inside to the verification request, with the share of that time the
 * thread is busy.
 */
async function slowCpuCapture(
  origin: string,
): Promise<Record<'photo' | 'handOver' | 'toRequest' | 'busy' | 'encodeMs', number[]>> {
  const result = {
    photo: [] as number[],
    handOver: [] as number[],
    toRequest: [] as number[],
    busy: [] as number[],
    encodeMs: [] as number[],
  };
  const browser = await launchWithCamera(videos.portrait);
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const { context, page } = await newPage(browser, origin);
      const cdp = await context.newCDPSession(page);
      const { sentAt, insideAt } = await captureOnce(page, async () => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      });
      const { syncAt, photo } = await page.evaluate(() => {
        const m = performance.getEntriesByName('qor:face:photo').at(-1)!;
        return {
          syncAt: performance.mark('qor:bench:sync').startTime,
          photo: { start: m.startTime, end: m.startTime + m.duration },
        };
      });
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      const tasks = mainThreadTasks(trace.traceEvents, 'qor:bench:sync', syncAt);
      const toRequest = load(tasks, { start: insideAt, end: sentAt });
      const encoding = encodingLoad(tasks, photo);
      result.photo.push(encoding.longest);
      result.handOver.push(encoding.handOver);
      result.toRequest.push(toRequest.longest);
      result.busy.push(toRequest.busy);
      result.encodeMs.push(photo.end - photo.start);
      await context.close();
    }
    return result;
  } finally {
    await browser.close();
  }
}

async function capture(origin: string): Promise<{ request: number[]; busy: number[]; idleBusy: number }> {
  const request: number[] = [];
  const busy: number[] = [];
  let browser = await launchWithCamera(videos.portrait);
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const { context, page } = await newPage(browser, origin);
      const busyNow = await mainThreadSeconds(context, page);
      let busyAt = 0;
      let openedAt = 0;
      const { sentAt, insideAt } = await captureOnce(page, async () => {
        busyAt = await busyNow();
        openedAt = await page.evaluate(() => performance.now());
      });
      request.push(sentAt - insideAt);
      busy.push(((await busyNow()) - busyAt) / ((sentAt - openedAt) / 1000));
      await context.close();
    }
    await browser.close();
    // A capture that finds no face runs on: its steady load.
    browser = await launchWithCamera(videos.empty);
    const { context, page } = await newPage(browser, origin);
    await push(page, '/face-info');
    await page.waitForFunction(() => performance.getEntriesByName('qor:face:worker-ready').length > 0);
    await push(page, '/face');
    await page.waitForSelector('[data-inside="false"]');
    const busyNow = await mainThreadSeconds(context, page);
    const start = await busyNow();
    const t0 = Date.now();
    await page.waitForTimeout(8000);
    const idleBusy = ((await busyNow()) - start) / ((Date.now() - t0) / 1000);
    await context.close();
    return { request, busy, idleBusy };
  } finally {
    await browser.close();
  }
}

function downloadSizes(dist: string): { file: string; raw: number; gzip: number; br: number }[] {
  const files = [
    ...fs
      .readdirSync(path.join(dist, 'assets'))
      .filter((f) => f.startsWith('face_worker-'))
      .map((f) => `assets/${f}`),
    ...['blazeface.json', 'blazeface.bin'].map((f) => `${FACE_MODEL_DIR}${f}`),
    ...fs.readdirSync(path.join(dist, FACE_WASM_DIR)).map((f) => `${FACE_WASM_DIR}${f}`),
  ];
  // Computed from the built files at the strongest settings, so these sizes can differ from the
  // bytes counted in `slowNetwork`.
  return files.map((file) => {
    const body = fs.readFileSync(path.join(dist, file));
    return {
      file,
      raw: body.length,
      gzip: zlib.gzipSync(body, { level: 9 }).length,
      br: zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
  });
}

async function slowNetwork(dist: string): Promise<{
  perFile: Record<string, number>;
  bytes: number;
  readyAfterOpen: number;
  waitAfterContinue: number;
  beforeDetails: number;
}> {
  const { server, port } = await serveStatic(dist, 0, { gzip: true });
  const browser = await launchWithCamera(videos.portrait);
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The new context starts with an empty cache, but caching stays on, so a file already fetched
    // can be reused as it would be for a customer.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    // The event for a finished download carries a request id and a size but no address, so
    // addresses are remembered from the moment of asking.
    const urls = new Map<string, string>();
    const perFile: Record<string, number> = {};
    let bytes = 0;
    let beforeDetails = 0;
    let detailsOpen = false;
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => {
      // An unknown id falls back to `x:`, whose path is empty; the pattern rejects it and the
      // download is not counted.
      const file = new URL(urls.get(e.requestId) ?? 'x:').pathname;
      if (!DETECTOR_FILE.test(file)) return;
      bytes += e.encodedDataLength;
      perFile[file] = (perFile[file] ?? 0) + e.encodedDataLength;
      if (!detailsOpen) beforeDetails += e.encodedDataLength;
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForSelector('[data-route="/info"]:not([hidden])', { timeout: 60_000 });
    // Set before the push, so downloads that the details screen itself triggers are not counted as
    // too early. Bytes are assigned by when a download finishes.
    detailsOpen = true;
    const openedAt = await page.evaluate(() => performance.now());
    await push(page, '/identity-complete');
    await page.waitForTimeout(10_000);
    await push(page, '/face-info');
    await page.waitForSelector('[data-route="/face-info"]:not([hidden])');
    const continuedAt = await page.evaluate(() => performance.now());
    await push(page, '/face');
    await page.waitForFunction(
      () => performance.getEntriesByName('qor:face:detector-ready').length > 0,
      null,
      {
        timeout: 120_000,
      },
    );
    const readyAt = await page.evaluate(
      () => performance.getEntriesByName('qor:face:worker-ready')[0]!.startTime,
    );
    await context.close();
    // With details opened at 1000 ms, the worker ready at 9000 and continue at 12000,
    // `readyAfterOpen` is 8 s and the wait is 0, not -3000 ms.
    return {
      perFile,
      bytes,
      beforeDetails,
      readyAfterOpen: (readyAt - openedAt) / 1000,
      waitAfterContinue: Math.max(0, readyAt - continuedAt),
    };
  } finally {
    await browser.close();
    server.close();
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
/**
 * The two measurements run one after the other, so they do not compete for the processor.
 */
const frames = {
  'cross-origin isolated': await detectorFrameTime(browser, true),
  'not isolated': await detectorFrameTime(browser, false),
};
await browser.close();
for (const [name, r] of Object.entries(frames)) {
  console.log(
    `Face detector in its worker, 640 x 480 frame, ${name} (${r.backend}): median ${r.warm.toFixed(1)} ms warm ` +
      `over ${FRAMES} frames (target <= ${TARGETS.frameMs} ms); first frame with loading ${r.first.toFixed(0)} ms`,
  );
}

const apiPort = await freePort();
const dist = path.join(out, 'dist-face');
await buildApp(dist, `http://127.0.0.1:${apiPort}`, { e2e: true });
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-bench-sandbox-'));
const sandbox = await startSandbox(
  { SANDBOX_PORT: String(apiPort), SANDBOX_DATA_DIR: dataDir, SANDBOX_STATUS_INTERVAL: '0' },
  { quiet: true },
);
const { server, port } = await serveStatic(dist);
let run: Awaited<ReturnType<typeof capture>>;
let slowCpu: Awaited<ReturnType<typeof slowCpuCapture>>;
try {
  run = await capture(`http://127.0.0.1:${port}`);
  slowCpu = await slowCpuCapture(`http://127.0.0.1:${port}`);
} finally {
  server.close();
  await sandbox.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
console.log(
  `Face inside the guide -> verification request: median ${median(run.request).toFixed(0)} ms over ${RUNS} runs ` +
    `(${run.request.map((t) => t.toFixed(0)).join(', ')}; target <= ${TARGETS.requestMs} ms)`,
);
console.log(
  `Interface thread busy during capture: ${(median(run.busy) * 100).toFixed(0)} % from opening the capture to the ` +
    `request (median of ${RUNS}), ${(run.idleBusy * 100).toFixed(0)} % over 8 s of a capture that finds no face`,
);

const list = (xs: number[], unit = '') => xs.map((x) => `${x.toFixed(0)}${unit}`).join(', ');
console.log(
  `CPU ${CPU_SLOWDOWN}x: longest interface-thread task while the photo is encoded median ${median(slowCpu.photo).toFixed(0)} ms ` +
    `(${list(slowCpu.photo)}; target <= ${TARGETS.photoTaskMs} ms), the encoding taking ${list(slowCpu.encodeMs)} ms; ` +
    `the task that receives the photo ${list(slowCpu.handOver)} ms; ` +
    `from the face inside the guide to the request: longest task ${median(slowCpu.toRequest).toFixed(0)} ms ` +
    `(${list(slowCpu.toRequest)}; target <= ${TARGETS.photoTaskMs} ms), thread busy ${list(
      slowCpu.busy.map((b) => b * 100),
      ' %',
    )}`,
);
console.log('Face detector files (the browser downloads one of the wasm builds):');
for (const s of downloadSizes(dist))
  console.log(`  ${s.file}  ${kb(s.raw)}, gzip ${kb(s.gzip)}, Brotli ${kb(s.br)}`);
const slow = await slowNetwork(dist);
console.log(
  `Slow 4G, empty cache, identity details open 10 s first: ${kb(slow.bytes)} of detector files ` +
    `(${kb(slow.beforeDetails)} before identity details), detector ready ${slow.readyAfterOpen.toFixed(1)} s after ` +
    `identity details opened; wait after the introduction's continue ${slow.waitAfterContinue.toFixed(0)} ms ` +
    `(target ${TARGETS.waitAfterContinueMs} ms)`,
);
for (const [file, n] of Object.entries(slow.perFile)) console.log(`  ${file}  ${kb(n)} as sent`);
if (
  frames['cross-origin isolated'].warm > TARGETS.frameMs ||
  median(run.request) > TARGETS.requestMs ||
  median(slowCpu.photo) > TARGETS.photoTaskMs ||
  median(slowCpu.toRequest) > TARGETS.photoTaskMs ||
  slow.waitAfterContinue > TARGETS.waitAfterContinueMs ||
  slow.beforeDetails > 0
)
  process.exitCode = 1;
