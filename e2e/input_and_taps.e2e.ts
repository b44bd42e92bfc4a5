/*
 * Drives the sign-in and identity screens through real input: clipboard pastes, key presses and
 * raw mouse clicks. The tests share toLogin to reach the phone field, and each then checks what
 * the app made of the input: the field's value, the request sent, the notification prompts
 * recorded or the stack of routes.
 */
import type { Page } from '@playwright/test';
import { FACE_VIDEOS } from '../scripts/fixtures/fixture_lists.ts';
import { fakeCamera } from './camera';
import { expect, stackOf, test } from './fixtures';
import { uniquePhone } from './sandbox_api';

test.use({ launchOptions: fakeCamera(FACE_VIDEOS.portrait) });

// The clipboard permissions serve paste(); the camera is needed by the last test, which ends on
// the capture screen. Permissions are granted per origin, so the path is cut off the base URL.
test.beforeEach(async ({ context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  await context.grantPermissions(['camera', 'clipboard-read', 'clipboard-write'], { origin });
});

/** Pastes `text` into the focused field as the customer would: from the clipboard. */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Daxil ol' }).click();
  await expect(page.getByLabel('Mobil nömrə')).toBeVisible();
}

test('the phone field takes a number pasted as people write it; the code goes to that number', async ({
  page,
}) => {
  await toLogin(page);
  const phone = page.getByLabel('Mobil nömrə');
  for (const pasted of ['+994 50 123 45 67', '994501234567', '050 123 45 67', '50 123 45 67']) {
    await phone.click();
    // Selects the previous number so that the paste replaces it and is not added to it.
    await phone.press('ControlOrMeta+A');
    await paste(page, pasted);
    await expect(phone, pasted).toHaveValue('(50)-123-45-67');
  }
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // request.
  const requested = page.waitForRequest((r) => r.url().endsWith('/auth/request'), { timeout: 15_000 });
  await page.getByRole('button', { name: 'Davam et' }).click();
  // The field shows (50)-123-45-67, while the request carries digits only, with 994 in front.
  expect((await requested).postDataJSON()).toMatchObject({ phoneNumber: '994501234567' });
});

test('browser notifications are asked for on the sign-in tap, and only once', async ({ page }) => {
  await page.addInitScript(() => {
    // The init script runs again on every load, so the list starts empty after the reload further
    // down.
    const asks: boolean[] = [];
    (window as unknown as { __asks: boolean[] }).__asks = asks;
    // A browser that has not been asked yet; the request records whether it came inside a tap,
    // and the answer stays undecided.
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    // The permission goes on reading "default" after an answer, so it cannot tell the app that it
    // has already asked.
    Notification.requestPermission = () => {
      asks.push(navigator.userActivation.isActive);
      return Promise.resolve('default');
    };
  });
  const asks = () => page.evaluate(() => (window as unknown as { __asks: boolean[] }).__asks);
  await toLogin(page);
  expect(await asks()).toEqual([]);
  await page.getByLabel('Mobil nömrə').fill(uniquePhone().slice(3));
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.getByRole('heading', { name: 'Təsdiq kodunu daxil edin' })).toBeVisible();
  // One entry means one prompt, and true means that it came while the browser still counted the
  // tap as a user action.
  expect(await asks()).toEqual([true]);
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.getByRole('heading', { name: 'Təsdiq kodunu daxil edin' })).toBeVisible();
  await page.reload();
  await page.getByRole('button', { name: 'Daxil ol' }).click();
  await page.getByLabel('Mobil nömrə').fill(uniquePhone().slice(3));
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.getByRole('heading', { name: 'Təsdiq kodunu daxil edin' })).toBeVisible();
  // The list is new since the reload, so an empty one shows that the earlier prompt is remembered
  // across page loads.
  expect(await asks()).toEqual([]);
});

test('a double tap acts once: it neither skips the face introduction nor opens the capture twice', async ({
  page,
}) => {
  await toLogin(page);
  await page.getByLabel('Mobil nömrə').fill(uniquePhone().slice(3));
  await page.getByRole('button', { name: 'Davam et' }).click();
  await page.getByRole('textbox', { name: 'Təsdiq kodunu daxil edin' }).fill('1111');
  await expect(page.getByRole('heading', { name: 'Profili tamamlayın' })).toBeVisible();
  await page.getByLabel('Vəsiqənin nömrəsi').fill('12345678');

  // The identification code keeps Latin letters and digits only, in capitals, typed or pasted.
  const fin = page.getByLabel('FİN kod');
  // The hyphen, the ç and the space are dropped, which leaves ab12c3d, shown as AB12C3D.
  await fin.pressSequentially('ab-1ç2 c3d');
  await expect(fin).toHaveValue('AB12C3D');
  await fin.press('ControlOrMeta+A');
  // Without its spaces the pasted text has eight characters; the field keeps the first seven, so
  // the 9 is lost.
  await paste(page, ' ab12c3d9 ');
  await expect(fin).toHaveValue('AB12C3D');

  // The second tap of a double tap lands where the first opened the face introduction.
  const button = page.getByRole('button', { name: 'Davam et' });
  // Measured before the first click, because afterwards the button is on a covered screen and the
  // second tap must hit the same point.
  const box = (await button.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await expect(page.getByRole('heading', { name: 'Foto ilə təsdiqləmə' })).toBeVisible();
  // A click count of 2 makes the browser treat this press as the second half of a double click,
  // though it lands on another screen.
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
  // The introduction is still on top, so the second tap did not press the button that now lies
  // under the pointer.
  expect(await stackOf(page)).toEqual(['/identity-complete (covered)', '/face-info']);

  // A double tap on the introduction's button opens the capture once.
  await page.getByRole('button', { name: 'Davam et' }).dblclick();
  await expect(page.locator('[data-route="/face"]')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/identity-complete (covered)', '/face-info (covered)', '/face']);
});
