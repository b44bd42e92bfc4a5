/**
 * Recognition benchmark in headless Chromium, on a browser-test build with a fake camera playing
 * the synthetic card videos:
 * - the first recognition of a fresh page: from opening the reader to the fields it hands back,
 *   including loading the reader, the camera and the recognizer; once with nothing loaded
 *   before, and once as the app opens a reader, from its attachment sheet (which loads the
 *   reader's code and recognizer while the customer chooses, here for a second);
 * - the time per frame once warm (preparing the image plus recognizing it), over several cards;
 * - picture reading (`scanImage`) on a varied set of card photos at three levels of difficulty:
 *   the share of fields right per level and per field, and the time per picture once warm.
 * - on the slow-4G profile (150 ms round trip, 1.44 Mbit/s down) with an empty cache, the bytes
 *   of the recognizer's files and the seconds until it is ready and until the identity card's
 *   result when the wizard's first page was open for 10 s, 2 s or not at all before the reader.
 * - at 4x CPU on the interface thread, traced: its longest task while a picture (from the photo
 *   set) or a live frame is read, warm.
 * With --steps it also switches each preparation step off in turn and reports what it brings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildApp } from '../scripts/harness/build_app.ts';
import { fakeCameraLaunch } from '../scripts/harness/chromium.ts';
import { readFixtures } from '../scripts/fixtures/fixture_lists.ts';
import { makeVideos } from '../scripts/fixtures/make_card_fixtures.ts';
import { LEVELS, photoSpecs, writePhotos, type Photo } from '../scripts/fixtures/make_photo_fixtures.ts';
import { serveStatic } from '../scripts/harness/static_server.ts';
import {
  load,
  mainThreadTasks,
  TRACE_CATEGORIES,
  type Span,
  type TraceEvent,
} from './helpers/main_thread.ts';
import { SLOW_4G_LINK, throttledLink } from './helpers/throttle.ts';

const TARGETS = {
  identity: 100,
  bank: 80,
  first: { identity: 500, bank: 400 },
  slowReadyS: 3,
  /** The identity card's result after opening the reader, the wizard open 10 s before. */
  slowResultS: 5,
  /** Opened at once: the result at most this long after the bytes it needs could have arrived. */
  slowOverTransferS: 1,
};
/** How long the wizard is open before the identity card reader, on the slow link. */
const SLOW_WIZARD_MS = [10_000, 2_000, 0];
const RECOGNIZER_FILE = /\/vendor\/tesseract(-lang)?\//;
/** Photos per level of the picture set, and its seed (the committed set uses another). */
const PHOTOS = { perLevel: Number(process.env.PHOTOS ?? 24), seed: Number(process.env.PHOTO_SEED ?? 20) };
/** `RECOGNITION=live,pictures,thread,slow` runs only those sections (all by default). */
const SECTIONS = new Set((process.env.RECOGNITION ?? 'live,pictures,thread,slow').split(','));
/** The interface thread slowed down this much while a picture or a frame is read; its longest task's target. */
const THREAD = { cpuSlowdown: 4, longestMs: 50, runs: 3 };
/** Fields right on clean and slightly degraded pictures together, and on the hard level; time per picture. */
const PICTURE_TARGETS = { easy: 0.97, hard: 0.8, easyCards: 0.98, ms: 375 };
const WARM_OPENS = 4;
const out = path.resolve('bench/.out');
const dist = path.join(out, 'dist-recognition');
const camera = path.join(out, 'cards', 'camera.y4m');

interface Timing {
  seq: number;
  content: string;
  parts: number;
  prepareMs: number;
  recognizeMs: number;
  width: number;
  height: number;
  glare: boolean;
}

const KINDS = {
  identity: {
    route: '/text-reader',
    sheet: 'Attachment',
    cards: ['id_new_1', 'id_new_2', 'id_old_1', 'id_old_2'],
  },
  bank: {
    route: '/card-reader',
    sheet: 'Card attachment',
    cards: ['bank_line_dark', 'bank_line_light', 'bank_groups_dark', 'bank_groups_light'],
  },
} as const;
type Kind = keyof typeof KINDS;

