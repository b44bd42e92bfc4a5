/*
 * Checks text and code recognition in a real browser, on still pictures, through a fake camera,
 * and while the recognizer's files load slowly or not at all. A test puts a video in the camera
 * file with `useVideo`, opens a reader with `push`, and gets what the reader handed back from
 * `routeResult`, which reads a value `push` leaves on the window. The video has to be in place
 * before the reader opens. Expected values come from the card fixtures, so the pictures and the
 * checks share one source.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { fakeCameraLaunch } from '../scripts/harness/chromium.ts';
import { CARDS_DIR, readFixtures, type Expected } from '../scripts/fixtures/fixture_lists.ts';
import { makeVideos } from '../scripts/fixtures/make_card_fixtures.ts';
import { expectAccessible } from './a11y';
import { expect, slowNetwork, stackOf, test } from './fixtures';

// One fake camera for the whole file, fed from a video that each test swaps in atomically.
const OUT = path.resolve('e2e/.out/cards');
const CAMERA = path.join(OUT, 'camera.y4m');
// The folder has to exist before the videos and the camera file are written into it; one left from
// an earlier run is no error.
fs.mkdirSync(OUT, { recursive: true });

// The browser gets the camera's path once, at launch. Changing cards therefore means changing the
// file at that path, not the options.
test.use({
  launchOptions: fakeCameraLaunch(CAMERA),
});
// In order, in one worker: the tests share the camera file.
test.describe.configure({ mode: 'default' });

const fixtures = new Map(readFixtures().map((f) => [f.name, f]));
/**
 * Filled by `beforeAll`; until then `useVideo` throws for every name.
 */
let videos: Record<string, string> = {};

function expected(name: string): Expected {
  const f = fixtures.get(name);
  // Stops with the fixture's name instead of comparing against undefined values later.
  if (!f) throw new Error(`no fixture ${name}`);
  return f.expected;
}

/** The five fields the text reader hands back for an identity card of the fixtures. */
function identityFields(name: string) {
  // The fields are picked one by one because a fixture's expectation can also hold a `cardNumber`,
  // which the text reader does not hand back.
  const e = expected(name);
  return {
    serialNumber: e.serialNumber,
    finNumber: e.finNumber,
    firstName: e.firstName,
    lastName: e.lastName,
    patronymic: e.patronymic,
  };
}

function useVideo(name: string): void {
  const video = videos[name];
  if (!video) throw new Error(`no video ${name}`);
  // The copy goes to a neighbour of the camera file and is then renamed over it. Copying straight
  // onto `camera.y4m` could let the browser read a half-written video; the rename stays in one
  // folder, so it swaps whole files.
  fs.copyFileSync(video, `${CAMERA}.tmp`);
  fs.renameSync(`${CAMERA}.tmp`, CAMERA);
}

test.beforeAll(async () => {
  // Set inside the hook, this limit covers the making of the videos, not the tests.
  test.setTimeout(180_000);
  videos = await makeVideos(OUT);
  // The first test opens a reader without choosing a video. It needs frames without a card, or the
  // reader could close by itself before `loadHooks` has looked at it.
  useVideo('empty');
});

/**
 * The shapes of the objects the page puts on its window, as far as the tests use them. Code run
 * through `page.evaluate` casts the window to them, so a renamed hook fails at run time and not in
 * the type check.
 */
type Nav = { pushNamed(name: string): Promise<unknown>; pop(result?: unknown): boolean };
type Hooks = {
  scanIdentity(bytes: Uint8Array, type?: string): Promise<Record<string, string>>;
  scanCard(bytes: Uint8Array, type?: string): Promise<Record<string, string>>;
  count(): number;
};

async function openApp(page: Page): Promise<void> {
  // Without a session the app starts on the information screen, which is why `/info` lies at the
  // bottom of the stacks checked below.
  await page.goto('/');
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
}

