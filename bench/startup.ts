/**
 * Start-up benchmark of the production build, in headless Chromium at 375 x 812:
 * - the JavaScript (gzip) loaded before the information screen appears, with its budget;
 * - the median time from navigation start to the first paint (the launch logo, drawn by the page
 *   itself) and to the information screen over five cold starts (the latter includes the launch
 *   screen's one-second wait), without and with a 4x CPU slow-down: the first paint must come
 *   before the information screen either way;
 * - on the slow-4G link with an empty cache: the bytes of a first visit, the offline shell
 *   included, and for "Daxil ol" tapped as soon as the information screen shows, how long the
 *   page shows no screen before the sign-in screen is drawn.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { webpFallbacks } from '../scripts/build/offline_shell.ts';
import { buildApp } from '../scripts/harness/build_app.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/harness/chromium.ts';
import { serveStatic } from '../scripts/harness/static_server.ts';
import { SLOW_4G_LINK, throttledLink } from './helpers/throttle.ts';

const RUNS = 5;
const JS_BUDGET_KB = 85;
const dist = path.resolve('bench/.out/dist');
/**
 * Sorts a copy, so the caller's order survives. Five runs give index 2, the true middle; an even
 * count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Times are milliseconds since navigation start, all on the page's own performance clock, so they
 * compare directly; `scripts` holds URL pathnames.
 */
interface ColdStart {
  firstPaint: number;
  info: number;
  scripts: string[];
}

/**
 * A new context per call starts with empty cache and storage, which is what makes each start cold.
 */
