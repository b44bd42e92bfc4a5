import { FACE_VIDEOS } from '../scripts/fixtures/fixture_lists.ts';
import { expectAccessible } from './a11y';
import { fakeCamera } from './camera';
import { expect, pushRoute, test } from './fixtures';

// A camera is there, but no one answers the permission prompt with yes.
const { args, ...options } = fakeCamera(FACE_VIDEOS.portrait);
// That flag makes Chromium accept the camera prompt by itself. The other arguments stay, so the
// failure is one of permission and not of a missing device.
test.use({ launchOptions: { ...options, args: args.filter((a) => a !== '--use-fake-ui-for-media-stream') } });

test('a denied camera permission says how to allow the camera, in the error colour, and its retry asks again', async ({
  page,
  context,
  baseURL,
}) => {
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('[face] the front camera is not available: permissionDenied'))
      refusals.push(m.text());
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  await pushRoute(page, '/face');
  const message = page.getByText('Kameraya icazə verilməyib', { exact: false });
  await expect(message).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/İcazələr → Kamera/)).toBeVisible();
  await expect(page.getByText('Kamera tapılmadı')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
  // The error colour of the theme (--color-error-text), not the green of a success.
  await expect(message).toHaveCSS('color', 'rgb(226, 27, 41)');
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/.out/face-permission.png' });

  // Still refused: the retry asked again and says so again.
  const retry = page.getByRole('button', { name: 'Yenidən cəhd edin' });
  await retry.click();
  await expect.poll(() => refusals.length, { timeout: 20_000 }).toBe(2);
  await expect(message).toBeVisible();

  // Allowed in the settings meanwhile: the retry opens the camera.
  await context.grantPermissions(['camera'], { origin: new URL(baseURL!).origin });
  await retry.click();
  await expect(page.locator('[data-route="/face"] video')).toBeVisible({ timeout: 20_000 });
  await expect(message).toHaveCount(0);
  await expect(page.getByTestId('face-status')).toBeVisible();
});