/** Opens the route and keeps what it hands back as `window.__routeResult` once it closes. */
async function push(page: Page, route: string): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the route is passed in
  // as an argument.
  await page.evaluate((name) => {
    const w = window as unknown as { __qorNavigator: Nav; __routeResult?: { value: unknown } };
    // Clears the result of an earlier route; otherwise `routeResult` would return that one at
    // once.
    delete w.__routeResult;
    // Not awaited, because the promise settles when the route closes, and the test has work to do
    // while it is open. The value is wrapped in an object so that closing with nothing, `{ value:
    // undefined }`, still counts as a result.
    void w.__qorNavigator.pushNamed(name).then((value) => (w.__routeResult = { value }));
  }, route);
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
}

/**
 * Waits until the wrapper exists, then unwraps it. A route closed with its back button thus gives
 * undefined, while one that stays open runs into the timeout.
 */
function routeResult(page: Page, timeout = 30_000): Promise<unknown> {
  return page
    .waitForFunction(
      () => (window as unknown as { __routeResult?: { value: unknown } }).__routeResult,
      null,
      {
        timeout,
      },
    )
    .then((h) => h.jsonValue())
    .then((r) => (r as { value: unknown }).value);
}

/**
 * Gives 0 while the reader code, which brings the counter, has not loaded yet, so it can be polled
 * right after a route opens.
 */
const recognitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qorRecognition?: Hooks }).__qorRecognition?.count() ?? 0);

/** Loads the reader code (which brings the picture hooks) by opening a reader, scanned while open, and closing it. */
async function loadHooks(page: Page): Promise<void> {
  await push(page, '/card-reader');
  // The hooks arrive with the reader's code, some time after its route is visible; calling them
  // sooner would fail on undefined.
  await page.waitForFunction(() => '__qorRecognition' in window);
  // Open on a frame without a card: the live reader's own screen.
  await expect(page.locator('[data-route="/card-reader"] video')).toBeVisible();
  await expectAccessible(page);
  // Closed through the navigator, with no result. The wait below lets the closing finish before
  // the caller goes on.
  await page.evaluate(() => (window as unknown as { __qorNavigator: Nav }).__qorNavigator.pop());
  await expect(page.locator('[data-route="/card-reader"]')).toHaveCount(0);
}

/**
 * Plain numbers pass into the page as an argument; `scan` builds the byte array again on the other
 * side.
 */
const png = (name: string) => [...fs.readFileSync(path.join(CARDS_DIR, `${name}.png`))];

test.describe('pictures', () => {
  test('scanImage reads both identity card designs and bank cards, and nothing from a non-picture', async ({
    page,
  }) => {
    await openApp(page);
    await loadHooks(page);
    // `kind` selects the hook by name, so identity and bank cards take the same way into the page.
    const scan = (kind: 'scanIdentity' | 'scanCard', bytes: number[], type?: string) =>
      page.evaluate(
        ([k, b, t]) =>
          (window as unknown as { __qorRecognition: Hooks }).__qorRecognition[k](new Uint8Array(b), t),
        [kind, bytes, type] as const,
      );

    // One card of each design.
    for (const name of ['id_new_2', 'id_old_1']) {
      const e = expected(name);
      // A still picture gives the full name joined as last name, first name, patronymic. The live
      // text reader below hands back those three separately.
      expect(await scan('scanIdentity', png(name)), name).toEqual({
        finNumber: e.finNumber,
        serialNumber: e.serialNumber,
        firstName: e.firstName,
        fullName: `${e.lastName} ${e.firstName} ${e.patronymic}`,
      });
    }
    for (const name of ['bank_line_light', 'bank_groups_dark']) {
      expect(await scan('scanCard', png(name)), name).toEqual({ cardNumber: expected(name).cardNumber });
    }

    // The bytes begin like a PDF but are passed as `image/jpeg`, so the type alone lets them
    // through. Both hooks have to answer with empty fields instead of throwing.
    const notAPicture = [...Buffer.from('%PDF-1.4 this is not a picture')];
    expect(await scan('scanIdentity', notAPicture, 'image/jpeg')).toEqual({
      finNumber: '',
      serialNumber: '',
      firstName: '',
      fullName: '',
    });
    expect(await scan('scanCard', notAPicture, 'image/jpeg')).toEqual({ cardNumber: '' });
  });
});

