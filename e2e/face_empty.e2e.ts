import { FACE_VIDEOS } from '../scripts/fixtures/fixture_lists.ts';
import { expectAccessible } from './a11y';
import { fakeCamera, verifications } from './camera';
import { expect, pushRoute, test } from './fixtures';

test.use({ launchOptions: fakeCamera(FACE_VIDEOS.empty) });

test('a frame without a face turns the guide red and sends nothing', async ({ page }) => {
  const sent = verifications(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  await pushRoute(page, '/face');
  await expect(page.getByText('Yoxlanılır')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-inside="false"]')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/.out/face-empty.png' });
  expect(sent).toHaveLength(0);
});
