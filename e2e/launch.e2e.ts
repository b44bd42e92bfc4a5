/*
 * Follows the app from its first paint to the information screen, and checks the route stack on
 * the way. The first test records when each route becomes visible and compares that with the paint
 * time. The second holds the launch timer so the short-lived launch screen can be scanned, and the
 * third pushes a route that does not exist.
 */
import { expectAccessible } from './a11y';
import { expect, pushRoute, stackOf, test } from './fixtures';

test('a fresh installation shows the information screen after about a second, and back cannot return', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __routeSeen: Record<string, number> }).__routeSeen = seen;
    // Attributes are watched as well as new nodes, because a covered route can become visible just
    // by losing its hidden attribute. Only the first sighting of each route is kept.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-route]')) {
        const name = el.dataset.route ?? '';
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
  // The limit leaves 50 ms of tolerance: with a paint at 120 and the screen seen at 1125 the gap
  // is 1005, which passes.
  expect(seen['/info']! - firstPaint).toBeGreaterThanOrEqual(950);
  expect(await stackOf(page)).toEqual(['/info']);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Daxil ol' })).toBeVisible();
  // The launch route was replaced and not covered, so going back finds nothing beneath. Login
  // replaces this screen in the same way below.
  expect(await stackOf(page)).toEqual(['/info']);

  await page.getByRole('button', { name: 'Daxil ol' }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/login']);
});

test('the launch and information screens are accessible', async ({ page }) => {
  // The launch screen's one-second timer waits until the screen has been scanned. Without a paint
  // record the screen counts its second from now, so the timer asks for the whole second.
  await page.addInitScript(() => {
    // Bound to performance because the replacement calls it as a plain function, which the browser
    // would reject without its receiver.
    const entriesByName = performance.getEntriesByName.bind(performance);
    performance.getEntriesByName = (name, type) =>
      name === 'first-contentful-paint' ? [] : entriesByName(name, type);
    const setTimeoutOriginal = window.setTimeout;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    (window as unknown as { __releaseLaunch: () => void }).__releaseLaunch = () => release();
    window.setTimeout = ((handler: () => void, ms?: number) => {
      // Delays within 1 ms of 1000 are held, so 999.5 waits while 300 runs as usual. A held timer
      // starts its full delay only after the release, and its returned 0 cannot be used to cancel
      // it.
      if (ms === undefined || Math.abs(ms - 1000) > 1) return setTimeoutOriginal(handler, ms);
      void held.then(() => setTimeoutOriginal(handler, ms));
      return 0;
    }) as typeof window.setTimeout;
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/"] img[src$="splash_logo_icon.svg"]')).toBeVisible();
  await expectAccessible(page);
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
  // The page for an unknown route carries an empty route name, hence the empty string on top of
  // the stack.
  expect(await stackOf(page)).toEqual(['/info (covered)', '']);
  await expectAccessible(page);
  await page.goBack();
  await expect(page.getByText('Page not found')).toHaveCount(0);
  expect(await stackOf(page)).toEqual(['/info']);
});