console.log('\nRecognition benchmark: building the browser-test app and the camera videos');
await buildApp(dist, 'http://127.0.0.1:9', { e2e: true });
const videos = await makeVideos(path.join(out, 'cards'), [
  ...KINDS.identity.cards,
  ...KINDS.bank.cards,
  'empty',
]);
const useVideo = (name: string) => {
  fs.copyFileSync(videos[name]!, `${camera}.tmp`);
  fs.renameSync(`${camera}.tmp`, camera);
};
useVideo('empty');

const { server, port } = await serveStatic(dist);
const origin = `http://127.0.0.1:${port}`;
const browser = await chromium.launch(fakeCameraLaunch(camera));

async function freshPage(b: Browser): Promise<Page> {
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.waitForSelector('[data-route="/info"]:not([hidden])');
  if (process.env.SETTLE) await page.waitForTimeout(Number(process.env.SETTLE));
  return page;
}

/** Opens the reader and waits for it to close by itself; the result and the time it took. */
async function read(page: Page, route: string, timeout = 30_000): Promise<{ ms: number; result: unknown }> {
  return page.evaluate(
    ([name, limit]) =>
      new Promise<{ ms: number; result: unknown }>((resolve, reject) => {
        const nav = (window as unknown as { __qorNavigator: { pushNamed(n: string): Promise<unknown> } })
          .__qorNavigator;
        const t0 = performance.now();
        performance.mark('qor:bench:push');
        const timer = setTimeout(() => reject(new Error(`${name} did not close within ${limit} ms`)), limit);
        void nav.pushNamed(name).then((result) => {
          clearTimeout(timer);
          resolve({ ms: performance.now() - t0, result });
        });
      }),
    [route, timeout] as const,
  );
}

type Hooks = { timings(): Timing[]; count(): number; engineStartMs(): number };
const hooks = <T>(page: Page, call: keyof Hooks) =>
  page.evaluate(
    (name) =>
      (window as unknown as { __qorRecognition: Record<string, () => unknown> }).__qorRecognition[name]!(),
    call,
  ) as Promise<T>;
const timings = (page: Page) => hooks<Timing[]>(page, 'timings');
const count = (page: Page) => hooks<number>(page, 'count');
const startMs = (page: Page) => hooks<number>(page, 'engineStartMs');
const since = async (page: Page, seq: number) => (await timings(page)).filter((t) => t.seq >= seq);

const expected = new Map(readFixtures().map((f) => [f.name, f.expected]));
/** Whether the reader handed back exactly what the card shows. */
function matches(card: string, result: unknown): boolean {
  const e = expected.get(card) ?? {};
  const want =
    'cardNumber' in e
      ? { cardNumber: e.cardNumber }
      : {
          serialNumber: e.serialNumber,
          finNumber: e.finNumber,
          firstName: e.firstName,
          lastName: e.lastName,
          patronymic: e.patronymic,
        };
  return JSON.stringify(result) === JSON.stringify(want);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)]! : NaN;
};
const p90 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.9))]! : NaN;
};
const f = (n: number) => n.toFixed(0);
let missed = false;

