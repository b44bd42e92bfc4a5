/**
 * Heap growth on a browser-test build: 21 cycles of route changes (each route pushed and closed
 * with the back action) and 21 of the kit's sheets (each opened and closed), driven with
 * locators. The first cycle warms up; the growth is from the heap after it to the heap after the
 * last, both measured after a full garbage collection.
 */
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { buildApp } from '../scripts/build_app.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.ts';
import { serveStatic } from '../scripts/static_server.ts';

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
const SHEETS = [
  'Error',
  'Message',
  'Confirmation',
  'Image',
  'File',
  'Attachment',
  'Privacy',
  'Identity',
  'Sima',
  'Notification',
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
    const view = page.locator('[data-route]').last();
    await view.locator('h1, p').first().waitFor();
    await page.goBack();
    await page.locator('[data-route]').nth(1).waitFor({ state: 'detached' });
  }
}

async function sheetCycle(page: Page): Promise<void> {
  for (const name of SHEETS) {
    await page.getByRole('button', { name, exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
}

async function growth(page: Page, cdp: CDPSession, cycle: (page: Page) => Promise<void>) {
  await cycle(page);
  const warm = await heap(cdp);
  for (let i = 2; i <= CYCLES; i += 1) await cycle(page);
  const last = await heap(cdp);
  return { warm, last, percent: ((last - warm) / warm) * 100 };
}

console.log('\nHeap growth over route changes and sheets');
await buildApp(dist, 'http://127.0.0.1:9', { e2e: true });
const { server, port } = await serveStatic(dist);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const results: Record<string, { warm: number; last: number; percent: number }> = {};
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('[data-route="/info"] h1').waitFor();
  results['route changes'] = await growth(page, cdp, routeCycle);
  await page.goto(`http://127.0.0.1:${port}/?gallery`);
  await page.getByTestId('kit-gallery').waitFor();
  results['sheets'] = await growth(page, cdp, sheetCycle);
} finally {
  await browser.close();
  server.close();
}
const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
for (const [name, r] of Object.entries(results)) {
  console.log(
    `${name}: heap ${mb(r.warm)} MB after the warm-up cycle, ${mb(r.last)} MB after cycle ${CYCLES}: ` +
      `${r.percent >= 0 ? '+' : ''}${r.percent.toFixed(1)} % (target <= ${TARGET_PERCENT} %)`,
  );
  if (r.percent > TARGET_PERCENT) process.exitCode = 1;
}
