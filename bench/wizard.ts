/**
 * Memory benchmark of the loan wizard in headless Chromium, on a browser-test build against the
 * sandbox: the JavaScript heap in use, after a forced collection, once the wizard has been opened,
 * filled up to the package page and closed once, and again after 20 more such rounds. A screen
 * that keeps something of a closed wizard alive shows as growth.
 *
 * Of the heap, the compiled code grows by itself as the engine optimises functions that have run
 * often, whatever the app keeps; the target is therefore set on the rest, the objects (strings,
 * arrays, closures, shapes…), and the code is reported beside it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { signIn, uniquePhone, verifiedCustomer } from '../e2e/sandbox_api.ts';
import { fillToStep4, wizard } from '../e2e/wizard_road.ts';
import { buildApp } from '../scripts/harness/build_app.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/harness/chromium.ts';
import { freePort } from '../scripts/harness/ports.ts';
import { startSandbox } from '../scripts/harness/sandbox_process.ts';
import { serveStatic } from '../scripts/harness/static_server.ts';

const ROUNDS = 20;
const MAX_GROWTH = 0.1;
const dist = path.resolve('bench/.out/dist-wizard');
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

console.log('\nWizard heap benchmark: building the browser-test app');
const apiPort = await freePort();
await buildApp(dist, `http://127.0.0.1:${apiPort}`, { e2e: true });
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-bench-sandbox-'));
const adminToken = 'bench-admin-token';
const sandbox = await startSandbox(
  {
    SANDBOX_PORT: String(apiPort),
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_STATUS_INTERVAL: '0',
    SANDBOX_ADMIN_TOKEN: adminToken,
    SANDBOX_RELAX_CODE_LIMITS: '1',
  },
  { quiet: true },
);
process.env.E2E_API_URL = `http://127.0.0.1:${apiPort}`;
process.env.SANDBOX_ADMIN_TOKEN = adminToken;
const { server, port } = await serveStatic(dist);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

interface Heap {
  /** The engine's heap in use. */
  used: number;
  /** Of it, by the heap snapshot: compiled code and bytecode, and the objects. */
  code: number;
  objects: number;
}

/** The heap in use once everything unreachable is collected, and how much of it is code. */
async function heapAfterCollection(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  // Blink's own objects are not the engine's heap.
  const outside = new Set(['native', 'synthetic'].map((t) => types.indexOf(t)));
  const codeType = types.indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const t = snapshot.nodes[i + type]!;
    if (t === codeType) code += snapshot.nodes[i + size]!;
    else if (!outside.has(t)) objects += snapshot.nodes[i + size]!;
  }
  return { used: usedSize, code, objects };
}

/**
 * Opens the wizard from the main screen, fills it up to the package page, and closes it with back.
 * The wizard keeps what a round filled: the next round starts afresh.
 */
async function round(page: Page, { kept = true }: { kept?: boolean } = {}): Promise<void> {
  await fillToStep4(page, { kept });
  await page.goBack();
  await wizard(page).waitFor({ state: 'detached' });
  await page.locator('[data-route="/main"]').waitFor({ state: 'visible' });
}

let first: Heap;
let last: Heap;
const started = Date.now();
try {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const phone = uniquePhone();
  await verifiedCustomer(phone);
  await signIn(page as unknown as Parameters<typeof signIn>[0], phone);
  await page.locator('[data-route="/main"]').waitFor({ state: 'visible' });
  const cdp = await context.newCDPSession(page);
  await round(page, { kept: false });
  first = await heapAfterCollection(cdp);
  for (let i = 0; i < ROUNDS; i += 1) await round(page);
  last = await heapAfterCollection(cdp);
  await context.close();
} finally {
  await browser.close();
  server.close();
  await sandbox.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
const objects = (h: Heap) => h.objects;
const percent = (from: number, to: number) => {
  const g = ((to - from) / from) * 100;
  return `${g >= 0 ? '+' : ''}${g.toFixed(1)} %`;
};
const growth = (objects(last) - objects(first)) / objects(first);
console.log(
  `JS heap after a collection, the wizard opened, filled to the package page and closed once: ` +
    `${mb(first.used)} (objects ${mb(objects(first))}, code ${mb(first.code)}); after ${ROUNDS} more rounds: ` +
    `${mb(last.used)} (${percent(first.used, last.used)}; objects ${mb(objects(last))}, ` +
    `${percent(objects(first), objects(last))}, target <= +${MAX_GROWTH * 100} %; code ${mb(last.code)}), ` +
    `${((Date.now() - started) / 1000).toFixed(0)} s`,
);
if (growth > MAX_GROWTH) process.exitCode = 1;