for (const kind of SECTIONS.has('live') ? (Object.keys(KINDS) as Kind[]) : []) {
  const { route, cards } = KINDS[kind];
  // First recognition: a fresh page, nothing loaded yet.
  useVideo(cards[0]);
  const page = await freshPage(browser);
  const first = await read(page, route);
  const marks = await timeline(page);
  const firstFrames = await timings(page);
  const firstFrame = firstFrames.at(-1);
  console.log(`\n${kind === 'identity' ? 'Identity card' : 'Bank card'} (${route})`);
  console.log(
    `  first recognition incl. start-up: ${f(first.ms)} ms (target <= ${TARGETS.first[kind]}); ` +
      `recognizer start ${f(await startMs(page))} ms, ${firstFrames.length} frame(s), ` +
      `last frame ${firstFrame ? `${f(firstFrame.prepareMs + firstFrame.recognizeMs)} ms (preparing ${f(firstFrame.prepareMs)})` : '-'}`,
  );
  console.log(`    timeline: ${marks.join(', ')}`);
  const fromSheet = await readFromSheet(KINDS[kind].sheet, route);
  console.log(
    `  first recognition from the attachment sheet (open 1 s): ${f(fromSheet.ms)} ms (target <= ${TARGETS.first[kind]}); ` +
      `the reader's screen gone ${f(fromSheet.goneMs)} ms after the tap`,
  );
  console.log(`    timeline from the tap: ${fromSheet.marks.join(', ')}`);
  if (!(fromSheet.ms <= TARGETS.first[kind])) missed = true;

  // Warm: the recognizer stays loaded between openings; every frame read counts.
  const perCard: string[] = [];
  const wrong: string[] = [];
  const all: number[] = [];
  const prepare: number[] = [];
  for (const card of cards) {
    useVideo(card);
    const before = await count(page);
    for (let i = 0; i < WARM_OPENS; i += 1) {
      const { result } = await read(page, route);
      if (!matches(card, result)) wrong.push(card);
    }
    const frames = await since(page, before);
    const ms = frames.map((t) => t.prepareMs + t.recognizeMs);
    all.push(...ms);
    prepare.push(...frames.map((t) => t.prepareMs));
    const glare = frames.filter((t) => t.glare).length;
    perCard.push(
      `${card} ${f(median(ms))} ms (${frames.length} frames of ${frames[0]?.width}x${frames[0]?.height}, ` +
        `${f(median(frames.map((t) => t.parts)))} lines${glare ? `, ${glare} left for glare` : ''})`,
    );
  }
  const target = TARGETS[kind];
  console.log(
    `  per frame once warm: median ${f(median(all))} ms, p90 ${f(p90(all))} ms (target <= ${target}); ` +
      `of which preparing the image ${f(median(prepare))} ms`,
  );
  for (const line of perCard) console.log(`    ${line}`);
  console.log(
    `  wrong results: ${wrong.length ? wrong.join(', ') : 'none'} (of ${cards.length * WARM_OPENS + 1} readings)`,
  );
  if (!matches(cards[0], first.result)) console.log(`  the first reading of ${cards[0]} was wrong`);
  if (median(all) > target) missed = true;
  await page.context().close();
}

if (SECTIONS.has('pictures')) await pictures();
if (SECTIONS.has('thread')) await interfaceThread();
if (SECTIONS.has('slow'))
  for (let run = 0; run < Number(process.env.SLOW_RUNS ?? 1); run += 1)
    for (const wizardMs of SLOW_WIZARD_MS) await slowNetwork(wizardMs);

/** The app's marks since the bench's last "qor:bench:push", each with its time after it. */
function timeline(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const push = performance.getEntriesByName('qor:bench:push').at(-1)?.startTime ?? 0;
    return performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith('qor:') && m.startTime >= push)
      .map((m) => `${m.name.slice(4)} +${Math.round(m.startTime - push)}`);
  });
}

/**
 * A fresh page as the app opens a reader: the kit gallery's attachment sheet (the one the wizard
 * and the profile open) stays up for a second, then its camera choice is tapped; the time from
 * the tap to the reader handing back its result (as for a reader opened directly), and to its
 * screen gone (after the route's closing transition).
 */
