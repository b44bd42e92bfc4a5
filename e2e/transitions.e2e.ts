import type { Page } from '@playwright/test';
import { expect, signedInCustomer, test } from './fixtures';
import { uniquePhone } from './sandbox_api';

interface Frame {
  route: string;
  /** The page's heading in the commit that added the route, and in the next animation frame. */
  atCommit: string | null;
  inFirstFrame: string | null;
  opacity: number;
}

/**
 * Records every route as it appears: what its first frame shows. The returned function resolves
 * once the routes named have been recorded: a route is visible as soon as it is committed, and its
 * first frame comes after that, later on a busy machine.
 */
async function recordFirstFrames(page: Page): Promise<(...routes: string[]) => Promise<Frame[]>> {
  await page.addInitScript(() => {
    const frames: Frame[] = [];
    (window as unknown as { __firstFrames: Frame[] }).__firstFrames = frames;
    const seen = new WeakSet<Element>();
    const heading = (el: Element) => el.querySelector('h1')?.textContent?.trim() || null;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-route]')) {
        if (seen.has(el) || el.hidden) continue;
        seen.add(el);
        const atCommit = heading(el);
        requestAnimationFrame(() =>
          frames.push({
            route: el.dataset.route ?? '',
            atCommit,
            inFirstFrame: heading(el),
            opacity: Number(getComputedStyle(el).opacity),
          }),
        );
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
  });
  const read = () => page.evaluate(() => (window as unknown as { __firstFrames: Frame[] }).__firstFrames);
  return async (...routes) => {
    await expect.poll(async () => (await read()).map((f) => f.route)).toEqual(expect.arrayContaining(routes));
    return read();
  };
}

/**
 * Waits until the current screen, idle, has fetched the code of the screen the next tap opens
 * (its chunk's name starts with `chunk`), as it does for a customer who looks before tapping.
 */
async function prefetched(page: Page, chunk: string): Promise<void> {
  // For the chunk login_screen, a file named login_screen-x1.js matches. The hyphen keeps a name
  // from matching a longer one that merely begins with it.
  await expect
    .poll(() =>
      page.evaluate(
        (name) =>
          performance
            .getEntriesByType('resource')
            .some((r) => new URL(r.name).pathname.split('/').pop()!.startsWith(`${name}-`)),
        chunk,
      ),
    )
    .toBe(true);
}

/**
 * The same heading at both moments means nothing was filled in late, and an opacity of 1 rules out
 * a fade from transparent.
 */
const drawn = (route: string, heading: string): Frame => ({
  route,
  atCommit: heading,
  inFirstFrame: heading,
  opacity: 1,
});

test('each screen of the sign-up path is drawn in the first frame after the tap that opens it', async ({
  page,
}) => {
  const frames = await recordFirstFrames(page);
  const phone = uniquePhone();
  await page.goto('/');
  await prefetched(page, 'login_screen');
  await page.getByRole('button', { name: 'Daxil ol' }).click();
  await page.getByLabel('Mobil nömrə').fill(phone.slice(3));
  await page.getByRole('button', { name: 'Davam et' }).click();
  await page.getByRole('textbox', { name: 'Təsdiq kodunu daxil edin' }).fill('1111');
  await expect(page.getByRole('heading', { name: 'Profili tamamlayın' })).toBeVisible();
  await page.getByLabel('Vəsiqənin nömrəsi').fill('12345678');
  await page.getByLabel('FİN kod').fill('AB12C3D');
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.getByRole('heading', { name: 'Foto ilə təsdiqləmə' })).toBeVisible();
  await prefetched(page, 'face_detection_screen');
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.locator('[data-route="/face"]')).toBeVisible();

  const recorded = (await frames('/face')).filter((f) => f.route !== '/');
  expect(recorded).toEqual([
    drawn('/info', 'Nağd kredit telefonunuzdan'),
    drawn('/login', 'Daxil olun'),
    drawn('/otp', 'Təsdiq kodunu daxil edin'),
    drawn('/identity-complete', 'Profili tamamlayın'),
    drawn('/face-info', 'Foto ilə təsdiqləmə'),
    drawn('/face', 'Foto ilə təsdiqləmə'),
  ]);
});

test('the main screen and the notification centre are drawn in their first frame', async ({ page }) => {
  const frames = await recordFirstFrames(page);
  await signedInCustomer(page);
  await prefetched(page, 'notification_screen');
  await page.getByRole('button', { name: 'Bildirişlər' }).first().click();
  await expect(page.locator('[data-route="/notification"]')).toBeVisible();
  const recorded = (await frames('/main', '/notification')).filter((f) =>
    ['/main', '/notification'].includes(f.route),
  );
  expect(recorded).toEqual([drawn('/main', 'Müraciətlərim'), drawn('/notification', 'Bildirişlər')]);
});
