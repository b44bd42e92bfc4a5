/*
 * Drives the card-registration screen in a browser, from the kit gallery to the gateway's page in
 * an iframe, and checks how it opens, closes and fails. A test that needs the page's log calls
 * `watch` first, since its script only reaches documents loaded afterwards; `toGallery` and
 * `openCardRegistration` then lead to the screen. Results are read in two places: the route stack
 * tells which screen is on top, and the console lines tell which outcome the app recorded. The
 * last group blocks service workers, so that its tests can hold back or rewrite answers
 * themselves.
 */
import type { Page } from '@playwright/test';
import { PAGE_TIME_LIMIT_MS } from '../src/platform/web_view/iframe_web_view';
import { expectAccessible } from './a11y';
import { expect, signedInCustomer, stackOf, test } from './fixtures';
import { sessionStored } from './sandbox_api';

const SCREEN = '[data-testid="epoint-web"]';
const CARD_PAGE = '/dev/epoint/';
const NETWORK_ISSUE = 'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.';
/**
 * The group catches the outcome, so a line ending in "registration: success" yields "success"; the
 * closing anchor refuses a line with more text after it.
 */
const OUTCOME_LINE = /^\[epoint\] .* ended the card registration: (success|fail)$/;

/**
 * Records, in the page, when the screen found an outcome and when it closed, and every line the
 * card-registration code wrote.
 */