async function readFromSheet(
  launch: string,
  route: string,
): Promise<{ ms: number; goneMs: number; marks: string[] }> {
  const page = await freshPage(browser);
  await page.evaluate(() => {
    void (
      window as unknown as { __qorNavigator: { pushNamed(n: string): Promise<unknown> } }
    ).__qorNavigator.pushNamed('/dev/gallery');
  });
  await page.getByRole('button', { name: launch, exact: true }).click();
  const camera = page.getByRole('button', { name: 'Kamera ilə' });
  await camera.waitFor();
  await page.waitForTimeout(1000);
  // No named function inside the page: the bench's compiler would wrap it in a helper the page lacks.
  await camera.evaluate((button) => {
    const w = window as unknown as {
      __tap: number;
      __handed?: number;
      __qorNavigator: { popEntry(entry: unknown, result?: unknown): boolean };
    };
    // The reader hands its fields back by closing its route with them.
    const nav = w.__qorNavigator;
    const popEntry = nav.popEntry.bind(nav);
    nav.popEntry = (entry, result) => {
      if (result !== undefined) w.__handed ??= performance.now();
      return popEntry(entry, result);
    };
    w.__tap = performance.mark('qor:bench:push').startTime;
    (button as HTMLButtonElement).click();
  });
  const selector = `[data-route="${route}"]`;
  await page.waitForSelector(selector, { state: 'attached' });
  await page.waitForSelector(selector, { state: 'detached', timeout: 30_000 });
  const { ms, goneMs } = await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __handed?: number };
    return { ms: (w.__handed ?? NaN) - w.__tap, goneMs: performance.now() - w.__tap };
  });
  const marks = await timeline(page);
  await page.context().close();
  return { ms, goneMs, marks };
}

/**
 * Slow 4G, empty cache: the wizard's first page open for `wizardMs` (it fetches the recognizer
 * ahead), then the identity card reader; the recognizer's bytes as the server sent them (each file
 * once?), and the seconds from opening the reader to the recognizer ready (the first readings
 * start: the Azerbaijani workers), to every worker ready, and to the reader's result. Opened at
 * once, the result is held against the time the bytes asked for since the wizard opened take
 * on the link. The link is
 * throttled between the browser and the server, so that the service worker's and the
 * recognizer workers' fetches share it with the page's.
 */
