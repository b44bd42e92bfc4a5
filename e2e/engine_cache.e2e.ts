import type { Page, Request } from '@playwright/test';
import { FACE_VIDEOS } from '../scripts/fixtures/fixture_lists.ts';
import { fakeCamera } from './camera';
import { expect, pushRoute, test } from './fixtures';

test.use({ launchOptions: fakeCamera(FACE_VIDEOS.portrait) });

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['camera'], { origin: new URL(baseURL!).origin });
});

/** The engine files each screen loads, by the part of their address that names them. */
const ENGINES = [
  { route: '/face', files: ['/vendor/blazeface/', '/vendor/tfjs-wasm/'] },
  // The English model comes after the rest: the reader starts reading before it is in.
  {
    route: '/text-reader',
    files: ['/vendor/tesseract/', '/vendor/tesseract-lang/4.0.0-best-int-lean/aze', '/eng.traineddata'],
  },
] as const;

interface Seen {
  url: string;
  /** Fetched (to the end) by the service worker from the network, rather than answered from its cache. */
  network: boolean;
}

function watchEngineFiles(page: Page): Seen[] {
  const seen: Seen[] = [];
  const record = (r: Request) => {
    if (!new URL(r.url()).pathname.includes('/vendor/')) return;
    seen.push({ url: new URL(r.url()).pathname, network: r.serviceWorker() !== null });
  };
  // Once in: a file whose fetch a reload broke off would rightly be fetched again.
  page.context().on('requestfinished', record);
  return seen;
}

async function openEngines(page: Page, seen: Seen[]): Promise<void> {
  for (const { route, files } of ENGINES) {
    await pushRoute(page, route);
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
    for (const file of files) {
      await expect.poll(() => seen.some((s) => s.url.includes(file)), { timeout: 30_000 }).toBe(true);
    }
    await page.goBack();
    await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
  }
}

test('the face detector and the text recognizer download once: after a reload they come from the offline shell', async ({
  page,
}) => {
  const seen = watchEngineFiles(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 30_000 })
    .toBe('activated');

  await openEngines(page, seen);
  const firstVisit = seen.filter((s) => s.network).map((s) => s.url);
  for (const { files } of ENGINES) {
    for (const file of files)
      expect(
        firstVisit.some((u) => u.includes(file)),
        file,
      ).toBe(true);
  }

  await page.reload();
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  seen.length = 0;
  await openEngines(page, seen);
  expect(seen.filter((s) => s.network).map((s) => s.url)).toEqual([]);
});
