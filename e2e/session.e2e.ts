/*
 * Checks how two tabs of one browser share a session, and what the notification centre shows while
 * its list is loading or out of reach. The session tests sign in once, open a second tab on the
 * same session and answer the push token registration with a made-up 401, so a reload makes the
 * app renew its token. Routes set on a page touch that tab alone, while routes set on the context
 * see the refresh calls of both tabs.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, signedInCustomer, test } from './fixtures';
import { signIn, uniquePhone, verifiedCustomer } from './sandbox_api';

const SAVE_TOKEN = '**/api/notification/save-token';
const REFRESH = '**/auth/refreshToken';
const expired = { status: 401, contentType: 'application/json', body: '{"reasons":["Token expired"]}' };

/** The tab's push token registration, answered by the service. */
const registered = (p: Page) =>
  p.waitForResponse((r) => r.url().endsWith('/api/notification/save-token') && r.status() === 200);

/** A verified customer signed in in one tab, with a second tab of the same browser on the main screen. */
async function twoSignedInTabs(context: BrowserContext): Promise<[Page, Page]> {
  const phone = uniquePhone();
  await verifiedCustomer(phone);
  const a = await context.newPage();
  // The wait starts before signing in, because waitForResponse sees only responses that arrive
  // after it is called.
  const aRegistered = registered(a);
  await signIn(a, phone);
  await aRegistered;
  const b = await context.newPage();
  const bRegistered = registered(b);
  // This tab never signs in: it reaches the main screen on the session the first tab left in the
  // shared browser context.
  await b.goto('/');
  await expect(b.locator('[data-route="/main"]')).toBeVisible();
  await bRegistered;
  return [a, b];
}

/** The service refuses the tab's next registration of its push token: the access token has expired. */
async function expireOnce(page: Page): Promise<{ denied: Promise<void> }> {
  // The promise runs its callback at once, so `deny` is set before the route handler can call it;
  // the `!` tells TypeScript so.
  let deny!: () => void;
  const denied = new Promise<void>((resolve) => (deny = resolve));
  let first = true;
  await page.route(SAVE_TOKEN, (route) => {
    // Later requests reach the service, so the retry with a renewed token can get the 200 that
    // `registered` waits for.
    if (!first) return route.continue();
    first = false;
    deny();
    return route.fulfill(expired);
  });
  return { denied };
}

test('two tabs stay signed in through a rotation of the refresh token, with one refresh', async ({
  context,
}) => {
  const [a, b] = await twoSignedInTabs(context);
  const denied = (await Promise.all([expireOnce(a), expireOnce(b)])).map((e) => e.denied);
  // The refresh is held until both tabs hold a 401, so both want to renew at once.
  const refreshes: string[] = [];
  await context.route(REFRESH, async (route) => {
    // Noted before the wait below, so a second refresh would be counted even while the first is
    // held.
    refreshes.push(route.request().url());
    await Promise.all(denied);
    await route.continue();
  });
  // The made-up 401s do not end these waits, as `registered` accepts only a 200.
  const done = Promise.all([registered(a), registered(b)]);
  await Promise.all([a.reload(), b.reload()]);
  await done;
  expect(refreshes).toHaveLength(1);
  for (const p of [a, b]) {
    await expect(p.locator('[data-route="/main"]')).toBeVisible();
    await expect(p.locator('[data-route="/login"]')).toHaveCount(0);
  }
});

test('a session the service refuses in one tab ends in both', async ({ context }) => {
  const [a, b] = await twoSignedInTabs(context);
  // Unlike `expireOnce`, this refuses every registration of the first tab; the second tab's are
  // left alone.
  await a.route(SAVE_TOKEN, (route) => route.fulfill(expired));
  let refreshes = 0;
  await context.route(REFRESH, (route) => {
    refreshes += 1;
    return route.fulfill({ ...expired, body: '{"reasons":["Refresh token refused"]}' });
  });
  // Only the first tab reloads, so the second must reach the sign-in screen with no action of its
  // own.
  await a.reload();
  for (const p of [a, b]) await expect(p.getByLabel('Mobil nömrə')).toBeVisible();
  expect(refreshes).toBe(1);
});

test.describe('notification centre', () => {
  async function openCentre(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Bildirişlər' }).first().click();
    await expect(page.locator('[data-route="/notification"]')).toBeVisible();
  }

  test('its first load shows the overlay and no empty text until the answer', async ({ page }) => {
    const phone = uniquePhone();
    await verifiedCustomer(phone);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/notification/multiple**', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, phone);
    await openCentre(page);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    const empty = page.getByText('Hələ bildirişiniz yoxdur');
    // A hidden check also passes for an element that does not exist, so the overlay is awaited
    // first to show that loading is under way.
    await expect(empty).toBeHidden();
    release();
    await expect(empty).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
  });

  test('a service that cannot be reached, or no connection at all, says "network_issue"', async ({
    page,
    context,
  }) => {
    await signedInCustomer(page);
    await page.route('**/notification/multiple**', (route) => route.abort('connectionrefused'));
    await openCentre(page);
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('İnternet bağlantısı yoxdur');
    // The notice is closed and the screen left, so that opening the centre again starts a new
    // load.
    await page.keyboard.press('Escape');
    await expect(notice).toBeHidden();
    await page.getByRole('button', { name: 'Geri' }).click();

    await context.setOffline(true);
    await openCentre(page);
    await expect(notice).toContainText('İnternet bağlantısı yoxdur');
    await expect(page.locator('[data-route="/notification"]')).toBeVisible();
  });
});
