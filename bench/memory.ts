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
 */
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { buildApp } from '../scripts/harness/build_app.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/harness/chromium.ts';
import { serveStatic } from '../scripts/harness/static_server.ts';
import { GALLERY_SHEETS as SHEETS } from '../e2e/gallery_sheets.ts';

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

console.log('\nHeap growth over route changes and sheets');
await buildApp(dist, 'http://127.0.0.1:9', { e2e: true });
const { server, port } = await serveStatic(dist);
const origin = `http://127.0.0.1:${port}`;
let kept: Record<string, Growth>;
let compiled: Record<string, Growth>;
try {
  kept = await measure(origin, ['--jitless']);
  compiled = await measure(origin, []);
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
