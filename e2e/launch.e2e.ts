/*
 * Checks how the app starts: the launch screen gives way to the information screen after about a
 * second and cannot be returned to, an unknown route gets a screen of its own, and a browser that
 * cannot keep the session is told so. Init scripts run in the page before the app's code to record
 * what is shown or to replace browser functions, so they are added before `goto`. The tests then
 * compare those records, the visible screens and the route stack with what is expected.
 */
import fs from 'node:fs';
import { expectAccessible } from './a11y';
import { expect, pushRoute, stackOf, test } from './fixtures';
import { uniquePhone, verifiedCustomer } from './sandbox_api';

test('a fresh installation shows the information screen after about a second, and back cannot return', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Route name to the moment it was first seen unhidden, in milliseconds on the page's own
    // clock.
    const seen: Record<string, number> = {};
    (window as unknown as { __routeSeen: Record<string, number> }).__routeSeen = seen;
    // Attributes are watched as well as added nodes, because a screen already in the document can
    // appear just by losing `hidden`.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-route]')) {
        const name = el.dataset.route ?? '';
        // Only the first sight counts; a route that is hidden and shown again keeps its first
        // time.
        if (!(name in seen) && !el.hidden) seen[name] = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/"] img[src$="splash_logo_icon.svg"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Nağd kredit telefonunuzdan' })).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { __routeSeen: Record<string, number> }).__routeSeen,
  );
  // The launch screen is on screen from the first paint: the page itself draws it.
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  // A second less 50 ms of slack. Paint at 200 and information at 1210 give 1010, which passes;
  // information at 1100 gives 900, which fails. Without a paint record the difference is NaN and
  // the check fails too.
  expect(seen['/info']! - firstPaint).toBeGreaterThanOrEqual(950);
  // A single entry means the launch screen was replaced, not covered, which is why going back
  // below cannot bring it up.
  expect(await stackOf(page)).toEqual(['/info']);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Daxil ol' })).toBeVisible();
  expect(await stackOf(page)).toEqual(['/info']);

  await page.getByRole('button', { name: 'Daxil ol' }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/login']);
});

test('the launch and information screens are accessible', async ({ page }) => {
  // The launch screen's one-second timer waits until the screen has been scanned. Without a paint
  // record the screen counts its second from now, so the timer asks for the whole second.
  await page.addInitScript(() => {
    // Bound to `performance`, because the browser's own method throws when called without its
    // object.
    const entriesByName = performance.getEntriesByName.bind(performance);
    performance.getEntriesByName = (name, type) =>
      name === 'first-contentful-paint' ? [] : entriesByName(name, type);
    const setTimeoutOriginal = window.setTimeout;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    (window as unknown as { __releaseLaunch: () => void }).__releaseLaunch = () => release();
    window.setTimeout = ((handler: () => void, ms?: number) => {
      // Only a delay within 1 ms of 1000 is held: 999.5 waits, while 300 or no delay goes straight
      // to the real timer.
      if (ms === undefined || Math.abs(ms - 1000) > 1) return setTimeoutOriginal(handler, ms);
      // The delay starts afresh after the release, so the launch screen stays for its full time
      // once more.
      void held.then(() => setTimeoutOriginal(handler, ms));
      // The real timer does not exist yet, so there is no id to hand back, and `clearTimeout`
      // cannot stop a held one.
      return 0;
    }) as typeof window.setTimeout;
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/"] img[src$="splash_logo_icon.svg"]')).toBeVisible();
  await expectAccessible(page);
  // Proves the timer was really held: the scan above saw the launch screen, not the one after it.
  expect(await stackOf(page)).toEqual(['/']);
  await page.evaluate(() => (window as unknown as { __releaseLaunch: () => void }).__releaseLaunch());
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  await expectAccessible(page);
});

test('an unknown route shows "Page not found"', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  await pushRoute(page, '/no-such-route');
  await expect(page.getByText('Page not found')).toBeVisible();
  // The unknown route lies on top of the information screen, so one step back uncovers it.
  expect(await stackOf(page)).toEqual(['/info (covered)', '']);
  await expectAccessible(page);
  await page.goBack();
  await expect(page.getByText('Page not found')).toHaveCount(0);
  expect(await stackOf(page)).toEqual(['/info']);
});

test.describe('a browser that cannot keep the session', () => {
  // Read from the language file while the tests are being declared, so the expected notices follow
  // its wording.
  const texts = JSON.parse(fs.readFileSync('public/assets/langs/az.json', 'utf8')) as Record<string, string>;
  // Each `refuse` is sent to the page as source text and run there, so it must not use variables
  // of this file.
  const cases = [
    {
      name: 'refuses IndexedDB (a private mode, a denied permission)',
      text: texts.session_not_kept_refused!,
      refuse: () => {
        // Throws from the call itself instead of reporting through the request's error event.
        IDBFactory.prototype.open = () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        };
      },
    },
    {
      name: 'has no WebCrypto (a page that is not secure)',
      text: texts.session_not_kept_insecure!,
      // The getter sits on the prototype, so `crypto.subtle` reads as undefined.
      refuse: () => Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined }),
    },
  ];

  for (const { name, text, refuse } of cases) {
    test(`one that ${name} says so on the information screen; the session lasts as long as the tab, also offline`, async ({
      page,
      context,
    }) => {
      // An init script runs again at every load, so the browser refuses after the reload below as
      // well.
      await page.addInitScript(refuse);
      await page.goto('/');
      const notice = page.getByRole('dialog');
      await expect(notice).toContainText(text);
      await expect(page.locator('[data-route="/info"]')).toBeAttached();
      await expectAccessible(page, '[role="dialog"]');
      await notice.getByRole('button', { name: 'Bağla' }).click();

      // In this tab the app goes on: a verified customer signs in to the main screen.
      const phone = uniquePhone();
      await verifiedCustomer(phone);
      await page.getByRole('button', { name: 'Daxil ol' }).click();
      await page.getByLabel('Mobil nömrə').fill(phone.slice(3));
      await page.getByRole('button', { name: 'Davam et' }).click();
      await page.getByRole('textbox', { name: 'Təsdiq kodunu daxil edin' }).fill('1111');
      await expect(page.locator('[data-route="/main"]')).toBeVisible();

      // Nothing was kept: a start without a network opens the shell, signed out, and says so again.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
          timeout: 30_000,
        })
        .toBe('activated');
      // Goes offline only once the service worker controls the page; before that nothing could
      // answer the reload.
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByRole('dialog')).toContainText(text);
      // The information screen in place of the main one shows that the sign-in did not outlast the
      // page.
      await expect(page.locator('[data-route="/info"]')).toBeAttached();
    });
  }
});