async function slowNetwork(wizardMs: number): Promise<void> {
  const { server: gzipServer, port: gzipPort } = await serveStatic(dist, 0, { gzip: true });
  const link = await throttledLink(gzipPort, SLOW_4G_LINK);
  useVideo(KINDS.identity.cards[0]);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
  const page = await context.newPage();
  /** Per recognizer file: answers with a body, their bytes, answers "not modified". */
  const perFile: Record<string, { sent: number; bytes: number; notModified: number }> = {};
  let phase: 'start' | 'wizard' | 'reader' = 'start';
  const phaseBytes = { start: 0, wizard: 0, reader: 0 };
  const recognizerBytes = { start: 0, wizard: 0, reader: 0 };
  gzipServer.on('request', (req: { url?: string }, res: import('node:http').ServerResponse) => {
    // The server gives its headers to writeHead: the length is taken from there.
    let bytes = 0;
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => typeof res;
    (res as unknown as { writeHead: (...args: unknown[]) => typeof res }).writeHead = (...args) => {
      const headers = args.find((a) => typeof a === 'object' && a !== null) as
        Record<string, unknown> | undefined;
      bytes = Number(headers?.['Content-Length'] ?? 0);
      return writeHead(...args);
    };
    res.on('finish', () => {
      const file = new URL(req.url ?? '/', 'http://x').pathname;
      phaseBytes[phase] += bytes;
      if (!RECOGNIZER_FILE.test(file)) return;
      const entry = (perFile[file] ??= { sent: 0, bytes: 0, notModified: 0 });
      if (res.statusCode === 304) entry.notModified += 1;
      else {
        entry.sent += 1;
        entry.bytes += bytes;
        recognizerBytes[phase] += bytes;
      }
    });
  });
  try {
    await page.goto(`http://127.0.0.1:${link.port}/`);
    await page.waitForSelector('[data-route="/info"]:not([hidden])', { timeout: 60_000 });
    phase = 'wizard';
    await page.evaluate(() => {
      void (
        window as unknown as { __qorNavigator: { pushNamed(n: string): Promise<unknown> } }
      ).__qorNavigator.pushNamed('/appeal-create');
    });
    await page.waitForSelector('[data-route="/appeal-create"]');
    if (wizardMs) await page.waitForTimeout(wizardMs);
    phase = 'reader';
    const { ms, ready, complete } = await page.evaluate(
      (route) =>
        new Promise<{ ms: number; ready: number; complete: number }>((resolve) => {
          const nav = (window as unknown as { __qorNavigator: { pushNamed(n: string): Promise<unknown> } })
            .__qorNavigator;
          const t0 = performance.now();
          // No named function inside the page: the bench's compiler would wrap it in a helper the page lacks.
          void nav.pushNamed(route).then(() => {
            const [ready, complete] = ['qor:recognizer:ready', 'qor:recognizer:complete'].map((name) => {
              const mark = performance.getEntriesByName(name).at(-1);
              return mark && mark.startTime >= t0 ? mark.startTime - t0 : NaN;
            });
            resolve({ ms: performance.now() - t0, ready: ready!, complete: complete! });
          });
        }),
      KINDS.identity.route,
    );
    const total = Object.values(perFile).reduce((a, b) => a + b.bytes, 0);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const s = (n: number) => `${(n / 1000).toFixed(1)} s`;
    const wizard = wizardMs ? `the wizard open ${wizardMs / 1000} s before` : 'the wizard and at once';
    console.log(
      `\nSlow 4G, empty cache, ${wizard} the identity card reader: ${kb(total)} of recognizer ` +
        `files as sent (${kb(recognizerBytes.start)} asked for before the wizard opened, ${kb(recognizerBytes.wizard)} in the wizard, ` +
        `${kb(recognizerBytes.reader)} after); everything asked for: ${kb(phaseBytes.start)} to the information screen, ` +
        `${kb(phaseBytes.wizard)} in the wizard, ${kb(phaseBytes.reader)} after`,
    );
    // What the link needs at the least for the bytes asked for since the wizard opened.
    const transferMs = ((phaseBytes.wizard + phaseBytes.reader) / SLOW_4G_LINK.downBytesPerS) * 1000;
    const resultTarget =
      wizardMs >= 10_000
        ? { ms: TARGETS.slowResultS * 1000, text: `target <= ${TARGETS.slowResultS} s` }
        : wizardMs === 0
          ? {
              ms: transferMs + TARGETS.slowOverTransferS * 1000,
              text: `target <= ${s(transferMs)} for its bytes on the link + ${TARGETS.slowOverTransferS} s`,
            }
          : null;
    console.log(
      `  after opening the reader: recognizer ready (first readings start) ${s(ready)}` +
        `${wizardMs >= 10_000 ? ` (target <= ${TARGETS.slowReadyS} s)` : ''}, ` +
        `every worker ready ${s(complete)}, the reader's result ${s(ms)}${resultTarget ? ` (${resultTarget.text})` : ''}`,
    );
    // When each file was asked for and in, from the page's view, relative to opening the reader.
    const arrivals = await page.evaluate(() => {
      const push = performance.getEntriesByName('qor:recognizer:start').at(-1)?.startTime ?? 0;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.name.includes('/vendor/tesseract') && r.transferSize > 0)
        .map(
          (r) =>
            `${r.name.split('/').at(-1)} ${((r.startTime - push) / 1000).toFixed(1)}..${((r.responseEnd - push) / 1000).toFixed(1)} s`,
        );
    });
    console.log(`  fetched by the page (s from the recognizer's start): ${arrivals.join(', ')}`);
    for (const [file, n] of Object.entries(perFile))
      console.log(
        `  ${file}  ${kb(n.bytes)} as sent, ${n.sent} time(s)${n.notModified ? `, ${n.notModified} not modified` : ''}`,
      );
    if (
      (wizardMs >= 10_000 && !(ready / 1000 <= TARGETS.slowReadyS)) ||
      (resultTarget && !(ms <= resultTarget.ms)) ||
      recognizerBytes.start > 0 ||
      Object.values(perFile).some((n) => n.sent > 1)
    )
      missed = true;
  } finally {
    await context.close();
    link.close();
    gzipServer.close();
  }
}

