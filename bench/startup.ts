/**
 * Start-up benchmark of the production build, in headless Chromium at 375 x 812:
 * - the JavaScript (gzip) loaded before the information screen appears, with its budget;
 * - the median time from navigation start to the first paint (the launch logo, drawn by the page
 *   itself) and to the information screen over five cold starts (the latter includes the launch
 *   screen's one-second wait), without and with a 4x CPU slow-down: the first paint must come
 *   before the information screen either way.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { buildApp } from '../scripts/harness/build_app.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/harness/chromium.ts';
import { serveStatic } from '../scripts/harness/static_server.ts';

const RUNS = 5;
const JS_BUDGET_KB = 85;
const dist = path.resolve('bench/.out/dist');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface ColdStart {
  firstPaint: number;
  info: number;
  scripts: string[];
}

async function coldStart(browser: Browser, origin: string, cpuSlowdown: number): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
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

console.log('\nStart-up benchmark (production build)');
await buildApp(dist, 'http://127.0.0.1:9');
const { server, port } = await serveStatic(dist, 0, { gzip: true });
const origin = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

const results: Record<number, ColdStart[]> = { 1: [], 4: [] };
for (const slowdown of [1, 4]) {
  for (let i = 0; i < RUNS; i += 1) results[slowdown]!.push(await coldStart(browser, origin, slowdown));
}
await browser.close();
server.close();

const scripts = [...new Set(results[1]!.flatMap((r) => r.scripts))];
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
if (total / 1024 > JS_BUDGET_KB || !paintsFirst) process.exitCode = 1;
