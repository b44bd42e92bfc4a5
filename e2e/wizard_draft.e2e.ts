/*
 * Drives the wizard as a customer who leaves it half filled, and checks when the kept application
 * is offered again and when it is gone. Filling goes through the shared road helpers, while
 * keptNames looks past the screen at the sealed records in the page's IndexedDB. Records are
 * written and dropped some time after the tap that causes it, so their names are polled. A step
 * that closes the wizard should follow such a poll, or it may run before anything was kept.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, signedInCustomer, stackOf, test } from './fixtures';
import { dialog, sheetClosed } from './page_helpers';
import { sessionStored, signIn } from './sandbox_api';
import {
  FAMILY,
  addMember,
  continueOn,
  fillStep1,
  fillStep2,
  fillStep4,
  fillStep4_1,
  keptDialog,
  keptRecords,
  openWizard,
  wizard,
} from './wizard_road';

const centralButton = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Yeni müraciət' });
const memberOnStep3 = (page: Page) => wizard(page).getByRole('group', { name: FAMILY[0]!.name });

/**
 * A database that does not exist yet counts as no records, so both cases give an empty list.
 * Sorting lets a test compare the names with a fixed list.
 */
const keptNames = async (page: Page) => Object.keys((await keptRecords(page)) ?? {}).sort();

test('the application kept as it is filled comes back after a back and after a reload, sealed, and goes once it is sent', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await signedInCustomer(page);
  await openWizard(page);
  await fillStep1(page);
  await fillStep2(page);
  await wizard(page).getByText('4 ailə üzvünü və ya yaxın şəxsi əlavə edin').waitFor();
  await addMember(page, FAMILY[0]!);
  // Kept with its three checked pictures, none of it in the clear.
  await expect
    .poll(() => keptNames(page))
    .toEqual(['draft', 'picture:back', 'picture:front', 'picture:sima']);
  const sealed = Object.values((await keptRecords(page))!).join('\n');
  for (const plain of ['Məmmədov', 'Mingəçevir', 'Heydər Əliyev', 'elvin@example.az', 'Günay'])
    expect(sealed).not.toContain(Buffer.from(plain, 'utf8').toString('latin1'));

  // The platform's back closes the wizard from any page; opened again, it offers the kept one.
  await page.goBack();
  await expect(wizard(page)).toHaveCount(0);
  expect(await stackOf(page)).toEqual(['/main']);
  await centralButton(page).click();
  await expect(keptDialog(page)).toBeVisible();
  await expect(keptDialog(page)).toContainText('Daxil etdiyiniz məlumatlar yadda saxlanılıb.');
  await expectAccessible(page, '[role="dialog"]');
  await keptDialog(page).getByRole('button', { name: 'Davam et' }).click();
  await sheetClosed(page);
  await expect(memberOnStep3(page)).toBeVisible();
  await expect(wizard(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '3');
  await expectAccessible(page);

  // A reload is a cold start: the kept application is there still.
  await sessionStored(page);
  await page.reload();
  await expect(centralButton(page)).toBeVisible();
  // With 'continue', openWizard answers the question and returns without waiting for the first
  // page's name field, which is not the page a resumed application opens on.
  await openWizard(page, { kept: 'continue' });
  await expect(memberOnStep3(page)).toBeVisible();
  // What was filled before is there on the pages behind.
  await wizard(page).getByRole('button', { name: 'Geri' }).click();
  // 350 is fillStep2's default amount, typed before the back and the reload, so finding it here
  // shows that earlier pages were restored along with the one shown.
  await expect(wizard(page).getByRole('textbox', { name: 'Pensiya' })).toHaveValue('350');
  await continueOn(page).click();

  // The first member came back with the kept application, so only the other three are added.
  for (const member of FAMILY.slice(1)) await addMember(page, member);
  await continueOn(page).click();
  await fillStep4(page);
  await fillStep4_1(page);
  await continueOn(page).click();
  const w = wizard(page);
  await w.getByRole('checkbox', { name: 'Şərtlərlə tanış oldum və razıyam' }).click();
  await w.getByRole('button', { name: 'Təsdiqlə' }).click();
  await expect(page.locator('[data-route="/info-step"]').getByText('Müraciətiniz baxılır')).toBeVisible();
  await expect.poll(() => keptNames(page)).toEqual([]);

  // Opened again, the wizard starts afresh without asking.
  await page.getByRole('button', { name: 'Müraciətlərə qayıt' }).click();
  await openWizard(page);
  await expect(dialog(page)).toHaveCount(0);
});

test('the kept application goes with the sign-out, and starting afresh drops it too; offline it waits for the network', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const phone = await signedInCustomer(page);
  await openWizard(page);
  const street = wizard(page).getByRole('textbox', { name: 'Küçə' });
  await street.fill('Nizami 5');
  // One typed field is enough to be kept. No picture was attached, so 'draft' stands alone, and
  // the poll makes sure it is stored before the back closes the wizard.
  await expect.poll(() => keptNames(page)).toEqual(['draft']);

  // Offline, the wizard cannot check it against the service yet; it asks once the network is back.
  await page.goBack();
  await context.setOffline(true);
  await centralButton(page).click();
  await dialog(page).getByRole('button', { name: 'Bağla' }).click();
  await sheetClosed(page);
  await expect(
    wizard(page).getByRole('heading', { name: 'Müraciət üçün məlumatları yükləmək olmadı' }),
  ).toBeVisible();
  await context.setOffline(false);
  // Nothing is tapped after the network returns: the question has to come up by itself in the
  // wizard that is already open.
  await expect(keptDialog(page)).toBeVisible();
  await keptDialog(page).getByRole('button', { name: 'Yenidən başla' }).click();
  await sheetClosed(page);
  await expect(street).toHaveValue('');
  await expect.poll(() => keptNames(page)).toEqual([]);

  // Starting afresh emptied the store, so a second draft is needed for the sign-out to have
  // something to drop.
  await street.fill('Füzuli 9');
  await expect.poll(() => keptNames(page)).toEqual(['draft']);
  await page.goBack();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.locator('[data-tab="profile"]').getByRole('button', { name: 'Çıxış' }).click();
  await dialog(page).getByRole('button', { name: 'Bəli' }).click();
  await expect(page.getByLabel('Mobil nömrə')).toBeVisible();
  await expect.poll(() => keptNames(page)).toEqual([]);

  // The same phone signs in again, so an empty wizard cannot be put down to a different customer.
  await signIn(page, phone);
  await openWizard(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(street).toHaveValue('');
});
