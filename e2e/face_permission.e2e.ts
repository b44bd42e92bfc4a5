import { FACE_VIDEOS } from '../scripts/fixtures/fixture_lists.ts';
import { expectAccessible } from './a11y';
import { fakeCamera } from './camera';
import { expect, pushRoute, test } from './fixtures';

// A camera is there, but no one answers the permission prompt with yes.
const { args, ...options } = fakeCamera(FACE_VIDEOS.portrait);
test.use({ launchOptions: { ...options, args: args.filter((a) => a !== '--use-fake-ui-for-media-stream') } });

test('a denied camera permission says how to allow the camera, not that there is none', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  await pushRoute(page, '/face');
  await expect(page.getByText('Kameraya icazə verilməyib', { exact: false })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(/İcazələr → Kamera/)).toBeVisible();
  await expect(page.getByText('Kamera tapılmadı')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
  await expectAccessible(page);
});
