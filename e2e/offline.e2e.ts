/*
 * Checks what stays usable once the network is gone. The first test signs in, waits for the
 * service worker to control the page, cuts the connection, walks through several screens and then
 * reloads. The second blocks service workers, so the code of a newly opened screen cannot load and
 * the app has to offer a retry, recover on reconnection and allow going back.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, pushRoute, signedInCustomer, test } from './fixtures';

const NETWORK_ISSUE = 'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.';

/** Waits until the offline shell controls the page and holds every file of the build. */
async function shellReady(page: Page): Promise<void> {
  // The controller is null until a worker has taken over the page, so null is polled through
  // instead of throwing.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 30_000 })
    .toBe('activated');
}

/** Something is drawn: a route with content, never an empty white page. */
async function expectDrawn(page: Page, route: string): Promise<void> {
  const view = page.locator(`[data-route="${route}"]`);
  await expect(view).toBeVisible();
  // A route element can be visible and still hold no text, so the trimmed length is polled until
  // content has rendered.
  await expect.poll(() => view.evaluate((el: HTMLElement) => el.innerText.trim().length)).toBeGreaterThan(0);
}

test('signed in and then offline, the notification centre, the error sheet and the face introduction all show', async ({
  page,
  context,
}) => {
  await signedInCustomer(page);
  // Going offline before the worker is in control would leave the later screens and the reload
  // with nowhere to load from.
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

  await pushRoute(page, '/face-info');
  await expectDrawn(page, '/face-info');
  await expect(page.getByRole('heading', { name: 'Foto ilə təsdiqləmə' })).toBeVisible();
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expectDrawn(page, '/face');

  // A cold start without a network opens from the shell too.
  await page.reload();
  // The session outlives the reload: the app starts on '/main' and not on '/info', with no server
  // to ask.
  await expectDrawn(page, '/main');
});

test.describe('without the offline shell', () => {
  // No service worker: a screen's code can only come from the network.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be fetched offers a retry and the way back', async ({ page, context }) => {
    await page.goto('/');
    await expectDrawn(page, '/info');
    await context.setOffline(true);
    await pushRoute(page, '/qr-reader');
    const failed = page.locator('[data-route="/qr-reader"]');
    await expect(failed.getByRole('heading', { name: 'Səhifəni açmaq olmadı' })).toBeVisible();
    await expect(failed).toContainText(NETWORK_ISSUE);
    await expectAccessible(page);

    // This retry happens while still offline, so the failure has to stay on screen.
    await failed.getByRole('button', { name: 'Yenidən cəhd edin' }).click();
    await expect(failed.getByRole('heading', { name: 'Səhifəni açmaq olmadı' })).toBeVisible();
    // The network returns: the screen loads by itself.
    await context.setOffline(false);
    await expect(failed.getByRole('heading', { name: 'Mağazanın QR kodunu skan edin' })).toBeVisible();

    // The code of '/qr-reader' has loaded by now, so a screen not opened before is needed to bring
    // the failure about again.
    await context.setOffline(true);
    await pushRoute(page, '/kyc-fail');
    const kycFail = page.locator('[data-route="/kyc-fail"]');
    await expect(kycFail.getByRole('heading', { name: 'Səhifəni açmaq olmadı' })).toBeVisible();
    await kycFail.getByRole('button', { name: 'Geri' }).click();
    await expect(kycFail).toHaveCount(0);
    await expectDrawn(page, '/qr-reader');
  });
});
