import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.ts';
import { CARDS_DIR, makeVideos, readFixtures, type Expected } from '../scripts/make_card_fixtures.ts';
import { expectAccessible } from './a11y';
import { expect, stackOf, test } from './fixtures';

// One fake camera for the whole file, fed from a video that each test swaps in atomically.
const OUT = path.resolve('e2e/.out/cards');
const CAMERA = path.join(OUT, 'camera.y4m');
fs.mkdirSync(OUT, { recursive: true });

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${CAMERA}`,
    ],
  },
});
// In order, in one worker: the tests share the camera file.
test.describe.configure({ mode: 'default' });

const fixtures = new Map(readFixtures().map((f) => [f.name, f]));
let videos: Record<string, string> = {};

function expected(name: string): Expected {
  const f = fixtures.get(name);
  if (!f) throw new Error(`no fixture ${name}`);
  return f.expected;
}

function useVideo(name: string): void {
  const video = videos[name];
  if (!video) throw new Error(`no video ${name}`);
  fs.copyFileSync(video, `${CAMERA}.tmp`);
  fs.renameSync(`${CAMERA}.tmp`, CAMERA);
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  videos = await makeVideos(OUT);
  useVideo('empty');
});

type Nav = { pushNamed(name: string): Promise<unknown>; pop(result?: unknown): boolean };
type Hooks = {
  scanIdentity(bytes: Uint8Array, type?: string): Promise<Record<string, string>>;
  scanCard(bytes: Uint8Array, type?: string): Promise<Record<string, string>>;
  count(): number;
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
}

/** Opens the route and keeps what it hands back as `window.__routeResult` once it closes. */
async function push(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as { __qorNavigator: Nav; __routeResult?: { value: unknown } };
    delete w.__routeResult;
    void w.__qorNavigator.pushNamed(name).then((value) => (w.__routeResult = { value }));
  }, route);
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
}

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

const recognitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qorRecognition?: Hooks }).__qorRecognition?.count() ?? 0);

/** Loads the reader code (which brings the picture hooks) by opening a reader, scanned while open, and closing it. */
async function loadHooks(page: Page): Promise<void> {
  await push(page, '/card-reader');
  await page.waitForFunction(() => '__qorRecognition' in window);
  // Open on a frame without a card: the live reader's own screen.
  await expect(page.locator('[data-route="/card-reader"] video')).toBeVisible();
  await expectAccessible(page);
  await page.evaluate(() => (window as unknown as { __qorNavigator: Nav }).__qorNavigator.pop());
  await expect(page.locator('[data-route="/card-reader"]')).toHaveCount(0);
}

const png = (name: string) => [...fs.readFileSync(path.join(CARDS_DIR, `${name}.png`))];

test.describe('pictures', () => {
  test('scanImage reads both identity card designs and bank cards, and nothing from a non-picture', async ({
    page,
  }) => {
    await openApp(page);
    await loadHooks(page);
    const scan = (kind: 'scanIdentity' | 'scanCard', bytes: number[], type?: string) =>
      page.evaluate(
        ([k, b, t]) =>
          (window as unknown as { __qorRecognition: Hooks }).__qorRecognition[k](new Uint8Array(b), t),
        [kind, bytes, type] as const,
      );

    for (const name of ['id_new_2', 'id_old_1']) {
      const e = expected(name);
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
      expect(await stackOf(page)).toEqual(['/info']);
    });
  }

  test('the text reader closes with the five fields of a strongly tilted card', async ({ page }) => {
    useVideo('id_new_1_tilted');
    await openApp(page);
    await push(page, '/text-reader');
    const e = expected('id_new_1');
    expect(await routeResult(page)).toEqual({
      serialNumber: e.serialNumber,
      finNumber: e.finNumber,
      firstName: e.firstName,
      lastName: e.lastName,
      patronymic: e.patronymic,
    });
  });

  test('the text reader closes with the right fields on a card under glare with one clear frame', async ({
    page,
  }) => {
    useVideo('id_old_2_glare');
    await openApp(page);
    await push(page, '/text-reader');
    const e = expected('id_old_2');
    expect(await routeResult(page)).toEqual({
      serialNumber: e.serialNumber,
      finNumber: e.finNumber,
      firstName: e.firstName,
      lastName: e.lastName,
      patronymic: e.patronymic,
    });
  });

  test('the text reader stays open on a card that yields four of the five fields', async ({ page }) => {
    useVideo('id_new_no_fin');
    await openApp(page);
    await push(page, '/text-reader');
    // Several whole frames read, and still open.
    await expect.poll(() => recognitions(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(4);
    expect(await stackOf(page)).toEqual(['/info (covered)', '/text-reader']);
    await expectAccessible(page);
    expect(await page.evaluate(() => '__routeResult' in window)).toBe(false);
    await page.getByRole('button', { name: 'Geri' }).click();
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
    expect(await stackOf(page)).toEqual(['/info (covered)', '/appeal-create']);
  });
});
