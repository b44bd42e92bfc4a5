/**
 * Heap growth on a browser-test build: 21 cycles of route changes (each route pushed and closed
 * with the back action) and 21 of the kit's sheets (each opened and closed), driven with
 * locators. The first cycle warms up; the growth is from the heap after it to the heap after the
 * last, both measured after a full garbage collection. Twenty more cycles follow: what an app
 * keeps per cycle goes on growing there, while the engine's own settling has stopped.
 *
 * The target applies to what the app keeps, measured with the engine's compilers off: with them on,
 * the heap also grows by the machine code the engine compiles as the same cycle repeats (it tiers
 * up hot functions), which says nothing about leaks. Both figures are printed.
 *
 * Then the whole browser's memory (every process, from /proc) while the identity card reader reads
 * a card from the fake camera on a fresh page, in three fresh browsers: idle on the information
 * screen, the peak while the reader is open, and 3 s after it closed by itself with the card's
 * fields, and how long until it is back near idle.
 */
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildApp } from '../scripts/harness/build_app.ts';
import { CHROMIUM_ARGS, chromiumPath, fakeCameraLaunch } from '../scripts/harness/chromium.ts';
import { makeVideos } from '../scripts/fixtures/make_card_fixtures.ts';
import { serveStatic } from '../scripts/harness/static_server.ts';
import { GALLERY_SHEETS as SHEETS } from '../e2e/gallery_sheets.ts';
import { browserMemory, type MemorySample } from './helpers/browser_memory.ts';

const CYCLES = 21;
const TARGET_PERCENT = 5;
/** Screens that open without the service (the build points at an address nobody answers). */
const ROUTES = [
  '/login',
  '/identity-complete',
  '/face-info',
  '/kyc-success',
  '/kyc-fail',
  '/onBoarding',
  '/nowhere',
];
const dist = path.resolve('bench/.out/dist-memory');
/** A reading may add this much to the whole browser, and what it added is gone this soon after. */
const READING = { peakGrowthMb: 120, keptMb: 20, afterCloseMs: 3000 };
const READING_RUNS = 3;
/** How long after the reader closed the memory is watched for its return to idle. */
const WATCH_AFTER_CLOSE_MS = 20_000;
const SAMPLE_EVERY_MS = 100;
const READ_LIMIT_MS = 60_000;
/** `MEMORY=heap` or `MEMORY=reading` runs only that section (both by default). */
const SECTIONS = new Set((process.env.MEMORY ?? 'heap,reading').split(','));

async function heap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function routeCycle(page: Page): Promise<void> {
  for (const route of ROUTES) {
    await page.evaluate((name) => {
      const nav = (window as unknown as { __qorNavigator: { pushNamed(n: string): Promise<unknown> } })
        .__qorNavigator;
      void nav.pushNamed(name);
    }, route);
    // Drawn: the pushed route shows text.
    await page.locator('[data-route]').nth(1).filter({ hasText: /\S/ }).waitFor();
    await page.goBack();
    await page.locator('[data-route]').nth(1).waitFor({ state: 'detached' });
  }
}

async function sheetCycle(page: Page): Promise<void> {
  for (const name of SHEETS) {
    await page.getByRole('button', { name, exact: true }).click();
    // Open and drawn (its effects have run, so the back action reaches it), then closed.
    await page.locator('[role="dialog"][data-state="open"]').waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
}

async function growth(page: Page, cdp: CDPSession, cycle: (page: Page) => Promise<void>) {
  await cycle(page);
  const warm = await heap(cdp);
  for (let i = 2; i <= CYCLES; i += 1) await cycle(page);
  const last = await heap(cdp);
  // As many cycles again: growth that has stopped here was the engine settling, not a leak.
  for (let i = 1; i < CYCLES; i += 1) await cycle(page);
  const later = await heap(cdp);
  return {
    warm,
    last,
    percent: ((last - warm) / warm) * 100,
    laterPercent: ((later - last) / last) * 100,
  };
}

type Growth = { warm: number; last: number; percent: number; laterPercent: number };

async function measure(origin: string, engineFlags: string[]): Promise<Record<string, Growth>> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...(engineFlags.length ? [`--js-flags=${engineFlags.join(' ')}`] : [])],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.locator('[data-route="/info"] h1').waitFor();
    const routes = await growth(page, cdp, routeCycle);
    await page.goto(`${origin}/?gallery`);
    await page.getByTestId('kit-gallery').waitFor();
    const sheets = await growth(page, cdp, sheetCycle);
    return { 'route changes': routes, sheets };
  } finally {
    await browser.close();
  }
}

