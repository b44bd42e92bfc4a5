/*
 * Walks new customers through sign-in on the real screens, with a video standing in for the
 * camera: phone number, code, identity details, then face capture and its outcomes. `toFaceInfo`
 * leads to the capture's introduction, and the success, retry and refusal tests go on from there,
 * each passing its own `fin`. The other two tests stop at the code screen. Each test takes a fresh
 * number from `uniquePhone`, so none meets a customer another has left behind.
 */
import type { Page } from '@playwright/test';
import { FACE_VIDEOS } from '../scripts/fixtures/fixture_lists.ts';
import { expectAccessible } from './a11y';
import { fakeCamera, verifications } from './camera';
import { expect, stackOf, test } from './fixtures';
import { uniquePhone } from './sandbox_api';

// Launch options belong to the browser, not to a page, so Playwright accepts them only at the top
// level of a file, not inside a describe group.
test.use({ launchOptions: fakeCamera(FACE_VIDEOS.portrait) });

test.beforeEach(async ({ context, baseURL }) => {
  // Permissions belong to the context, and each test gets a new one, so the grant is repeated. It
  // has to be there before the capture screen asks for the camera.
  await context.grantPermissions(['camera'], { origin: new URL(baseURL!).origin });
});

/** Phone, code and identity details up to the face-capture introduction; `scan` checks each screen. */
async function toFaceInfo(page: Page, phone: string, fin: string, scan = false): Promise<void> {
  const check = scan ? () => expectAccessible(page) : async () => {};
  await page.goto('/');
  await page.getByRole('button', { name: 'Daxil ol' }).click();
  await expect(page.getByLabel('Mobil nömrə')).toBeVisible();
  await check();
  // The field takes the number without its country code: 994502000001 is typed as 502000001.
  await page.getByLabel('Mobil nömrə').fill(phone.slice(3));
  await page.getByRole('button', { name: 'Davam et' }).click();
  const code = page.getByRole('group', { name: 'Təsdiq kodunu daxil edin' });
  await expect(code).toBeVisible();
  await check();
  await code.getByRole('textbox', { name: 'Təsdiq kodunu daxil edin' }).fill('1111');
  await expect(page.getByRole('heading', { name: 'Profili tamamlayın' })).toBeVisible();
  // A single entry means the phone and code screens were replaced, not left underneath.
  expect(await stackOf(page)).toEqual(['/identity-complete']);
  await check();
  await page.getByLabel('Vəsiqənin nömrəsi').fill('12345678');
  // Typed key by key in lower case, so the field's own conversion is at work: `ab12c3d` has to
  // read back as `AB12C3D`.
  await page.getByLabel('FİN kod').pressSequentially(fin.toLowerCase());
  await expect(page.getByLabel('FİN kod')).toHaveValue(fin);
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.getByRole('heading', { name: 'Foto ilə təsdiqləmə' })).toBeVisible();
  await check();
}

test('the sign-in screen is drawn while the service layer’s code is still on its way; the number goes once it is in', async ({
  context,
  page,
}) => {
  // The promise's executor runs at once, so `release` is the real resolver before any request can
  // be held; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await context.route('**/assets/remote_repositories-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Daxil ol' }).click();
  await expect(page.getByLabel('Mobil nömrə')).toBeVisible();
  await page.getByLabel('Mobil nömrə').fill(uniquePhone().slice(3));
  await page.getByRole('button', { name: 'Davam et' }).click();
  // Released only after the tap, so the number is submitted while the code is still missing and
  // has to be sent once it arrives, without a second tap.
  release();
  await expect(page.getByRole('group', { name: 'Təsdiq kodunu daxil edin' })).toBeVisible();
});

