/*
 * Opens the face, text and card reader routes on a device without a camera and expects a visible
 * message in each case. The tests start at '/', wait for '/info', push the route inside the
 * running app and end with an accessibility check.
 */
import { expectAccessible } from './a11y';
import { expect, pushRoute, test } from './fixtures';

test('a device without a camera explains it instead of waiting forever', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  await pushRoute(page, '/face');
  await expect(page.getByText('Kamera tapılmadı')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
  // This check does not poll, so the line must be logged by the time the message shows.
  expect(lines.some((l) => l.includes('[face] the front camera is not available'))).toBe(true);
  await expectAccessible(page);
});

for (const route of ['/text-reader', '/card-reader']) {
  test(`the reader ${route} without a camera says so`, async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="/info"]')).toBeVisible();
    await pushRoute(page, route);
    await expect(page.locator(`[data-route="${route}"]`).getByText('Kamera tapılmadı')).toBeVisible({
      timeout: 20_000,
    });
    await expectAccessible(page);
  });
}