interface Reading {
  idle: MemorySample;
  peak: MemorySample;
  afterClose: MemorySample;
  /** From the reader closing to the first sample within `READING.keptMb` of idle; null: not seen. */
  backAfterMs: number | null;
  readMs: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The median of `count` samples taken `SAMPLE_EVERY_MS` apart, by its PSS. */
async function steady(sample: () => Promise<MemorySample>, count = 5): Promise<MemorySample> {
  const samples: MemorySample[] = [];
  for (let i = 0; i < count; i += 1) {
    samples.push(await sample());
    await sleep(SAMPLE_EVERY_MS);
  }
  return samples.sort((a, b) => a.pss - b.pss)[Math.floor(count / 2)]!;
}

/** A fresh browser whose camera shows an identity card: one reading, and the memory around it. */
async function reading(origin: string, video: string): Promise<Reading> {
  const browser: Browser = await chromium.launch(fakeCameraLaunch(video));
  try {
    const sample = await browserMemory(browser);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('[data-route="/info"] h1').waitFor();
    // The start-up's late work (the offline shell, the next screens' code) done.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await sleep(2000);
    const idle = await steady(sample);
    const started = Date.now();
    const read = page.evaluate(() =>
      (
        window as unknown as { __qorNavigator: { pushNamed(n: string): Promise<unknown> } }
      ).__qorNavigator.pushNamed('/text-reader'),
    );
    let open = true;
    void read.finally(() => (open = false));
    let peak = idle;
    while (open) {
      if (Date.now() - started > READ_LIMIT_MS) throw new Error('the reader did not close with a reading');
      const now = await sample();
      if (now.pss > peak.pss) peak = now;
      await sleep(SAMPLE_EVERY_MS);
    }
    const result = (await read) as Record<string, string> | undefined;
    if (!result?.finNumber) throw new Error('the reader closed without the card’s fields');
    const closed = Date.now();
    const readMs = closed - started;
    let afterClose: MemorySample | null = null;
    let backAfterMs: number | null = null;
    while (Date.now() - closed < WATCH_AFTER_CLOSE_MS && (afterClose === null || backAfterMs === null)) {
      const now = await sample();
      const since = Date.now() - closed;
      if (backAfterMs === null && now.pss - idle.pss <= READING.keptMb * 1024 * 1024) backAfterMs = since;
      if (afterClose === null && since >= READING.afterCloseMs) afterClose = await steady(sample, 3);
      await sleep(SAMPLE_EVERY_MS);
    }
    await context.close();
    return { idle, peak, afterClose: afterClose!, backAfterMs, readMs };
  } finally {
    await browser.close();
  }
}

console.log('\nHeap growth over route changes and sheets');
await buildApp(dist, 'http://127.0.0.1:9', { e2e: true });
const videos = await makeVideos(path.resolve('bench/.out/cards'), ['id_new_1']);
const { server, port } = await serveStatic(dist);
const origin = `http://127.0.0.1:${port}`;
let kept: Record<string, Growth> = {};
let compiled: Record<string, Growth> = {};
const readings: Reading[] = [];
try {
  if (SECTIONS.has('heap')) {
    kept = await measure(origin, ['--jitless']);
    compiled = await measure(origin, []);
  }
  if (SECTIONS.has('reading'))
    for (let i = 0; i < READING_RUNS; i += 1) readings.push(await reading(origin, videos.id_new_1!));
} finally {
  server.close();
}
const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
const signed = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`;
const line = (r: Growth) =>
  `${mb(r.warm)} MB after the warm-up cycle, ${mb(r.last)} MB after cycle ${CYCLES}: ` +
  `${signed(r.percent)}; cycles ${CYCLES + 1} to ${2 * CYCLES - 1}: ${signed(r.laterPercent)}`;
for (const name of Object.keys(kept)) {
  console.log(`${name}: heap kept by the app ${line(kept[name]!)} (target <= ${TARGET_PERCENT} %)`);
  console.log(`  with the engine's compiled code: ${line(compiled[name]!)}`);
  if (kept[name]!.percent > TARGET_PERCENT) process.exitCode = 1;
}

