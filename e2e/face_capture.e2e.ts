/*
 * Opens the /face route in a browser launched with the portrait camera video and checks what
 * leaves the page: the detector's files being fetched and the photo posted for verification. Each
 * test attaches its listeners and request handlers first, goes to the information screen, then
 * pushes /face, because anything requested before a listener exists would be missed. The array
 * from verifications() grows as requests go out, so tests poll its length. The failure tests break
 * one stage at a time, then expect the next attempt to get through.
 */
import type { Page } from '@playwright/test';
import { FACE_VIDEOS } from '../scripts/fixtures/fixture_lists.ts';
import { expectAccessible } from './a11y';
import { fakeCamera, verifications } from './camera';
import { expect, pushRoute, slowNetwork, test } from './fixtures';

test.use({ launchOptions: fakeCamera(FACE_VIDEOS.portrait) });

/**
 * Tested against a bare pathname in one test and handed to page.route, which matches the full URL,
 * in another. It has no start anchor, so it serves both.
 */
const DETECTOR_FILES = /\/(face_worker-[^/]+\.js|vendor\/blazeface\/.+|vendor\/tfjs-wasm\/.+)$/;
const STATUS = '[data-testid="face-status"]';

async function toInfo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
}

/** The console lines of the page, as they come. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('the detector runs in its worker, finds the face and sends the photo; the status line is a polite live region', async ({
  page,
}) => {
  // Counting starts before the route opens, since the capture sends its photo without any tap.
  const sent = verifications(page);
  await toInfo(page);
  await pushRoute(page, '/face');
  await expect.poll(() => sent.length, { timeout: 20_000 }).toBe(1);
  expect(page.workers().some((w) => /face_worker-.+\.js$/.test(w.url()))).toBe(true);
  // Nothing of the model runtime is left on the page itself.
  expect(await page.evaluate(() => 'tf' in window || '_tfengine' in globalThis)).toBe(false);
  await expect(page.locator(STATUS)).toHaveAttribute('role', 'status');
  await expectAccessible(page);
});

// The first entry of each pair completes the test title and also decides, in the last assertion,
// whether an encoder worker must exist. The second prepares the page.
for (const [where, prepare] of [
  ['in a worker of its own', async () => undefined],
  [
    'on the page where it has no OffscreenCanvas',
    (page: Page) =>
      page.addInitScript(() => delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas),
  ],
] as const) {
  test(`the photo sent is a PNG of the whole frame, encoded ${where}`, async ({ page }) => {
    // Init scripts act only on documents loaded after they are added, so this must come before
    // toInfo navigates.
    await prepare(page);
    const sent = verifications(page);
    await toInfo(page);
    await pushRoute(page, '/face');
    await expect.poll(() => sent.length, { timeout: 20_000 }).toBe(1);
    const png = Buffer.from((sent[0]!.postDataJSON() as { livePhoto: string }).livePhoto, 'base64');
    // The eight bytes that open every PNG file; a JPEG sent under the same field would stop here.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    const frame = await page
      .locator('video')
      .evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
    // After the 8-byte signature come the first chunk's 4-byte length and 4-byte type, so the
    // width starts at byte 16 and the height at byte 20, both big-endian. Equality with the
    // video's own size rules out a cropped or scaled photo.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(frame);
    const inWorker = page.workers().some((w) => /png_worker-.+\.js$/.test(w.url()));
    expect(inWorker).toBe(where === 'in a worker of its own');
  });
}

test('the detector is fetched when the identity details open, not on the launch or information screens', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (DETECTOR_FILES.test(new URL(r.url()).pathname)) fetched.push(new URL(r.url()).pathname);
  });
  await toInfo(page);
  // An empty list means something here because the listener was attached before the first
  // navigation, so it has seen the launch as well.
  expect(fetched).toEqual([]);
  await pushRoute(page, '/identity-complete');
  await expect.poll(() => fetched.some((p) => p.endsWith('blazeface.bin'))).toBe(true);
  await expect.poll(() => fetched.some((p) => /tfjs-backend-wasm-threaded-simd\.wasm$/.test(p))).toBe(true);
});

// The detector's files failed or slowed on their way: once the offline shell controls the page it
// fetches them itself, past the page's routes and its network conditions.
test.describe('detector files that come slowly or not at all', () => {
  test.use({ serviceWorkers: 'block' });

  test('on a slow network the status line shows the download rising, then the capture runs', async ({
    page,
    context,
  }) => {
    const sent = verifications(page);
    await toInfo(page);
    // Slowed only after the information screen is up, so the app itself loads at full speed and
    // the detector's files take the delay. The returned restore function is not used, so the
    // photo's upload is slow too, hence the longer timeout at the end.
    await slowNetwork(context, page);
    await pushRoute(page, '/face');
    const status = page.locator(STATUS);
    await expect(status).toContainText(/Üz tanıma yüklənir: \d+%/, { timeout: 20_000 });
    // The preview runs meanwhile.
    await expect(page.locator('video')).toBeVisible();
    // Gives -1 when the text holds no percentage. If the first reading is 12, a status line that
    // drops its figure reads as -1 and cannot pass for progress.
    const percent = async () => Number((await status.textContent())?.match(/(\d+)%/)?.[1] ?? -1);
    const first = await percent();
    await expect.poll(percent, { timeout: 30_000 }).toBeGreaterThan(first);
    await expect.poll(() => sent.length, { timeout: 40_000 }).toBe(1);
  });

  test('detector files that do not arrive show the network error, offline too, and a retry that works', async ({
    page,
    context,
  }) => {
    const sent = verifications(page);
    await page.route(DETECTOR_FILES, (route) => route.abort('internetdisconnected'));
    await toInfo(page);
    await pushRoute(page, '/face');
    const error = page.getByText('İnternet bağlantısı yoxdur');
    await expect(error).toBeVisible({ timeout: 20_000 });
    // The preview runs under the notice.
    await expect(page.locator('video')).toBeVisible();
    await expectAccessible(page);
    const retry = page.getByRole('button', { name: 'Yenidən cəhd edin' });
    // The files are now blocked twice, by the route and by the offline context. Both must be
    // lifted before the last retry, as either one alone would still keep them from arriving.
    await context.setOffline(true);
    await retry.click();
    await expect(error).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Foto ilə təsdiqləmə' })).toBeVisible();
    await context.setOffline(false);
    await page.unroute(DETECTOR_FILES);
    await retry.click();
    await expect.poll(() => sent.length, { timeout: 30_000 }).toBe(1);
  });

  test('files that fail on the server show an error and a retry', async ({ page }) => {
    const sent = verifications(page);
    let fail = true;
    // The handler stays in place and the flag switches it. fallback() passes the request on to the
    // other handlers, including the context-wide one in the fixtures that stops external requests.
    await page.route('**/vendor/blazeface/**', (route) =>
      fail ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
    );
    await toInfo(page);
    await pushRoute(page, '/face');
    await expect(page.getByText('Xəta baş verdi')).toBeVisible({ timeout: 20_000 });
    fail = false;
    await page.getByRole('button', { name: 'Yenidən cəhd edin' }).click();
    await expect.poll(() => sent.length, { timeout: 30_000 }).toBe(1);
  });

  test('a detector that does not load says so, keeps the back arrow and releases the camera', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    // The answer is a successful one with valid JSON, so the download works and the failure comes
    // from loading the model. That is why another message is expected than for a 503.
    await page.route('**/vendor/blazeface/**/blazeface.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"not":"a model"}' }),
    );
    await toInfo(page);
    await pushRoute(page, '/face');
    await expect(page.getByText('Üz tanıma bu cihazda işə düşmədi', { exact: false })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
    await expect.poll(() => lines.some((l) => l.includes('[camera] front camera released'))).toBe(true);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.locator('[data-route="/info"]')).toBeVisible();
  });
});