/**
 * The interface thread at 4x CPU, traced, on a warm page: the longest task that overlaps the
 * reading of a picture (the hook's call, from the bytes in the page to the fields) or of a live
 * frame (the recognizer's start and end marks of each frame while the identity card reader is open).
 */
async function interfaceThread(): Promise<void> {
  const dir = path.join(out, 'photos', `seed-${PHOTOS.seed}`);
  const photos = writePhotos(dir, photoSpecs(PHOTOS.seed, PHOTOS.perLevel)).filter(
    (p) => p.kind === 'identity',
  );
  const picture: number[] = [];
  const frame: number[] = [];
  const traced = async (page: Page, run: () => Promise<void>, spans: () => Promise<Span[]>) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THREAD.cpuSlowdown });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await run();
    const syncAt = await page.evaluate(() => performance.mark('qor:bench:sync').startTime);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tasks = mainThreadTasks(trace.traceEvents, 'qor:bench:sync', syncAt);
    return Math.max(0, ...(await spans()).map((span) => load(tasks, span).longest));
  };
  for (let i = 0; i < THREAD.runs; i += 1) {
    useVideo(KINDS.identity.cards[i % KINDS.identity.cards.length]!);
    const page = await freshPage(browser);
    // Warm: one reading first, so that what is measured is the reading, not the engine's start.
    await read(page, KINDS.identity.route);
    const since = await page.evaluate(() => performance.now());
    frame.push(
      await traced(
        page,
        async () => void (await read(page, KINDS.identity.route)),
        () =>
          // No named function inside the page: the bench's compiler would wrap it in a helper the page lacks.
          page.evaluate((t) => {
            const [starts, ends] = ['qor:recognition:start', 'qor:recognition:end'].map((name) =>
              performance
                .getEntriesByName(name)
                .filter((m) => m.startTime >= t)
                .map((m) => m.startTime),
            );
            return starts!.map((start) => ({ start, end: ends!.find((e) => e >= start) ?? start }));
          }, since),
      ),
    );
    const bytes = [...fs.readFileSync(path.join(dir, `${photos[i % photos.length]!.name}.jpg`))];
    picture.push(
      await traced(
        page,
        () =>
          page.evaluate(async (b) => {
            const hooks = (
              window as unknown as {
                __qorRecognition: Record<string, (b: Uint8Array, t: string) => Promise<unknown>>;
              }
            ).__qorRecognition;
            const image = new Uint8Array(b);
            const w = window as unknown as { __picture: { start: number; end: number } };
            // The bench's own task, which took the bytes in, ends before the reading starts.
            await new Promise((r) => setTimeout(r, 0));
            const start = performance.now();
            await hooks.scanIdentity!(image, 'image/jpeg');
            w.__picture = { start, end: performance.now() };
          }, bytes),
        () => page.evaluate(() => [(window as unknown as { __picture: Span }).__picture]),
      ),
    );
    await page.context().close();
  }
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    `\nInterface thread at ${THREAD.cpuSlowdown}x CPU, longest task while reading (target <= ${THREAD.longestMs} ms): ` +
      `a picture ${list(picture)} ms, a live frame ${list(frame)} ms`,
  );
  if (median(picture) > THREAD.longestMs || median(frame) > THREAD.longestMs) missed = true;
}

