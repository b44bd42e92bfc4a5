/*
 * Walks the app in a real browser through wrong input and failed answers, checking both what the
 * customer sees and what leaves the page. Failures are made by intercepting requests: one test
 * aborts the district lists, another swaps the body of a finance document. The wizard tests sign a
 * customer in first and then open the wizard, while the phone test starts at the front page.
 * Accessibility is checked while the errors are showing.
 */
import { expectAccessible } from './a11y';
import { expect, pushRoute, signedInCustomer, stackOf, test } from './fixtures';
import { uniquePhone } from './sandbox_api';
import { choose, sheetClosed } from './page_helpers';
import { openWizard, wizard } from './wizard_road';

// The tests make the service's answers fail; the service worker must not stand between.
test.use({ serviceWorkers: 'block' });

// With 994501234567, the test types 0501234567, expects the mask (50)-123-45-67 and expects
// 994501234567 in the request: the trunk 0 is dropped and the country code put back.
test('a number typed with the trunk 0 asks for the code for its national digits', async ({ page }) => {
  const phone = uniquePhone();
  await page.goto('/');
  await page.getByRole('button', { name: 'Daxil ol' }).click();
  const field = page.getByLabel('Mobil nömrə');
  await field.pressSequentially(`0${phone.slice(3)}`);
  const national = phone.slice(3);
  await expect(field).toHaveValue(
    `(${national.slice(0, 2)})-${national.slice(2, 5)}-${national.slice(5, 7)}-${national.slice(7)}`,
  );
  // Listening starts before the click; awaited only afterwards, the request could already have
  // gone and the wait would time out.
  const request = page.waitForRequest((r) => r.url().endsWith('/auth/request') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Davam et' }).click();
  expect((await request).postDataJSON()).toMatchObject({ phoneNumber: phone });
  await page.locator('[data-route="/otp"]').waitFor();
});

test('the district: right once chosen; after another city it waits for the new list, with a retry', async ({
  page,
  context,
}) => {
  await signedInCustomer(page);
  await openWizard(page);
  const w = wizard(page);
  // Matches whichever dialog is open: the city list, the district list or the error notice. Each
  // must therefore be gone before the next is used.
  const sheet = page.getByRole('dialog');
  const city = w.getByRole('textbox', { name: 'Şəhəri seçin' });
  const district = w.getByRole('textbox', { name: 'Rayonu seçin' });

  // The city found without the marks of its letters.
  await city.click();
  await sheet.getByRole('searchbox', { name: 'Axtarış' }).fill('gence');
  await sheet.getByRole('radio', { name: 'Gəncə', exact: true }).click();
  await sheetClosed(page);
  await choose(page, district, 'Kəpəz');
  await expect(district).toHaveValue('Kəpəz');
  await expect(district).not.toHaveAttribute('aria-invalid');

  // The districts of the next city do not come.
  const districts = '**/dictionaries-by-parent-id/**';
  await context.route(districts, (route) => route.abort());
  await city.click();
  await sheet.getByRole('radio', { name: 'Bakı', exact: true }).click();
  // The city's sheet goes, the error notice comes.
  await expect(page.getByRole('radio', { name: 'Bakı' })).toHaveCount(0);
  // Counting the city radios down to zero first proves that this dialog is the notice and not the
  // city list still closing.
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Bağla' }).click();
  await sheetClosed(page);
  // Kəpəz belongs to Gəncə, so choosing Bakı must empty the field even though the new list failed
  // to load.
  await expect(district).toHaveValue('');
  const status = w.getByRole('alert').filter({ hasText: 'Rayonları yükləmək olmadı' });
  await expect(status).toBeVisible();
  await expectAccessible(page);
  // None of the former city's districts is left to choose.
  await district.click();
  await expect(sheet.getByRole('radio')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Bağla' }).click();
  await sheetClosed(page);

  // The block has to be lifted before the retry, or the second request would be aborted like the
  // first.
  await context.unroute(districts);
  await status.getByRole('button', { name: 'Yenidən cəhd edin' }).click();
  await expect(status).toHaveCount(0);
  await choose(page, district, 'Nəsimi');
  await expect(district).toHaveValue('Nəsimi');
  await expect(district).not.toHaveAttribute('aria-invalid');
});

test('a refused continue brings the first wrong field into view, and each wrong field says why', async ({
  page,
}) => {
  await signedInCustomer(page);
  await openWizard(page);
  const w = wizard(page);
  const name = w.getByRole('textbox', { name: 'Soyad, ad, ata adı' });
  const email = w.getByRole('textbox', { name: 'E-poçt' });
  await name.fill('');
  await email.fill('vuqar@mail');
  // Scrolls down until the name field has left the screen; otherwise the later viewport check
  // would pass without the form having scrolled at all.
  await w.getByRole('button', { name: 'Sima profilinin ekran şəklini əlavə edin' }).scrollIntoViewIfNeeded();
  await expect(name).not.toBeInViewport();

  await w.getByRole('button', { name: 'Davam et' }).click();
  await expect(name).toBeInViewport();
  await expect(name).toBeFocused();
  // The reason is read as the field's accessible description, so a message that is merely drawn
  // nearby, without being tied to the field, fails here.
  await expect(name).toHaveAccessibleDescription('Bu xananı doldurun');
  await expect(email).toHaveAccessibleDescription('E-poçt ünvanını düzgün yazın, məsələn ad@mail.az');
  await expect(w.getByRole('textbox', { name: 'Şəhəri seçin' })).toHaveAccessibleDescription(
    'Siyahıdan seçin',
  );
  await expect(w.getByText('Şəkli əlavə edin')).toHaveCount(3);
  await expectAccessible(page);

  // Each is right again as soon as its text is.
  await name.fill('Əliyev Vüqar');
  await email.fill('vuqar@mail.az');
  await expect(name).not.toHaveAttribute('aria-invalid');
  await expect(email).not.toHaveAttribute('aria-invalid');
  await expect(email).toHaveAccessibleDescription('');
});

test('a finance document that is no PDF brings the error notice and a way back', async ({
  page,
  context,
}) => {
  // The real answer is fetched and keeps its status and headers; only the body changes, to a JSON
  // string of base64 that decodes to HTML. The failure thus lies in the content, not in the
  // transport.
  await context.route('**/appeal/finance-file/0', async (route) =>
    route.fulfill({
      response: await route.fetch(),
      body: JSON.stringify(Buffer.from('<html>not a document</html>').toString('base64')),
    }),
  );
  await signedInCustomer(page);
  await pushRoute(page, '/dev/gallery');
  await page.getByRole('button', { name: 'Rules', exact: true }).click();
  const notice = page.getByRole('dialog');
  await expect(notice).toContainText(
    'Kredit şərtlərini göstərmək olmadı. Geri qayıdıb bir az sonra yenidən cəhd edin.',
  );
  await expectAccessible(page, '[role="dialog"]');
  await notice.getByRole('button', { name: 'Bağla' }).click();
  await expect(notice).toHaveCount(0);

  // The page under the notice repeats the same sentence, and that text picks it out among the
  // elements with an empty route.
  const rules = page
    .locator('[data-route=""]')
    .filter({ hasText: 'Kredit şərtlərini göstərmək olmadı. Geri qayıdıb bir az sonra yenidən cəhd edin.' });
  await expect(rules.getByRole('document')).toHaveCount(0);
  await expectAccessible(page);
  await rules.getByRole('button', { name: 'Geri', exact: true }).last().click();
  await expect(rules).toHaveCount(0);
  // Going back removes just the document page: the gallery is on top again and the main page still
  // lies covered beneath it.
  expect(await stackOf(page)).toEqual(['/main (covered)', '/dev/gallery']);
});
