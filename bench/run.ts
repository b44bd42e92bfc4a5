/**
 * Start-up benchmark of the production build: the gzip size of the JavaScript and CSS loaded
 * before the information screen appears, and the median time from navigation start to it over
 * five cold starts in headless Chromium (the time includes the launch screen's one-second wait).
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildApp } from '../scripts/build_app.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.ts';
import { serveStatic } from '../scripts/static_server.ts';

const RUNS = 5;
const JS_BUDGET_KB = 120;
const dist = path.resolve('bench/.out/dist');

await buildApp(dist, 'http://127.0.0.1:9');
const { server, port } = await serveStatic(dist);
const origin = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

const times: number[] = [];
let loaded: string[] = [];
for (let i = 0; i < RUNS; i += 1) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(() => {
    new MutationObserver((_m, observer) => {
      const info = document.querySelector<HTMLElement>('[data-route="/info"]');
      if (info && !info.hidden) {
        (window as unknown as { __infoAt: number }).__infoAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto(origin + '/');
  await page.waitForFunction(() => (window as unknown as { __infoAt?: number }).__infoAt !== undefined);
  const { at, resources } = await page.evaluate(() => {
    const infoAt = (window as unknown as { __infoAt: number }).__infoAt;
    return {
      at: infoAt,
      resources: performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= infoAt)
        .map((r) => new URL(r.name).pathname),
    };
  });
  times.push(at);
  loaded = resources;
  await context.close();
}
await browser.close();
server.close();

const gzipOf = (ext: string) =>
  loaded
    .filter((p) => p.endsWith(ext))
    .map((p) => ({ file: p, bytes: zlib.gzipSync(fs.readFileSync(path.join(dist, p))).length }));
const js = gzipOf('.js');
const css = gzipOf('.css');
const kb = (n: number) => (n / 1024).toFixed(1);
const sum = (list: { bytes: number }[]) => list.reduce((a, b) => a + b.bytes, 0);
const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;

console.log('JavaScript loaded before the information screen (gzip):');
for (const f of js) console.log(`  ${f.file}  ${kb(f.bytes)} KB`);
console.log(`  total ${kb(sum(js))} KB (target <= ${JS_BUDGET_KB} KB)`);
console.log('CSS loaded before the information screen (gzip):');
for (const f of css) console.log(`  ${f.file}  ${kb(f.bytes)} KB`);
console.log(`  total ${kb(sum(css))} KB`);
console.log(
  `Navigation start -> information screen: median ${median.toFixed(0)} ms over ${RUNS} runs ` +
    `(${times.map((t) => t.toFixed(0)).join(', ')}), of which 1000 ms is the launch screen's wait`,
);
if (sum(js) / 1024 > JS_BUDGET_KB) process.exitCode = 1;

// Then the face capture, the live readers and the wizard's memory.
await import('./face.ts');
await import('./recognition.ts');
await import('./wizard_heap.ts');