async function watch(page: Page): Promise<{ lines: string[] }> {
  // The listener goes on filling this same array after `watch` has returned, so a test reads it at
  // the end and not before the steps it checks.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.addInitScript(() => {
    const w = window as unknown as { __epoint: { found?: number; closed?: number } };
    // Every new document starts with an empty record, and a frame has its own on its own window,
    // so the times read later belong to the app's current document.
    w.__epoint = {};
    const debug = console.debug.bind(console);
    // Replaced before the app's code runs, and still passing each call on: without that the
    // console listener above would miss the outcome lines.
    console.debug = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].includes('ended the card registration'))
        w.__epoint.found = performance.now();
      debug(...args);
    };
    new MutationObserver(() => {
      // The selector is spelled out because this function runs in the page, where `SCREEN` does
      // not exist.
      const open = document.querySelector('[data-testid="epoint-web"]');
      // Only the first time the screen is missing after an outcome counts. Before an outcome it is
      // missing too, as it has not been opened, hence the check on `found`.
      if (w.__epoint.found !== undefined && w.__epoint.closed === undefined && !open)
        w.__epoint.closed = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  return { lines };
}

/** A signed-in customer in the kit gallery, from which the card-registration flow starts. */
async function toGallery(page: Page): Promise<void> {
  await signedInCustomer(page);
  // The `goto` below is a full load, which loses whatever the app holds only in memory, so the
  // session has to be stored before it.
  await sessionStored(page);
  await page.goto('/?gallery');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
}

async function openCardRegistration(page: Page) {
  await page.getByRole('button', { name: 'Card registration', exact: true }).click();
  const screen = page.locator(SCREEN);
  await expect(screen).toBeVisible();
  // A frame locator looks its frame up anew on each use, so the tests can keep using it after the
  // frame has moved to another page.
  const frame = page.frameLocator(`${SCREEN} iframe[title="EPoint"]`);
  await expect(frame.getByRole('heading', { name: 'Kartın qeydiyyatı' })).toBeVisible();
  return { screen, frame };
}

/**
 * The stack is listed from the bottom up, and the wizard without "(covered)" means that nothing
 * lies above it. It is polled because the screen may close a moment after the step that causes it.
 */
const wizardOnTop = (page: Page) =>
  expect.poll(() => stackOf(page)).toEqual(['/main (covered)', '/dev/gallery (covered)', '/appeal-create']);

/**
 * Other lines give undefined and are dropped, while a repeated outcome stays in the list twice.
 * Comparing with a list of one therefore also proves that the outcome was recorded once.
 */
const outcomes = (lines: string[]) => lines.map((l) => OUTCOME_LINE.exec(l)?.[1]).filter(Boolean);

test.describe('card registration', () => {
  test('the gallery’s entry opens the gateway’s page inside the app, its chrome hidden, the busy indicator gone', async ({
    page,
  }) => {
    await toGallery(page);
    const { screen, frame } = await openCardRegistration(page);
    // Four entries, against the three of `wizardOnTop`: the wizard stays in the stack, covered,
    // while the screen is open.
    expect(await stackOf(page)).toEqual([
      '/main (covered)',
      '/dev/gallery (covered)',
      '/appeal-create (covered)',
      '',
    ]);
    await expect(screen.getByRole('heading', { name: 'EPoint' })).toBeVisible();
    // The page is served on the app's own origin, which lets the app read and script it.
    const src = await screen.locator('iframe').getAttribute('src');
    expect(new URL(src!).origin).toBe(new URL(page.url()).origin);
    for (const hidden of ['.box-white', '.center-bl', 'footer']) {
      await expect(frame.locator(hidden)).toBeHidden();
    }
    // The page's own controls must outlast the hiding of its chrome.
    await expect(frame.getByRole('button', { name: 'Uğurlu nəticə ilə bitir' })).toBeVisible();
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a "Toaster" message from the page appears as a notice with its text', async ({ page }) => {
    await toGallery(page);
    const { screen, frame } = await openCardRegistration(page);
    await frame.getByRole('button', { name: 'Bildiriş göndər' }).click();
    await expect(screen.getByText('Kart məlumatları yoxlanılır', { exact: true })).toBeVisible();
    // A notice is no outcome, so it must leave the screen open.
    await expect(screen).toBeVisible();
  });

  for (const [button, phrase, outcome] of [
    ['Uğurlu nəticə ilə bitir', 'Uğurlu əməliyyat', 'success'],
    ['Uğursuz nəticə ilə bitir', 'Uğursuz əməliyyat', 'fail'],
  ] as const) {
    test(`the page that shows "${phrase}" closes the screen about a second later with "${outcome}"`, async ({
      page,
    }) => {
      const { lines } = await watch(page);
      await toGallery(page);
      const { frame } = await openCardRegistration(page);
      await frame.getByRole('button', { name: button }).click();
      // This has to be seen before the screen closes, which takes the frame with it about a second
      // later.
      await expect(frame.getByRole('heading', { name: phrase })).toBeVisible();
      await wizardOnTop(page);
      await expect(page.locator('[data-route="/appeal-create"]')).toBeVisible();
      expect(outcomes(lines)).toEqual([outcome]);
      const times = await page.evaluate(
        () => (window as unknown as { __epoint: { found: number; closed: number } }).__epoint,
      );
      // Both times come from the page's own clock, so the delays of the test runner do not count.
      // Found at 5000 and closed at 6003 gives 1003, which passes; 990 allows for slight timer
      // rounding, and the upper bound leaves room for a slow machine.
      expect(times.closed - times.found).toBeGreaterThanOrEqual(990);
      expect(times.closed - times.found).toBeLessThan(4000);
      // The pages the frame went through leave nothing for the browser's back to step through.
      await page.goBack();
      // One step back must take away the wizard itself. Had the frame's pages left history
      // entries, that step would be spent on them and the wizard would still be on top.
      await expect.poll(() => stackOf(page)).toEqual(['/main (covered)', '/dev/gallery']);
    });
  }

  test('the back icon, and the browser’s back, close the screen without a result', async ({ page }) => {
    const { lines } = await watch(page);
    await toGallery(page);
    const { screen } = await openCardRegistration(page);
    await screen.getByRole('button', { name: 'Geri' }).click();
    await wizardOnTop(page);

    await openAgain(page);
    await page.goBack();
    await wizardOnTop(page);
    // Checked once for both ways of closing, as `lines` has gathered since the start.
    expect(outcomes(lines)).toEqual([]);
  });

  for (const [name, answer] of [
    ['without an address', {}],
    ['with a javascript: address', { redirectUrl: 'javascript:alert(1)' }],
  ] as const) {
    test(`a redirect state ${name} opens nothing`, async ({ page }) => {
      const { lines } = await watch(page);
      // In place before the click that makes the app ask, so the real service's answer is never
      // used.
      await page.route('**/epoint/register-card/**', (route) => route.fulfill({ json: answer }));
      await toGallery(page);
      // The wait starts before the click, as a quick answer could otherwise pass unheard. Awaiting
      // it afterwards matters just as much: until the answer is in, "nothing opened" would hold
      // for any answer.
      const asked = page.waitForResponse('**/epoint/register-card/**');
      await page.getByRole('button', { name: 'Card registration', exact: true }).click();
      await asked;
      await expect(page.locator('[data-route="/appeal-create"]')).toBeVisible();
      // The wizard's first load ends under the overlay; nothing opens above the wizard after it.
      await expect(
        page.locator('[data-route="/appeal-create"]').getByRole('heading', { name: 'Yeni müraciət' }),
      ).toBeVisible();
      await wizardOnTop(page);
      await expect(page.locator(SCREEN)).toHaveCount(0);
      // Only the second case carries an address, and the app logs a refusal for it that names the
      // scheme alone.
      if ('redirectUrl' in answer) {
        await expect
          .poll(() => lines.filter((l) => l.startsWith('[epoint] card-registration address refused')))
          .toEqual(['[epoint] card-registration address refused: not http(s) (javascript:)']);
      }
    });
  }

  test('offline: a page that cannot load leaves the screen open, and no page is asked for', async ({
    page,
    context,
  }) => {
    const { lines } = await watch(page);
    await toGallery(page);
    const { screen, frame } = await openCardRegistration(page);
    // Cut off only after the page has loaded, so that what fails is the next page inside the frame
    // and not the opening of the screen.
    await context.setOffline(true);
    await frame.getByRole('button', { name: 'Uğurlu nəticə ilə bitir' }).click();
    // The frame shows the browser's own error page; the app only notes it.
    await expect.poll(() => lines.some((l) => l.startsWith('Page resource error:'))).toBe(true);
    await expect(screen.getByRole('heading', { name: 'EPoint' })).toBeVisible();
    expect(outcomes(lines)).toEqual([]);
    // The browser's back leaves the screen rather than the page in its frame.
    await page.goBack();
    await wizardOnTop(page);

    // Asked for again while offline, the page's address cannot be had: the notice says why.
    await page.locator('[data-route="/appeal-create"]').getByRole('button', { name: 'Geri' }).click();
    await page.getByRole('button', { name: 'Card registration', exact: true }).click();
    const notices = page.getByRole('dialog');
    await expect(notices.first()).toContainText('İnternet bağlantısı yoxdur');
    await expectAccessible(page, '[role="dialog"]');
    // Several notices may be open, and a pass closes one. With two, the first pass leaves one, its
    // count check gives up after a second, and the next pass closes the other.
    await expect(async () => {
      if ((await notices.count()) > 0) await notices.first().getByRole('button', { name: 'Bağla' }).click();
      await expect(notices).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(page.locator(SCREEN)).toHaveCount(0);
    // The wizard opens even though the address could not be had; only the screen above it is
    // missing.
    await wizardOnTop(page);
  });

  test.describe('without the offline shell', () => {
    // The test rewrites the service's answer with route.fetch, which does not carry the session's
    // headers for a request the service worker passed on.
    test.use({ serviceWorkers: 'block' });

    test('a page that never answers gives way, after the time limit, to the network error; the retry loads it', async ({
      page,
      context,
    }) => {
      // The wait for the error alone may last the page's time limit plus 15 s, with the sign-in
      // before it and the retry after it.
      test.setTimeout(120_000);
      const { lines } = await watch(page);
      // The page's server takes the request and never answers.
      await context.route(`**${CARD_PAGE}**`, () => undefined);
      await toGallery(page);
      await page.getByRole('button', { name: 'Card registration', exact: true }).click();
      const screen = page.locator(SCREEN);
      await expect(screen.getByRole('progressbar')).toBeVisible();
      const error = screen.getByRole('alert');
      await expect(error).toHaveText(NETWORK_ISSUE, { timeout: PAGE_TIME_LIMIT_MS + 15_000 });
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
      // Comparing the whole list proves that the failure was noted once. The port differs from run
      // to run, hence the pattern.
      expect(lines.filter((l) => l.startsWith('Page resource error:'))).toEqual([
        expect.stringMatching(/description: http:\/\/127\.0\.0\.1:\d+ did not answer within 30 s/),
      ]);
      await expectAccessible(page);

      // The same pattern as in `route`, or the silent handler would stay and swallow the retry as
      // well.
      await context.unroute(`**${CARD_PAGE}**`);
      await screen.getByRole('button', { name: 'Yenidən cəhd edin' }).click();
      const frame = page.frameLocator(`${SCREEN} iframe[title="EPoint"]`);
      await expect(frame.getByRole('heading', { name: 'Kartın qeydiyyatı' })).toBeVisible();
      await expect(error).toHaveCount(0);
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
    });

    test('a page of another origin speaks through messages: its notices and its outcome still arrive', async ({
      page,
    }) => {
      const { lines } = await watch(page);
      // The runner must have set this variable; `origin` drops any path it carries.
      const sandbox = new URL(process.env.E2E_API_URL!).origin;
      // The address on the sandbox's own origin, as a gateway elsewhere would hand it out.
      await page.route('**/epoint/register-card/**', async (route) => {
        // The real service still answers, so the path leads to a page it knows. Only the origin is
        // swapped: `/dev/epoint/x` on the app's origin becomes `/dev/epoint/x` on the sandbox's.
        const answer = await route.fetch();
        const { redirectUrl } = (await answer.json()) as { redirectUrl: string };
        const url = new URL(redirectUrl);
        await route.fulfill({ response: answer, json: { redirectUrl: `${sandbox}${url.pathname}` } });
      });
      await toGallery(page);
      const { screen, frame } = await openCardRegistration(page);
      // Makes sure the frame really is of another origin; otherwise the rest would pass by the app
      // reading the page directly, as in the tests above.
      expect(new URL((await screen.locator('iframe').getAttribute('src'))!).origin).toBe(sandbox);
      await frame.getByRole('button', { name: 'Bildiriş göndər' }).click();
      await expect(screen.getByText('Kart məlumatları yoxlanılır', { exact: true })).toBeVisible();
      await frame.getByRole('button', { name: 'Uğurlu nəticə ilə bitir' }).click();
      // Playwright can look into a frame of any origin, which the app's own script cannot.
      await expect(frame.getByRole('heading', { name: 'Uğurlu əməliyyat' })).toBeVisible();
      await wizardOnTop(page);
      expect(outcomes(lines)).toEqual(['success']);
    });
  });
});

/** The gallery again, from the wizard, and the card-registration page once more. */
async function openAgain(page: Page): Promise<void> {
  // Expects the wizard on top. The button is looked for inside the wizard's route, since other
  // routes may have one of the same name.
  await page.locator('[data-route="/appeal-create"]').getByRole('button', { name: 'Geri' }).click();
  // Waits until the gallery is uncovered, because the entry that `openCardRegistration` clicks is
  // on it.
  await expect.poll(() => stackOf(page)).toEqual(['/main (covered)', '/dev/gallery']);
  await openCardRegistration(page);
}