test('phone, code, identity details, face capture, success screen, main screen', async ({ page }) => {
  const phone = uniquePhone();
  // Set up before the walk, so that the verification request is in the list when it is read at the
  // end.
  const sent = verifications(page);
  await toFaceInfo(page, phone, 'AB12C3D', true);
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.getByText('Şəxsiyyətiniz uğurla təsdiqləndi')).toBeVisible({ timeout: 20_000 });
  expect(await stackOf(page)).toEqual(['/kyc-success']);
  await expectAccessible(page);

  expect(sent).toHaveLength(1);
  const body = sent[0]!.postDataJSON() as Record<string, string>;
  // Compares the names in the order sent, so an extra, missing or moved field fails. The document
  // number was typed as 12345678; the app puts AZE in front.
  expect(Object.keys(body)).toEqual(['documentNumber', 'pinCode', 'livePhoto', 'phoneNumber']);
  expect(body).toMatchObject({ documentNumber: 'AZE12345678', pinCode: 'AB12C3D', phoneNumber: phone });
  // Plain Base64 of a PNG: the signature, no data: prefix.
  expect(body.livePhoto!.startsWith('iVBORw0KGgo')).toBe(true);
  // The code confirmation's token, held in memory, says who is being verified.
  expect(sent[0]!.headers().authorization).toMatch(/^Bearer \S+$/);

  await page.getByRole('button', { name: 'Müraciətlərə qayıt' }).click();
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/main']);
});

test('the retry scenario asks for another photo, then succeeds', async ({ page }) => {
  const sent = verifications(page);
  await toFaceInfo(page, uniquePhone(), 'RETRY1A');
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.getByText('Yenidən yoxlanılır')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Şəxsiyyətiniz uğurla təsdiqləndi')).toBeVisible({ timeout: 20_000 });
  // One request for the photo that was turned down and one for the next, with no tap in between:
  // the app starts the second attempt itself.
  expect(sent).toHaveLength(2);
});

test('a final refusal ends on the failure screen, whose button leads to sign-in with no way back', async ({
  page,
}) => {
  await toFaceInfo(page, uniquePhone(), 'REFUSED');
  await page.getByRole('button', { name: 'Davam et' }).click();
  await expect(page.getByText('Təsdiqləmə uğursuz oldu')).toBeVisible({ timeout: 20_000 });
  // It says where to get help; it does not send the customer round again.
  await expect(page.getByText(/müştəri xidmətinə müraciət edin/)).toBeVisible();
  // The deployment's customer service (the development settings name one): a phone that calls, and its hours.
  const service = page.getByRole('region', { name: 'Müştəri xidməti' });
  await expect(service.getByRole('link', { name: '+994 12 000 00 00' })).toHaveAttribute(
    'href',
    'tel:+994120000000',
  );
  await expect(service).toContainText('Bazar ertəsi – cümə: 09:00–18:00');
  await expect(service).toContainText('Şənbə: 10:00–15:00');
  expect(await stackOf(page)).toEqual(['/kyc-fail']);
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/.out/kyc-fail.png' });
  await page.getByRole('button', { name: 'Daxil ol' }).click();
  await expect(page.getByLabel('Mobil nömrə')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/login']);
  // The browser's own history is tried as well, because a stack of one entry does not show where
  // its back button would lead.
  await page.goBack();
  expect(await stackOf(page)).toEqual(['/login']);
});

test('a wrong code shakes and clears the row, shows the error line and tells the field', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Daxil ol' }).click();
  await page.getByLabel('Mobil nömrə').fill(uniquePhone().slice(3));
  await page.getByRole('button', { name: 'Davam et' }).click();
  const code = page.getByRole('textbox', { name: 'Təsdiq kodunu daxil edin' });
  // Four digits are enough to submit: no button is pressed after the fill. The other tests sign in
  // with 1111, so this code is refused.
  await code.fill('9876');
  await expect(page.locator('[data-shaking]')).toBeVisible();
  await expect(page.getByText('Kod yanlışdır və ya vaxtı bitib')).toBeVisible();
  await expect(code).toHaveValue('');
  // The dots are counted apart from the field's value, as both have to be cleared.
  await expect(page.getByTestId('code-dot')).toHaveCount(0);
  await expect(code).toHaveAttribute('aria-invalid', 'true');
  // Anchored at the start only: the error must come first in the description, and other text may
  // follow it.
  await expect(code).toHaveAccessibleDescription(/^Kod yanlışdır və ya vaxtı bitib/);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // While the sheet is open only the dialog is scanned; the whole page gets its turn once the
  // sheet is closed.
  await expectAccessible(page, '[role="dialog"]');
  await sheet.getByRole('button', { name: 'Bağla' }).click();
  await expect(sheet).toHaveCount(0);
  await expectAccessible(page);
});