async function coldStart(browser: Browser, origin: string, cpuSlowdown: number): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  // Registered before `goto`, so the observer is running before the app's own scripts. It watches
  // attributes too, because the screen may appear merely by losing `hidden`; disconnecting keeps
  // the first time from being overwritten.
  await page.addInitScript(() => {
    new MutationObserver((_m, observer) => {
      const info = document.querySelector<HTMLElement>('[data-route="/info"]');
      if (info && !info.hidden && info.querySelector('h1')) {
        (window as unknown as { __infoAt: number }).__infoAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto(origin + '/');
  await page.waitForFunction(
    () => (window as unknown as { __infoAt?: number }).__infoAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  // A missing paint entry becomes NaN, which fails the later `firstPaint < info` check instead of
  // passing unnoticed. Scripts count by when their request started, so one still loading at
  // `infoAt` is included.
  const result = await page.evaluate(() => {
    const infoAt = (window as unknown as { __infoAt: number }).__infoAt;
    return {
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      info: infoAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= infoAt && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname),
    };
  });
  await context.close();
  return result;
}

type Marks = { __tapAt?: number; __blankAt?: number; __signInAt?: number };
interface SignIn {
  /** From the tap to the sign-in screen's heading. */
  drawn: number;
  /** Of that, how long no screen with any text was shown. */
  blank: number;
  /** Script and styles that arrived between the tap and the drawing. */
  codeBytes: number;
  /** Whether the service layer's code, which the screen needs only to send the number, came first. */
  waitedForService: boolean;
}

/**
 * A first visit on the slow link: "Daxil ol" tapped as soon as it shows. From the tap to the
 * sign-in screen's heading, and of that how long no screen with any text was shown.
 */
async function quickSignIn(browser: Browser, origin: string): Promise<SignIn> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as Marks;
    document.addEventListener('click', () => (w.__tapAt ??= performance.now()), true);
    new MutationObserver(() => {
      if (w.__tapAt === undefined || w.__signInAt !== undefined) return;
      const now = performance.now();
      if (document.querySelector('[data-route="/login"]:not([hidden]) h1')) w.__signInAt = now;
      else if (
        w.__blankAt === undefined &&
        ![...document.querySelectorAll<HTMLElement>('[data-route]:not([hidden])')].some((r) =>
          r.innerText.trim(),
        )
      )
        w.__blankAt = now;
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  await page.goto(origin + '/');
  await page.getByRole('button', { name: 'Daxil ol' }).click({ timeout: 60_000 });
  await page.waitForFunction(() => (window as unknown as Marks).__signInAt !== undefined, null, {
    timeout: 60_000,
  });
  // The service layer's code may arrive soon after; whether it was in before the screen was drawn.
  await page.waitForFunction(() => performance.getEntriesByName('qor:remote-loaded').length > 0, null, {
    timeout: 60_000,
  });
  const result = await page.evaluate(() => {
    const { __tapAt: tapAt, __blankAt: blankAt, __signInAt: signInAt } = window as unknown as Required<Marks>;
    const code = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (r) =>
        /\.(js|css)$/.test(new URL(r.name).pathname) && r.responseEnd > tapAt && r.responseEnd <= signInAt,
    );
    const serviceAt = performance.getEntriesByName('qor:remote-loaded')[0]!.startTime;
    return {
      drawn: signInAt - tapAt,
      blank: blankAt === undefined ? 0 : signInAt - blankAt,
      codeBytes: code.reduce((n, r) => n + r.transferSize, 0),
      waitedForService: serviceAt > tapAt && serviceAt <= signInAt,
    };
  });
  await context.close();
  return result;
}

/** A first visit on the slow link, up to the offline shell being in: the bytes it took. */
async function firstVisit(browser: Browser, origin: string, bytesDown: () => number): Promise<number> {
  const before = bytesDown();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.waitForSelector('[data-route="/info"]:not([hidden]) h1', { timeout: 60_000 });
  // Active once it has precached the shell; then whatever else was asked for arrives.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  for (let last = -1; bytesDown() !== last;) {
    last = bytesDown();
    await page.waitForTimeout(1500);
  }
  await context.close();
  return bytesDown() - before;
}

console.log('\nStart-up benchmark (production build)');
await buildApp(dist, 'http://127.0.0.1:9');
const { server, port } = await serveStatic(dist, 0, { gzip: true });
const origin = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

const results: Record<number, ColdStart[]> = { 1: [], 4: [] };
for (const slowdown of [1, 4]) {
  for (let i = 0; i < RUNS; i += 1) results[slowdown]!.push(await coldStart(browser, origin, slowdown));
}

// The slow link in front of the same build, compressed as a web server sends it.
const asked: string[] = [];
server.on('request', (req: { url?: string }) => asked.push(new URL(req.url ?? '/', origin).pathname));
const link = await throttledLink(port, SLOW_4G_LINK);
const slowOrigin = `http://127.0.0.1:${link.port}`;
const signIns: SignIn[] = [];
let visitBytes: number;
try {
  for (let i = 0; i < RUNS; i += 1) signIns.push(await quickSignIn(browser, slowOrigin));
  asked.length = 0;
  visitBytes = await firstVisit(browser, slowOrigin, link.bytesDown);
} finally {
  link.close();
}
await browser.close();
server.close();

/**
 * The union over the unthrottled runs: a script seen in just one of them still counts, once.
 */
const scripts = [...new Set(results[1]!.flatMap((r) => r.scripts))];
/**
 * `path.join` keeps `dist` in front of a pathname's leading slash, where `path.resolve` would drop
 * it.
 */
const js = scripts.map((file) => ({
  file,
  bytes: zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length,
}));
const kb = (n: number) => (n / 1024).toFixed(1);
const total = js.reduce((a, b) => a + b.bytes, 0);

console.log('JavaScript loaded before the information screen (gzip):');
for (const f of js) console.log(`  ${f.file}  ${kb(f.bytes)} KB`);
console.log(`  total ${kb(total)} KB (target <= ${JS_BUDGET_KB} KB)`);
let paintsFirst = true;
for (const slowdown of [1, 4]) {
  const runs = results[slowdown]!;
  const paint = median(runs.map((r) => r.firstPaint));
  const info = median(runs.map((r) => r.info));
  paintsFirst &&= runs.every((r) => r.firstPaint < r.info);
  console.log(
    `CPU ${slowdown}x: first paint (launch logo) median ${paint.toFixed(0)} ms, information screen ` +
      `median ${info.toFixed(0)} ms over ${RUNS} runs (${runs.map((r) => r.info.toFixed(0)).join(', ')}); ` +
      `the wait is 1000 ms from the first paint (target: first paint before the information screen)`,
  );
}
const waited = signIns.filter((r) => r.waitedForService).length;
console.log(
  `Slow 4G, first visit, "Daxil ol" tapped as soon as it shows: no screen drawn for median ` +
    `${median(signIns.map((r) => r.blank)).toFixed(0)} ms (${signIns.map((r) => r.blank.toFixed(0)).join(', ')}), ` +
    `the sign-in screen drawn median ${median(signIns.map((r) => r.drawn)).toFixed(0)} ms after the tap, once ` +
    `${kb(median(signIns.map((r) => r.codeBytes)))} KB of code had arrived; it waited for the service layer's code ` +
    `in ${waited} of ${RUNS} runs (target 0)`,
);
// Pictures a browser showing WebP never draws.
const fallbacks = webpFallbacks(fs.readdirSync(dist, { recursive: true, encoding: 'utf8' }));
const unused = asked.filter((file) => fallbacks.has(file.slice(1)));
console.log(
  `Slow 4G, first visit up to the offline shell in place: ${kb(visitBytes)} KB as sent, ${asked.length} files; ` +
    `WebP pictures' fallbacks among them: ${unused.length ? unused.join(', ') : 'none'} (target none)`,
);
if (total / 1024 > JS_BUDGET_KB || !paintsFirst || waited > 0 || unused.length) process.exitCode = 1;