test.describe('live readers', () => {
  for (const name of ['id_new_1', 'id_old_2']) {
    test(`the text reader closes with the five fields of ${name}`, async ({ page }) => {
      // Chosen before the app opens, so the reader's first frame already shows this card.
      useVideo(name);
      await openApp(page);
      await push(page, '/text-reader');
      const e = expected(name);
      expect(await routeResult(page)).toEqual({
        serialNumber: e.serialNumber,
        finNumber: e.finNumber,
        firstName: e.firstName,
        lastName: e.lastName,
        patronymic: e.patronymic,
      });
      // No button was pressed: the reader closed itself after the full set of fields, leaving the
      // screen beneath uncovered.
      expect(await stackOf(page)).toEqual(['/info']);
    });
  }

  test('the text reader closes with the five fields of a strongly tilted card', async ({ page }) => {
    useVideo('id_new_1_tilted');
    await openApp(page);
    await push(page, '/text-reader');
    // The video has its own name, but the card in it is `id_new_1`, so the values come from that
    // fixture.
    expect(await routeResult(page)).toEqual(identityFields('id_new_1'));
  });

  test('the text reader closes with the right fields on a card under glare with one clear frame', async ({
    page,
  }) => {
    // Here too the expectation is that of the plain card, `id_old_2`; the glare must not change a
    // single field.
    useVideo('id_old_2_glare');
    await openApp(page);
    await push(page, '/text-reader');
    expect(await routeResult(page)).toEqual(identityFields('id_old_2'));
  });

  test('the text reader stays open on a card that yields four of the five fields', async ({ page }) => {
    useVideo('id_new_no_fin');
    await openApp(page);
    await push(page, '/text-reader');
    // Several whole frames read, and still open.
    await expect.poll(() => recognitions(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(4);
    // The reader is still on top after at least four recognitions, so an incomplete set of fields
    // does not close it.
    expect(await stackOf(page)).toEqual(['/info (covered)', '/text-reader']);
    await expectAccessible(page);
    // `push` deleted the key and writes it when the route closes, so its absence means nothing has
    // been handed back.
    expect(await page.evaluate(() => '__routeResult' in window)).toBe(false);
    await page.getByRole('button', { name: 'Geri' }).click();
    // Undefined is the answer here, not a timeout: the back button closed the route and the
    // wrapper was set.
    expect(await routeResult(page, 5_000)).toBeUndefined();
    expect(await stackOf(page)).toEqual(['/info']);
  });

  for (const name of ['bank_line_dark', 'bank_groups_light']) {
    test(`the card reader closes with the 16 digits of ${name}`, async ({ page }) => {
      useVideo(name);
      await openApp(page);
      await push(page, '/card-reader');
      expect(await routeResult(page)).toEqual({ cardNumber: expected(name).cardNumber });
      expect(await stackOf(page)).toEqual(['/info']);
    });
  }

  test('the QR reader reads a code, stays open, and "write_manual" puts the wizard in its place', async ({
    page,
  }) => {
    useVideo('qr');
    await openApp(page);
    await push(page, '/qr-reader');
    await expect(page.getByRole('heading', { name: 'Mağazanın QR kodunu skan edin' })).toBeVisible();
    // The counter leaving "0" shows that a code was read, as this reader hands nothing back. The
    // stack is checked afterwards to prove that it stayed open.
    await expect(page.locator('[data-route="/qr-reader"] [data-scans]')).not.toHaveAttribute(
      'data-scans',
      '0',
      {
        timeout: 20_000,
      },
    );
    expect(await stackOf(page)).toEqual(['/info (covered)', '/qr-reader']);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Əl ilə daxil et' }).click();
    await expect(page.locator('[data-route="/appeal-create"]')).toBeVisible();
    // The wizard stands where the reader was. Had it been put on top, the stack would have three
    // entries.
    expect(await stackOf(page)).toEqual(['/info (covered)', '/appeal-create']);
  });
});

test.describe('the recognizer download', () => {
  // The optional group matches both folders, `/vendor/tesseract/` and `/vendor/tesseract-lang/`.
  const RECOGNIZER_FILES = /\/vendor\/tesseract(-lang)?\//;
  // These tests fail or slow the files on their way from the server; once the offline shell
  // controls the page it fetches them itself, past the page's routes and its network conditions.
  test.use({ serviceWorkers: 'block' });

  test('is fetched when the wizard or the profile editor opens, never on the launch or information screens', async ({
    page,
  }) => {
    const fetched: string[] = [];
    // Keeps the true order of requests and arrivals, such as "asked eng.traineddata.gz" after "in
    // worker.min.js". It is separate from `fetched` because the poll below sorts that array in
    // place.
    const events: string[] = [];
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (RECOGNIZER_FILES.test(p)) {
        fetched.push(p);
        events.push(`asked ${p.split('/').at(-1)}`);
      }
    });
    page.on('requestfinished', (r) => {
      const p = new URL(r.url()).pathname;
      // This event comes when the whole answer has been received, so "in" means downloaded and not
      // merely begun.
      if (RECOGNIZER_FILES.test(p)) events.push(`in ${p.split('/').at(-1)}`);
    });
    await openApp(page);
    // Checked before the wizard is opened, since from then on the files are expected.
    expect(fetched).toEqual([]);
    await push(page, '/appeal-create');
    // The worker, the engine (its loader and wasm) and both language models, at their versioned
    // addresses.
    await expect
      .poll(() => fetched.sort(), { timeout: 20_000 })
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/\/vendor\/tesseract\/7\.0\.0\/worker\.min\.js$/),
          expect.stringMatching(/\/vendor\/tesseract\/7\.0\.0\/tesseract-core-.*lstm\.js$/),
          expect.stringMatching(/\/vendor\/tesseract\/7\.0\.0\/tesseract-core-.*lstm\.wasm$/),
          expect.stringMatching(/\/vendor\/tesseract-lang\/[^/]+\/aze\.traineddata\.gz$/),
          expect.stringMatching(/\/vendor\/tesseract-lang\/[^/]+\/eng\.traineddata\.gz$/),
        ]),
      );
    // The English model, which only the code lines need, only once what every line needs is in.
    const english = events.indexOf('asked eng.traineddata.gz');
    // The first arrival of each file is compared with the first request for the English model. If
    // that request is at index 6, the three arrivals must lie between 0 and 5.
    for (const first of [
      /^in worker\.min\.js$/,
      /^in aze\.traineddata\.gz$/,
      /^in tesseract-core-.*\.wasm$/,
    ]) {
      const at = events.findIndex((e) => first.test(e));
      // A file that never arrived gives -1, which would pass the "less than" check below, so it is
      // ruled out first.
      expect(at, String(first)).toBeGreaterThanOrEqual(0);
      expect(at, String(first)).toBeLessThan(english);
    }

    // A second page with its own listener, so the wizard's requests are not counted for the
    // profile editor. Five is the worker, the loader, the wasm and the two models.
    const other = await page.context().newPage();
    const again: string[] = [];
    other.on('request', (r) => {
      if (RECOGNIZER_FILES.test(new URL(r.url()).pathname)) again.push(r.url());
    });
    await openApp(other);
    await push(other, '/editProfile');
    await expect.poll(() => again.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
  });

  test('on a slow network the reader shows the download rising over the preview, then reads the card', async ({
    page,
    context,
  }) => {
    useVideo('id_new_1');
    await openApp(page);
    // Slowed after the app has opened, so the delay falls on the reader and the recognizer's
    // files.
    const recover = await slowNetwork(context, page);
    await push(page, '/text-reader');
    const status = page.locator('[data-testid="reader-status"]');
    await expect(status).toContainText(/Mətn tanıma yüklənir: \d+%/, { timeout: 20_000 });
    await expect(page.locator('[data-route="/text-reader"] video')).toBeVisible();
    await expectAccessible(page);
    // Takes the number from the status, 37 from "37%", and gives -1 when no percentage is shown.
    const percent = async () => Number((await status.textContent())?.match(/(\d+)%/)?.[1] ?? -1);
    const first = await percent();
    // A strictly higher number is needed, so a status stuck at its first value fails.
    await expect.poll(percent, { timeout: 30_000 }).toBeGreaterThan(first);
    // The network recovers (the tests' request routing keeps the workers from the browser's cache,
    // so on the slow line they would each download the files again).
    await recover();
    await expect(status).toHaveCount(0, { timeout: 30_000 });
    expect(await routeResult(page)).toEqual(identityFields('id_new_1'));
  });

  test('files that do not arrive show the network error over the preview, and the retry reads the card', async ({
    page,
  }) => {
    useVideo('bank_line_dark');
    // Counts every request for a recognizer file, each of which the route then fails.
    let attempts = 0;
    await page.route(RECOGNIZER_FILES, (route) => {
      attempts += 1;
      return route.abort('internetdisconnected');
    });
    const failedFrames: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('[card reader] Error scanning text')) failedFrames.push(m.text());
    });
    await openApp(page);
    await push(page, '/card-reader');
    const error = page.getByText('İnternet bağlantısı yoxdur', { exact: false });
    await expect(error).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-route="/card-reader"] video')).toBeVisible();
    await expectAccessible(page);
    // Frames go on arriving and fail at once; none fetches the files again behind the error.
    const tried = attempts;
    const seen = failedFrames.length;
    // More than `seen + 2` means at least three further failed frames: from 4 the count has to
    // reach 7. Without them, an unchanged `attempts` would prove nothing.
    await expect.poll(() => failedFrames.length, { timeout: 20_000 }).toBeGreaterThan(seen + 2);
    expect(attempts).toBe(tried);
    await expect(error).toBeVisible();
    // The block is lifted before the retry is pressed; the other way round the new requests could
    // still be failed.
    await page.unroute(RECOGNIZER_FILES);
    await page.getByRole('button', { name: 'Yenidən cəhd edin' }).click();
    expect(await routeResult(page)).toEqual({ cardNumber: expected('bank_line_dark').cardNumber });
  });

  test('a picture read from the gallery while the files fail shows the error; the retry reads that picture', async ({
    page,
  }) => {
    // In place before the app opens, because the profile editor starts the download as soon as it
    // is shown.
    await page.route(RECOGNIZER_FILES, (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await push(page, '/editProfile');
    const edit = page.locator('[data-route="/editProfile"]');
    await edit.getByRole('button', { name: 'Vəsiqəni skan et' }).click();
    // Waiting starts before the click, or the chooser could open unseen.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('dialog').getByRole('button', { name: 'Telefondan yüklə' }).click(),
    ]);
    await chooser.setFiles(path.join(CARDS_DIR, 'id_new_2.png'));
    const overlay = page.locator('[data-testid="loading-overlay"]');
    await expect(overlay.getByText('İnternet bağlantısı yoxdur', { exact: false })).toBeVisible({
      timeout: 20_000,
    });
    await expectAccessible(page);
    await page.unroute(RECOGNIZER_FILES);
    // No file is chosen a second time, so the values below can come just from the picture kept
    // since the first try.
    await overlay.getByRole('button', { name: 'Yenidən cəhd edin' }).click();
    const e = expected('id_new_2');
    await expect(edit.getByLabel('FİN kod', { exact: true })).toHaveValue(e.finNumber!, { timeout: 30_000 });
    await expect(edit.getByLabel('Vəsiqənin seriya nömrəsi', { exact: true })).toHaveValue(e.serialNumber!);
    // The overlay has to leave after success, or it would go on covering the form.
    await expect(overlay).toHaveCount(0);
  });
});