/** Picture reading on the varied photo set: fields right per level and field, time per picture. */
async function pictures(): Promise<void> {
  // Each seed draws its own photos: a photo's file name does not carry its seed.
  const dir = path.join(out, 'photos', `seed-${PHOTOS.seed}`);
  console.log(
    `\nPictures: ${PHOTOS.perLevel} photos per level (seed ${PHOTOS.seed}), drawing the missing ones`,
  );
  const set = writePhotos(dir, photoSpecs(PHOTOS.seed, PHOTOS.perLevel));
  const page = await freshPage(browser);
  // Opened only to load the recognizer's hooks: not awaited, as it closes only with a reading.
  await page.evaluate(() => {
    void (
      window as unknown as { __qorNavigator: { pushNamed(n: string): Promise<unknown> } }
    ).__qorNavigator.pushNamed('/card-reader');
  });
  await page.waitForFunction(() => '__qorRecognition' in window);
  await page.evaluate(() =>
    (window as unknown as { __qorNavigator: { pop(): boolean } }).__qorNavigator.pop(),
  );
  const scan = (p: Photo) =>
    page.evaluate(
      async ([kind, bytes]) => {
        const hooks = (
          window as unknown as {
            __qorRecognition: Record<string, (b: Uint8Array, t: string) => Promise<Record<string, string>>>;
          }
        ).__qorRecognition;
        const t0 = performance.now();
        const result = await hooks[kind]!(new Uint8Array(bytes), 'image/jpeg');
        return { result, ms: performance.now() - t0 };
      },
      [
        p.kind === 'bank' ? 'scanCard' : 'scanIdentity',
        [...fs.readFileSync(path.join(dir, `${p.name}.jpg`))],
      ] as const,
    );
  // Warm up on one picture of each kind.
  for (const p of [set.find((x) => x.kind === 'identity')!, set.find((x) => x.kind === 'bank')!])
    await scan(p);
  const right = new Map<string, [number, number]>();
  const count = (key: string, ok: boolean) => {
    const [r, n] = right.get(key) ?? [0, 0];
    right.set(key, [r + (ok ? 1 : 0), n + 1]);
  };
  const times: number[] = [];
  for (const p of set) {
    const { result, ms } = await scan(p);
    times.push(ms);
    const e = p.expected;
    const want: Record<string, string | undefined> =
      p.kind === 'bank'
        ? { cardNumber: e.cardNumber }
        : {
            serialNumber: e.serialNumber,
            finNumber: e.finNumber,
            firstName: e.firstName,
            fullName: [e.lastName, e.firstName, e.patronymic].join(' '),
          };
    const wrong: string[] = [];
    for (const [field, value] of Object.entries(want)) {
      const ok = result[field] === value;
      count(`${p.level} ${field}`, ok);
      count(p.level, ok);
      count(p.level === 'hard' ? 'group hard' : 'group easy', ok);
      if (p.level !== 'hard' && field === 'cardNumber') count('group easy cardNumber', ok);
      if (!ok) wrong.push(`${field} ${JSON.stringify(result[field])} (is ${JSON.stringify(value)})`);
    }
    if (wrong.length && process.env.VERBOSE) console.log(`    ${p.name}: ${wrong.join(', ')}`);
  }
  await page.context().close();
  const share = (key: string) => {
    const [r, n] = right.get(key) ?? [0, 0];
    return { share: n ? r / n : NaN, text: `${n ? ((100 * r) / n).toFixed(1) : '-'} % (${r}/${n})` };
  };
  const easy = share('group easy');
  const hard = share('group hard');
  const easyCards = share('group easy cardNumber');
  console.log(`  clean + slight: ${easy.text} of fields right (target >= ${PICTURE_TARGETS.easy * 100} %)`);
  console.log(
    `  card numbers on clean + slight: ${easyCards.text} (target >= ${PICTURE_TARGETS.easyCards * 100} %)`,
  );
  console.log(`  hard:           ${hard.text} of fields right (target >= ${PICTURE_TARGETS.hard * 100} %)`);
  for (const level of LEVELS) {
    const fields = ['serialNumber', 'finNumber', 'firstName', 'fullName', 'cardNumber'].map(
      (field) => `${field} ${share(`${level} ${field}`).text}`,
    );
    console.log(`  ${level.padEnd(7)} ${share(level).text}: ${fields.join(', ')}`);
  }
  console.log(
    `  time per picture once warm: median ${f(median(times))} ms, p90 ${f(p90(times))} ms (target <= ${PICTURE_TARGETS.ms})`,
  );
  if (
    easy.share < PICTURE_TARGETS.easy ||
    hard.share < PICTURE_TARGETS.hard ||
    easyCards.share < PICTURE_TARGETS.easyCards ||
    median(times) > PICTURE_TARGETS.ms
  )
    missed = true;
}

