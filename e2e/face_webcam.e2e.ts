/*
 * Runs the capture on the landscape webcam video and expects one photo to be sent with the guide
 * marked as inside; requests are recorded before the route opens.
 */
import { FACE_VIDEOS } from '../scripts/fixtures/fixture_lists.ts';
import { fakeCamera, verifications } from './camera';
import { expect, pushRoute, test } from './fixtures';

test.use({ launchOptions: fakeCamera(FACE_VIDEOS.webcam) });

test('a landscape webcam: a face in the middle of the preview is inside the guide', async ({ page }) => {
  const sent = verifications(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  await pushRoute(page, '/face');
  await expect.poll(() => sent.length, { timeout: 20_000 }).toBe(1);
  await expect(page.locator('[data-inside="true"]')).toBeVisible();
});
