import { test as base, expect } from '@playwright/test';
import { signIn, uniquePhone, verifiedCustomer } from './sandbox_api';

/**
 * Every test starts as a fresh installation in its own browser context and fails on any request
 * that would leave this machine, and on anything the page's Content Security Policy refuses (a test
 * that provokes a refusal on purpose empties `cspViolations` once it has checked them).
 */
export const test = base.extend<{ external: string[]; cspViolations: string[] }>({
  external: [
    async ({ context }, use) => {
      const external: string[] = [];
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (['127.0.0.1', 'localhost'].includes(url.hostname) || ['data:', 'blob:'].includes(url.protocol)) {
          return route.continue();
        }
        external.push(url.href);
        return route.abort();
      });
      await use(external);
      expect(external, 'requests that left the machine').toEqual([]);
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__qorCspViolation', (_source, text: string) => violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __qorCspViolation: (t: string) => void }).__qorCspViolation;
          report(
            `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
          );
        });
      });
      // Refusals inside workers reach the console only (a page's reach it too, already counted).
      context.on('console', (message) => {
        if (message.worker() && /Content Security Policy/i.test(message.text())) {
          violations.push(message.text());
        }
      });
      await use(violations);
      expect(violations, 'what the Content Security Policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The routes on the stack, bottom first; covered ones are marked. */
export function stackOf(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route]')].map(
      (e) => (e.dataset.route ?? '') + (e.hidden ? ' (covered)' : ''),
    ),
  );
}

/** Opens a route on top of the current one, as a screen of the app would. */
export async function pushRoute(page: import('@playwright/test').Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const nav = (window as unknown as { __qorNavigator: { pushNamed(n: string): Promise<unknown> } })
      .__qorNavigator;
    void nav.pushNamed(route);
  }, name);
}

/**
 * Resolves once the animations and transitions running on the page have finished (endless ones
 * aside), so what is measured next is the settled look. Two frames pass first, so a transition
 * started by the last change has begun.
 */
export async function animationsSettled(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i += 1) await new Promise((r) => requestAnimationFrame(r));
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** A customer who passed identity verification, signed in through the screens and on the main screen. */
export async function signedInCustomer(page: import('@playwright/test').Page): Promise<string> {
  const phone = uniquePhone();
  await verifiedCustomer(phone);
  await signIn(page, phone);
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  return phone;
}

/**
 * Slows the page's network to a weak mobile line (150 ms round trip, 300 KB/s down) until the
 * returned function gives it back its full speed. Only the page's own requests are slowed: a test
 * that uses it blocks service workers, whose fetches would pass at full speed.
 */
export async function slowNetwork(
  context: import('@playwright/test').BrowserContext,
  page: import('@playwright/test').Page,
): Promise<() => Promise<void>> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 300_000,
    uploadThroughput: 100_000,
  });
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  };
}
