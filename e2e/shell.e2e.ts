/*
 * Checks how the served page behaves around the app's own code: the launch logo's passage from
 * static markup to the app, and the content security policy in the page and its header. The logo
 * test holds script requests back, inspects the bare page, then releases them and reads a record
 * that an observer left on `window`. The policy tests compare directives with the origin in
 * E2E_API_URL, try four ways of running inline code, and frame the app from two origins.
 */
import { expect, test } from './fixtures';

test('the launch logo is painted from the page itself before any script runs, then the app takes it over in place', async ({
  page,
}) => {
  // Records, at the moment the static logo goes, where the app's own logo is and whether it is drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { __handover?: { staticBox: string; appBox: string; drawn: boolean } };
    const box = (e: Element) => JSON.stringify(e.getBoundingClientRect());
    // Keeps the last measured place of the static logo, since a removed element has no box. Empty
    // means it has not been seen yet, which tells "not parsed so far" from "already gone".
    let staticBox = '';
    new MutationObserver((_m, observer) => {
      const launch = document.getElementById('launch');
      if (launch) staticBox = box(launch.querySelector('img')!);
      const appLogo = document.querySelector<HTMLImageElement>('[data-route="/"] .launch-logo');
      if (!launch && staticBox) {
        // `complete` is also true for an image that failed to load, so the natural width is
        // checked too.
        w.__handover = {
          staticBox,
          appBox: appLogo ? box(appLogo) : '',
          drawn: !!appLogo && appLogo.complete && appLogo.naturalWidth > 0,
        };
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const held: (() => Promise<void>)[] = [];
  let holding = true;
  await page.route('**/*.js', (route) =>
    holding ? void held.push(() => route.continue()) : route.continue(),
  );
  // With the scripts held, the load event that `goto` waits for by default would not come.
  await page.goto('/', { waitUntil: 'commit' });
  const staticLogo = page.locator('#launch img.launch-logo');
  await expect(staticLogo).toBeVisible();
  await expect
    .poll(() => staticLogo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // At least one script must have been asked for, or the zero routes below would prove nothing.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  expect(await page.locator('[data-route]').count(), 'no script has run').toBe(0);

  // Cleared before the release: a script requested by a released one would otherwise join the
  // emptied list and wait for ever.
  holding = false;
  for (const release of held.splice(0)) await release();
  await expect(page.locator('#launch')).toHaveCount(0);
  const handover = await page.evaluate(
    () =>
      (window as unknown as { __handover: { staticBox: string; appBox: string; drawn: boolean } }).__handover,
  );
  expect(handover.drawn, 'the app logo is drawn before the static one goes').toBe(true);
  expect(handover.appBox).toBe(handover.staticBox);
  await expect(page.getByRole('heading', { name: 'Nağd kredit telefonunuzdan' })).toBeVisible();
});

test.describe('content security policy', () => {
  test('the built page carries the strict policy', async ({ page }) => {
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = Object.fromEntries(
      policy!.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    const api = new URL(process.env.E2E_API_URL!).origin;
    // Further directives may be present, but each list here must match exactly: one more source in
    // `script-src` fails the test.
    expect(directives).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'connect-src': ["'self'", api],
      'img-src': ["'self'", 'data:', 'blob:'],
      'worker-src': ["'self'", 'blob:'],
      'frame-src': ["'self'", api],
      'object-src': ["'none'"],
    });
  });

  test('an injected inline script, an inline handler and eval do not run', async ({
    page,
    cspViolations,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Nağd kredit telefonunuzdan' })).toBeVisible();
    const ran = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__handlerRan = true');
      img.src = 'data:,not-an-image';
      document.body.append(img);
      // The inline handler would answer this same event, so its flag is settled before it is read.
      await new Promise((r) => img.addEventListener('error', r));
      const runs = (code: () => unknown) => {
        try {
          return code() === true;
        } catch {
          return false;
        }
      };
      const evalRan = runs(() => (0, eval)('true'));
      const functionRan = runs(() => new Function('return true')());
      return { inline: w.__inlineRan === true, handler: w.__handlerRan === true, eval: evalRan, functionRan };
    });
    expect(ran).toEqual({ inline: false, handler: false, eval: false, functionRan: false });
    // One report for each of the four attempts; they arrive asynchronously, hence the poll. The
    // prefix also matches `script-src-elem` and `script-src-attr`.
    await expect
      .poll(() => cspViolations.filter((v) => v.startsWith('script-src')).length)
      .toBeGreaterThanOrEqual(4);
    cspViolations.length = 0;
  });

  test('another site cannot frame the app, which comes with frame-ancestors as a header', async ({
    page,
    baseURL,
  }) => {
    const app = new URL(baseURL!);
    const response = await page.request.get(app.href);
    expect(response.headers()['content-security-policy']).toBe("frame-ancestors 'self'");
    const framing = (origin: string) => `${origin}/framing.html`;
    // The app's own origin, and another one of this machine: the same port under another host name.
    const other = `http://localhost:${app.port}`;
    for (const origin of [app.origin, other]) {
      await page.route(framing(origin), (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><html lang="en"><title>framing</title><iframe src="${app.href}" title="app"></iframe></html>`,
        }),
      );
    }
    // The control case: the framing page works on the app's own origin, so the empty frame below
    // is due to the refusal.
    await page.goto(framing(app.origin));
    await expect(page.frameLocator('iframe').locator('[data-route]').first()).toBeAttached();

    await page.goto(framing(other));
    // Chromium shows its error page in a refused frame. Waiting for that first keeps the zero
    // count from passing merely because nothing has loaded yet.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-error://'))).toBe(true);
    await expect(page.frameLocator('iframe').locator('[data-route]')).toHaveCount(0);
  });
});
