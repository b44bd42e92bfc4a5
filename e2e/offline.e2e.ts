/*
 * Checks what the app shows when the network goes away: screens opened while signed in, a start
 * with an expired token, and a screen whose code cannot be fetched. The first two need the service
 * worker in control before the network is cut, so they call `shellReady` first; the last blocks
 * service workers to make that fetch fail. `expectDrawn` tells a drawn screen from a blank one
 * throughout.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, pushRoute, signedInCustomer, stackOf, test } from './fixtures';
import { sessionStored } from './sandbox_api';

const NETWORK_ISSUE = 'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.';

/** Waits until the offline shell controls the page and holds every file of the build. */
async function shellReady(page: Page): Promise<void> {
  // The controller is null until a worker has taken over the page, and a worker becomes activated
  // only after its installation is complete.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 30_000 })
    .toBe('activated');
}

/** Something is drawn: a route with content, never an empty white page. */
async function expectDrawn(page: Page, route: string): Promise<void> {
  const view = page.locator(`[data-route="${route}"]`);
  await expect(view).toBeVisible();
  // Blank space is trimmed away, so it does not count as content. Polled, because the route may be
  // visible before its text is there.
  await expect.poll(() => view.evaluate((el: HTMLElement) => el.innerText.trim().length)).toBeGreaterThan(0);
}

test('signed in and then offline, the notification centre, the error sheet and the face introduction all show', async ({
  page,
  context,
}) => {
  await signedInCustomer(page);
  await shellReady(page);
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Bildirişlər' }).first().click();
  await expectDrawn(page, '/notification');
  await expect(page.getByRole('heading', { name: 'Bildirişlər' })).toBeVisible();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText(NETWORK_ISSUE);
  await expectAccessible(page, '[role="dialog"]');
  await sheet.getByRole('button', { name: 'Bağla' }).click();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expectDrawn(page, '/main');

  // This test has not opened the face screens while online, so they have to be drawn without
  // fetching anything.
  await pushRoute(page, '/face-info');
  await expectDrawn(page, '/face-info');
  await expect(page.getByRole('heading', { name: 'Foto ilə təsdiqləmə' })).toBeVisible();
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expectDrawn(page, '/face');

  // A cold start without a network opens from the shell too.
  await page.reload();
  await expectDrawn(page, '/main');
});

test('an offline start with an expired session says there is no network and waits; once online it reaches the main screen', async ({
  page,
  context,
}) => {
  // The page's clock, moved ahead on the next start so the stored access token has expired there.
  await page.addInitScript(() => {
    const w = window as unknown as { __clockAhead?: number };
    // Session storage outlives a reload in the same tab. On the first start the key is absent, so
    // the clock runs true.
    const ahead = Number(sessionStorage.getItem('clock-ahead') ?? 0);
    w.__clockAhead = ahead;
    // Kept aside because `window.Date` is replaced below, while the subclass still needs the real
    // clock.
    const RealDate = Date;
    class AheadDate extends RealDate {
      constructor(...args: unknown[]) {
        // Only the current time is shifted: an hour ahead, `new Date()` is an hour late but `new
        // Date(0)` is unchanged. The offset is read at each call, so a later change works without
        // a reload.
        if (args.length === 0) super(RealDate.now() + (w.__clockAhead ?? 0));
        else super(...(args as [number]));
      }
      static override now(): number {
        return RealDate.now() + (w.__clockAhead ?? 0);
      }
    }
    window.Date = AheadDate as DateConstructor;
  });
  await signedInCustomer(page);
  // The reload below must find the session in storage, or it would be a signed-out start.
  await sessionStored(page);
  await shellReady(page);
  await context.setOffline(true);
  // One hour, 3,600,000 ms. The running page is not affected; the init script picks the value up
  // at the reload.
  await page.evaluate(() => sessionStorage.setItem('clock-ahead', String(60 * 60 * 1000)));
  await page.reload();

  const notice = page.locator('[data-route="/"]').getByRole('alert');
  await expect(notice).toHaveText(NETWORK_ISSUE);
  await expectAccessible(page);
  // The app stays on the launch screen and does not send the customer to sign in again.
  expect(await stackOf(page)).toEqual(['/']);

  // The network returns (and the clock is right again): the session goes on.
  await page.evaluate(() => {
    // The variable sets the running page right at once; removing the key does the same for any
    // later load.
    (window as unknown as { __clockAhead: number }).__clockAhead = 0;
    sessionStorage.removeItem('clock-ahead');
  });
  // Comes after the clock is corrected, so whatever the app does once online already reads the
  // real time.
  await context.setOffline(false);
  // No reload or press comes before this: the waiting start has to go on by itself.
  await expectDrawn(page, '/main');
  expect(await stackOf(page)).toEqual(['/main']);
});

test.describe('without the offline shell', () => {
  // No service worker: a screen's code can only come from the network.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be fetched offers a retry and the way back', async ({ page, context }) => {
    await page.goto('/');
    await expectDrawn(page, '/info');
    await context.setOffline(true);
    // This screen was not opened while online, so its code still has to be fetched, and that
    // fails.
    await pushRoute(page, '/qr-reader');
    const failed = page.locator('[data-route="/qr-reader"]');
    await expect(failed.getByRole('heading', { name: 'Səhifəni açmaq olmadı' })).toBeVisible();
    await expect(failed).toContainText(NETWORK_ISSUE);
    await expectAccessible(page);

    // Still offline, so the retry must end on the same message and not on a blank screen.
    await failed.getByRole('button', { name: 'Yenidən cəhd edin' }).click();
    await expect(failed.getByRole('heading', { name: 'Səhifəni açmaq olmadı' })).toBeVisible();
    // The network returns: the screen loads by itself.
    await context.setOffline(false);
    // No button is pressed here; the return of the network alone must load the screen.
    await expect(failed.getByRole('heading', { name: 'Mağazanın QR kodunu skan edin' })).toBeVisible();

    // The reader's code is loaded by now, so the way back is tried on another screen that has not
    // been fetched.
    await context.setOffline(true);
    await pushRoute(page, '/kyc-fail');
    const kycFail = page.locator('[data-route="/kyc-fail"]');
    await expect(kycFail.getByRole('heading', { name: 'Səhifəni açmaq olmadı' })).toBeVisible();
    await kycFail.getByRole('button', { name: 'Geri' }).click();
    await expect(kycFail).toHaveCount(0);
    await expectDrawn(page, '/qr-reader');
  });
});
