/*
 * Runs the capture on a video without a face and follows what the customer is told while nothing
 * is sent. The checking text and the guide marked as outside come first, then the status line goes
 * through its hints.
 */
import { FACE_VIDEOS } from '../scripts/fixtures/fixture_lists.ts';
import { expectAccessible } from './a11y';
import { fakeCamera, verifications } from './camera';
import { expect, pushRoute, test } from './fixtures';

test.use({ launchOptions: fakeCamera(FACE_VIDEOS.empty) });

test('a frame without a face turns the guide red and sends nothing; then the status line says what to do, and goes on saying it', async ({
  page,
}) => {
  const sent = verifications(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  await pushRoute(page, '/face');
  await expect(page.getByText('Yoxlanılır')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-inside="false"]')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/.out/face-empty.png' });

  const status = page.getByTestId('face-status');
  await expect(status).toHaveText('Üzünüz görünmür: daha işıqlı yerə keçin', { timeout: 20_000 });
  await expect(status).toHaveAttribute('role', 'status');
  // The hints take turns while no face comes: distance, glasses, then the light again.
  await expect(status).toHaveText('Telefonu göz səviyyəsində, üzünüzdən təxminən 30 sm aralı tutun', {
    timeout: 20_000,
  });
  await expect(status).toHaveText('Eynəyi, papağı və ya maskanı çıxarın', { timeout: 20_000 });
  // Each expectation waits for its own text, so their order matters. Seeing the first hint again
  // after the third proves that the hints go round and do not stop at the last one.
  await expect(status).toHaveText('Üzünüz görünmür: daha işıqlı yerə keçin', { timeout: 20_000 });
  await expect(page.locator('[data-inside="false"]')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/face-empty-hint.png' });
  // Checked last, so it covers the whole round of hints.
  expect(sent).toHaveLength(0);
});
