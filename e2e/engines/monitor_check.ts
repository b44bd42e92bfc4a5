/**
 * A check of what the journey's monitor hears, on a probe site of its own: leaving a page while
 * its service worker answers loads is no failure (Firefox reports those loads as failed
 * interceptions, see interception_reports.ts), and an answer the service worker breaks is one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { serveStatic } from '../../scripts/harness/static_server.ts';
import type { EngineDriver } from './driver.ts';
import { waitUntil } from './page_queries.ts';

const FILES = Array.from({ length: 40 }, (_, i) => `file${i}.js`);
const BROKEN = 'broken.js';

/** The probe's service worker: the files from its cache, and one answer whose body breaks. */
const PROBE_WORKER = `
const FILES = ${JSON.stringify(FILES)};
self.addEventListener('install', (e) => e.waitUntil(caches.open('probe').then((c) => c.addAll(FILES))));
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  const name = new URL(e.request.url).pathname.slice(1);
  if (name === ${JSON.stringify(BROKEN)}) {
    e.respondWith(new Response(new ReadableStream({ pull: (c) => c.error(new Error('broken')) })));
  } else if (FILES.includes(name)) {
    e.respondWith(caches.match(name));
  }
});
`;

function writeProbe(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>probe</title>');
  fs.writeFileSync(path.join(dir, 'sw.js'), PROBE_WORKER);
  // Large enough that the answers are still on their way when the page is left.
  for (const file of FILES) fs.writeFileSync(path.join(dir, file), `// ${'.'.repeat(200_000)}\n`);
}

/** In the page: fetches `files`, and resolves once the first has come in (the rest still on their way). */
function startLoads(files: string[]): Promise<void> {
  const loads = files.map((f) => fetch(f, { cache: 'no-store' }).then((r) => r.text()));
  for (const load of loads) load.catch(() => undefined);
  return Promise.race(loads).then(() => undefined);
}

/** In the page: fetches `file` to its end, however that ends. */
function load(file: string): Promise<void> {
  return fetch(file, { cache: 'no-store' })
    .then((r) => r.text())
    .then(
      () => undefined,
      () => undefined,
    );
}

/** Runs the check with a browser of its own from `launch`; throws what it found wrong. */
export async function checkMonitor(launch: () => Promise<EngineDriver>, dir: string): Promise<void> {
  writeProbe(dir);
  const site = await serveStatic(dir);
  const driver = await launch();
  try {
    await driver.goto(`http://127.0.0.1:${site.port}/`);
    await driver.evaluate(() =>
      navigator.serviceWorker
        .register('sw.js')
        .then(() => navigator.serviceWorker.ready.then(() => undefined)),
    );
    await waitUntil('the probe in control', () =>
      driver.evaluate(() => navigator.serviceWorker.controller?.state === 'activated'),
    );
    for (let round = 0; round < 5; round += 1) {
      await driver.evaluate(startLoads, FILES);
      await driver.reload();
    }
    if (driver.problems.length > 0)
      throw new Error(`leaving the page was taken for failures: ${driver.problems.join('; ')}`);
    await driver.evaluate(load, BROKEN);
    await waitUntil('the broken answer heard', async () => driver.problems.length > 0);
    const heard = driver.problems;
    if (heard.length !== 1 || !/A ServiceWorker intercepted the request/.test(heard[0]!))
      throw new Error(`a broken answer was heard as: ${heard.join('; ')}`);
  } finally {
    await driver.close();
    site.server.close();
  }
}