if (process.argv.includes('--steps')) {
  // Each step off in turn: does the reader still hand back the right fields within a few frames,
  // and how long does a frame take. One warm page; every card read twice per variant.
  const variants: [string, Record<string, boolean>][] = [
    ['all steps', {}],
    ['no straightening', { straighten: false }],
    ['no even light', { evenLight: false }],
    ['no code model', { codeModel: false }],
    ['no look-alike shapes', { lookAlikes: false }],
    ['no confidence filter', { confidence: false }],
    ['no known labels', { knownLines: false }],
  ];
  const ROUNDS = 2;
  console.log(
    `\nPreparation steps (${ROUNDS} readings of each of 4 cards per reader, at most 6 frames each; ` +
      'right = the right fields handed back, wrong = other fields handed back)',
  );
  const page = await freshPage(browser);
  const setSteps = (steps: Record<string, boolean>) =>
    page.evaluate((s) => {
      const hooks = (window as unknown as { __qorRecognition: { steps: Record<string, boolean> } })
        .__qorRecognition;
      Object.assign(
        hooks.steps,
        {
          straighten: true,
          evenLight: true,
          codeModel: true,
          lookAlikes: true,
          confidence: true,
          knownLines: true,
        },
        s,
      );
    }, steps);
  // Warm the recognizers up before anything is measured.
  for (const kind of Object.keys(KINDS) as Kind[]) {
    for (const card of KINDS[kind].cards) {
      useVideo(card);
      await readWithin(page, KINDS[kind].route, 6);
    }
  }
  for (const [label, steps] of variants) {
    await setSteps(steps);
    const row: string[] = [];
    for (const kind of Object.keys(KINDS) as Kind[]) {
      const { route, cards } = KINDS[kind];
      let right = 0;
      let wrongCount = 0;
      const ms: number[] = [];
      for (const card of cards) {
        useVideo(card);
        for (let r = 0; r < ROUNDS; r += 1) {
          const before = await count(page);
          const outcome = await readWithin(page, route, 6);
          if (outcome.closed) {
            if (matches(card, outcome.result)) right += 1;
            else wrongCount += 1;
          }
          ms.push(...(await since(page, before)).map((t) => t.prepareMs + t.recognizeMs));
        }
      }
      const total = cards.length * ROUNDS;
      row.push(`${kind} ${right}/${total} right, ${wrongCount} wrong, ${f(median(ms))} ms/frame`);
    }
    console.log(`  ${label.padEnd(24)} ${row.join(' | ')}`);
  }
  await setSteps({});
  await page.context().close();
}

/** Opens the reader; whether it closed by itself before `frames` frames were read, and with what. */
async function readWithin(
  page: Page,
  route: string,
  frames: number,
): Promise<{ closed: boolean; result: unknown }> {
  await page.evaluate((name) => {
    const w = window as unknown as {
      __qorNavigator: { pushNamed(n: string): Promise<unknown> };
      __done?: { value: unknown } | null;
    };
    w.__done = null;
    void w.__qorNavigator.pushNamed(name).then((value) => (w.__done = { value }));
  }, route);
  await page.waitForFunction(() => '__qorRecognition' in window);
  const start = await count(page);
  const deadline = Date.now() + 30_000;
  const done = () => page.evaluate(() => (window as unknown as { __done: { value: unknown } | null }).__done);
  for (;;) {
    const closed = await done();
    if (closed) return { closed: true, result: closed.value };
    if ((await count(page)) - start >= frames || Date.now() > deadline) break;
    await page.waitForTimeout(50);
  }
  await page.evaluate(() =>
    (window as unknown as { __qorNavigator: { pop(): boolean } }).__qorNavigator.pop(),
  );
  await page.waitForFunction(() => (window as unknown as { __done: unknown }).__done);
  // A reader may close by itself just before the back action.
  const late = await done();
  return late && late.value !== undefined
    ? { closed: true, result: late.value }
    : { closed: false, result: undefined };
}

await browser.close();
server.close();
if (missed) console.log('\nSome recognition targets were missed (see above).');