test('a verification request that fails shows why, then the capture resumes and tries again', async ({
  page,
}) => {
  const sent = verifications(page);
  let failures = 1;
  // The counter is compared before it drops: 1 > 0 fails the first request, 0 > 0 lets the second
  // through, and later values are negative and pass as well.
  await page.route('**/appeal/verifyKyc', (route) =>
    failures-- > 0 ? route.fulfill({ status: 502, body: '' }) : route.fallback(),
  );
  await toInfo(page);
  await pushRoute(page, '/face');
  const notice = page.getByRole('alert').filter({ hasText: 'Xəta baş verdi' });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  // The refused request counts as sent. The capture must not have sent another by the time the
  // notice is seen, so the second one belongs to the closing tap below.
  expect(sent).toHaveLength(1);
  await page.getByRole('button', { name: 'Bağla' }).click();
  await expect.poll(() => sent.length, { timeout: 20_000 }).toBe(2);
});

test('a photo that cannot be prepared shows the error, then the capture resumes', async ({ page }) => {
  const sent = verifications(page);
  // The first photo's canvas gives no PNG in the encoder's worker, which starts from a script that
  // breaks it first.
  await page.addInitScript(() => {
    // This function is turned into text and run inside the worker, so it must not use any variable
    // from outside its own body.
    const breakFirstPng = () => {
      const convertToBlob = OffscreenCanvas.prototype.convertToBlob;
      let broken = true;
      OffscreenCanvas.prototype.convertToBlob = function (this: OffscreenCanvas, ...args) {
        // Canvases up to 400 pixels wide are left alone and do not use up the single failure. The
        // flag is cleared before rejecting, so the next large canvas is encoded normally.
        if (broken && this.width > 400) {
          broken = false;
          return Promise.reject(new Error('no PNG'));
        }
        return convertToBlob.apply(this, args);
      };
    };
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        // Made absolute because the replacement worker starts from a blob URL, against which
        // importScripts could not resolve a relative path.
        const script = new URL(String(url), location.href).href;
        if (!/\/png_worker-[^/]+\.js$/.test(script)) {
          super(url, options);
          return;
        }
        // The patch has to run before the encoder's script is imported, so that the script already
        // meets the altered convertToBlob on its first photo.
        const source = `(${breakFirstPng.toString()})();\nimportScripts(${JSON.stringify(script)});`;
        super(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), options);
      }
    };
  });
  await toInfo(page);
  await pushRoute(page, '/face');
  await expect(page.getByRole('alert').filter({ hasText: 'Xəta baş verdi' })).toBeVisible({
    timeout: 20_000,
  });
  // The encoding failed before there was anything to post, so unlike the refused request above,
  // this error leaves the count at zero.
  expect(sent).toHaveLength(0);
  await page.getByRole('button', { name: 'Bağla' }).click();
  await expect.poll(() => sent.length, { timeout: 20_000 }).toBe(1);
});