if (readings.length) printReadings();

function printReadings(): void {
  const MB = 1024 * 1024;
  type Figure = 'pss' | 'renderers' | 'rss';
  const whole = (pick: (r: Reading) => MemorySample, field: Figure = 'pss') =>
    readings.map((r) => (pick(r)[field] / MB).toFixed(0)).join(', ');
  const above = (pick: (r: Reading) => MemorySample, field: Figure = 'pss') =>
    readings.map((r) => `+${((pick(r)[field] - r.idle[field]) / MB).toFixed(0)}`).join(', ');
  const middle = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const peakGrowth = middle(readings.map((r) => (r.peak.pss - r.idle.pss) / MB));
  const keptGrowth = middle(readings.map((r) => (r.afterClose.pss - r.idle.pss) / MB));
  console.log(
    `\nWhole browser while the identity card reader reads a card on a fresh page (${READING_RUNS} fresh browsers, ` +
      `${readings[0]!.idle.processes} processes; PSS, which counts each shared page once, in MB):`,
  );
  console.log(`  idle on the information screen ${whole((r) => r.idle)}`);
  console.log(
    `  peak while the reader is open ${whole((r) => r.peak)}: ${above((r) => r.peak)} (median +${peakGrowth.toFixed(0)}, ` +
      `target <= +${READING.peakGrowthMb}); the reading took ${readings.map((r) => (r.readMs / 1000).toFixed(1)).join(', ')} s`,
  );
  console.log(
    `  ${READING.afterCloseMs / 1000} s after the reader closed ${whole((r) => r.afterClose)}: ${above((r) => r.afterClose)} ` +
      `(median +${keptGrowth.toFixed(0)}, target <= +${READING.keptMb}); back within ${READING.keptMb} MB of idle after ` +
      `${readings.map((r) => (r.backAfterMs === null ? `more than ${WATCH_AFTER_CLOSE_MS / 1000}` : (r.backAfterMs / 1000).toFixed(1))).join(', ')} s`,
  );
  console.log(
    `  of which the renderers (the page and its workers): idle ${whole((r) => r.idle, 'renderers')}, ` +
      `peak ${above((r) => r.peak, 'renderers')}, after close ${above((r) => r.afterClose, 'renderers')}`,
  );
  console.log(
    `  resident sets added up (shared pages counted in each process): idle ${whole((r) => r.idle, 'rss')}, ` +
      `peak ${above((r) => r.peak, 'rss')}, after close ${above((r) => r.afterClose, 'rss')}`,
  );
  const byKind = (m: MemorySample) =>
    Object.entries(m.byKind)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, n]) => `${kind} ${(n / MB).toFixed(0)}`)
      .join(', ');
  console.log(
    `  by process, first run: idle ${byKind(readings[0]!.idle)}; peak ${byKind(readings[0]!.peak)}`,
  );
  if (peakGrowth > READING.peakGrowthMb || keptGrowth > READING.keptMb) process.exitCode = 1;
}
