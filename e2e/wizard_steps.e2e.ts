/*
 * Walks the application wizard from the family member page to the sent application, checking what
 * each page shows, refuses and does without a network. Each test signs in a customer, lets the
 * road helpers fill the pages before the one it is about, and then works that page by hand. Where
 * the network is cut matters: the picture checks of step 1 need the service, and the packages load
 * on entering step 3. Tests about submission also count the creation requests leaving the page, or
 * the applications the sandbox received, because the screen alone cannot show that an application
 * was sent once.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, signedInCustomer, stackOf, test } from './fixtures';
import { choose, closeNotice, dialog, pick, sheetClosed } from './page_helpers';
import { answerFault, receivedAppeals, signIn, uniquePhone, verifiedCustomer } from './sandbox_api';
import {
  FAMILY,
  FRONT_PICTURE,
  addMember,
  continueOn,
  creations,
  familyScreen,
  fillStep1,
  fillStep2,
  fillStep4,
  fillStep4_1,
  fillToStep4,
  fillToStep6,
  openWizard,
  wizard,
} from './wizard_road';

/**
 * Expected as the accessible name of the notice both when the packages fail to load and when a
 * submission cannot go out.
 */
const OFFLINE = 'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.';

/** Opens the terms from the consent label `label`: the rules screen under their name, then back. */
async function openTermsFrom(page: Page, label: string): Promise<void> {
  await wizard(page).getByRole('button', { name: label }).click();
  // The rules screen has an empty route name, as the family member screen does, so the heading is
  // what tells it apart.
  const rules = page
    .locator('[data-route=""]')
    .filter({ has: page.getByRole('heading', { name: 'Kredit şərtləri' }) });
  // The terms are drawn on canvas, so there is no text to look for; a visible first canvas stands
  // for the document having opened.
  await expect(rules.locator('canvas').first()).toBeVisible();
  await rules.getByRole('button', { name: 'Geri' }).click();
  await expect(rules).toHaveCount(0);
}

/** The box and the label of each consent are tap targets of at least 44 × 44 px. */
async function expectConsentTargets(page: Page, labels: readonly string[]): Promise<void> {
  for (const name of labels) {
    // The box and its label share one accessible name and differ only by role, so each name gives
    // two targets to measure.
    for (const target of [
      wizard(page).getByRole('checkbox', { name }),
      wizard(page).getByRole('button', { name }),
    ]) {
      const box = (await target.boundingBox())!;
      // Both sides are compared at once so that a failure shows which one is short: a box of 50 ×
      // 40 gives [true, false], and the message carries the measured size.
      expect(
        [box.width, box.height].map((side) => side >= 44),
        `${name}: ${box.width} × ${box.height}`,
      ).toEqual([true, true]);
    }
  }
}

/** Closes the notice on top once it says `text`. */
async function closeNoticeSaying(page: Page, text: string): Promise<void> {
  // The text is awaited before closing, so a different notice fails the test instead of being
  // dismissed unnoticed.
  await expect(dialog(page)).toHaveAccessibleName(text);
  await closeNotice(page);
}

test('step 3: the family member screen, its checks, and the numbers it refuses', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const phone = await signedInCustomer(page);
  await openWizard(page);
  await fillStep1(page);
  await fillStep2(page);

  // Step 3, with the family member screen on top of the wizard.
  await expect(wizard(page).getByText('4 ailə üzvünü və ya yaxın şəxsi əlavə edin')).toBeVisible();
  await expectAccessible(page);
  const continueStep3 = continueOn(page);
  await expect(continueStep3).toHaveAttribute('aria-disabled', 'true');
  await wizard(page).getByRole('button', { name: 'Ailə üzvü və ya yaxın şəxs' }).first().click();
  const f = familyScreen(page);
  await expect(f.getByRole('heading', { name: 'Yaxın şəxs haqqında məlumat' })).toBeVisible();
  // Pushed unnamed, on top of the wizard it belongs to.
  expect(await stackOf(page)).toEqual(['/main (covered)', '/appeal-create (covered)', '']);
  await expectAccessible(page);
  // Adding with nothing filled in is what brings the errors out; the screen stays open and marks
  // four of them.
  await f.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(f.locator('[data-error]')).toHaveCount(4);
  await f
    .locator('input[readonly]')
    .and(f.getByRole('textbox', { name: 'Qohumluq dərəcəsi' }))
    .click();
  await expect(dialog(page).getByRole('radio', { name: 'Digər' })).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  await dialog(page).getByRole('radio', { name: 'Digər' }).click();
  await sheetClosed(page);
  // Once 'Digər' is chosen, two fields carry the same name: the read-only one opens the list of
  // relations, the editable one takes the free text. The readonly attribute is the only thing the
  // locators tell them apart by.
  const other = f.locator('input:not([readonly])').and(f.getByRole('textbox', { name: 'Qohumluq dərəcəsi' }));
  await expect(other).toBeVisible();
  // Letters of any script and spaces stay; digits and punctuation go.
  await f.getByRole('textbox', { name: 'Soyad, ad, ata adı' }).pressSequentially('Иван 2 Пётр!');
  // The 2 and the exclamation mark are dropped but the spaces on both sides of the 2 stay, which
  // leaves two spaces between the names.
  await expect(f.getByRole('textbox', { name: 'Soyad, ad, ata adı' })).toHaveValue('Иван  Пётр');
  // A keyboard taking the lower part of the screen while a field has focus hides the add button.
  await f.getByRole('textbox', { name: 'Soyad, ad, ata adı' }).focus();
  // Playwright has no on-screen keyboard, so shrinking the viewport from 812 to 440 px with the
  // field focused plays its part. The full height is restored below, or the add button would stay
  // hidden for the steps that follow.
  await page.setViewportSize({ width: 375, height: 440 });
  await expect(f.getByRole('button', { name: 'Əlavə et' })).toHaveCount(0);
  await page.setViewportSize({ width: 375, height: 812 });
  await expect(f.getByRole('button', { name: 'Əlavə et' })).toBeVisible();
  // Offline the screen works as before: it asks the service nothing.
  await context.setOffline(true);
  await f.getByRole('button', { name: 'Geri' }).click();
  await expect(f).toHaveCount(0);
  // Leaving by back adds nobody: all four slots are still empty although the form was partly
  // filled.
  await expect(wizard(page).getByRole('button', { name: 'Ailə üzvü və ya yaxın şəxs' })).toHaveCount(4);
  await addMember(page, FAMILY[0]!);
  await context.setOffline(false);

  // The customer's own number, with the operator prefix's 0, then a number another member has: the
  // screen stays with what was typed, the number marked with the rule that refused it.
  await wizard(page).getByRole('button', { name: 'Ailə üzvü və ya yaxın şəxs' }).first().click();
  await choose(page, f.getByRole('textbox', { name: 'Kod' }), '050');
  const number = f.getByRole('textbox', { name: 'Mobil nömrə' });
  await number.pressSequentially(phone.slice(5));
  await f.getByRole('textbox', { name: 'Soyad, ad, ata adı' }).fill('Özüm');
  await choose(
    page,
    f.locator('input[readonly]').and(f.getByRole('textbox', { name: 'Qohumluq dərəcəsi' })),
    'Dost',
  );
  // The prefix stays 050 for both rounds. It is also the prefix of the first family member, so
  // typing 2223344 in the second round repeats that member's whole number.
  for (const [digits, rule] of [
    [phone.slice(5), 'Bu sizin öz nömrənizdir. Yaxın şəxsin nömrəsini daxil edin'],
    [FAMILY[0]!.number, 'Bu nömrə artıq başqa yaxın şəxs üçün əlavə edilib'],
  ] as const) {
    // pressSequentially types after whatever the field holds, and a refused number stays in it, so
    // it has to be cleared first.
    await number.clear();
    await number.pressSequentially(digits);
    await f.getByRole('button', { name: 'Əlavə et' }).click();
    await expect(number).toHaveAccessibleDescription(rule);
    await expect(number).toHaveAttribute('aria-invalid', 'true');
    await expect(f.getByRole('textbox', { name: 'Soyad, ad, ata adı' })).toHaveValue('Özüm');
  }
  await f.getByRole('button', { name: 'Geri' }).click();
  await expect(f).toHaveCount(0);
  // The refused entry was left by back, so one member is in place; these three make up the four
  // that enable the continue button.
  for (const member of FAMILY.slice(1)) await addMember(page, member);
  await expect(continueStep3).not.toHaveAttribute('aria-disabled');
  await wizard(page)
    .getByRole('button', { name: `Sil: ${FAMILY[3]!.name}` })
    .click();
  await expect(dialog(page)).toHaveAccessibleName('Silmək istədiyinizə əminsiniz?');
  await expectAccessible(page, '[role="dialog"]');
  // Declining keeps the fourth member. The continue button below would not lead on to step 4 with
  // only three.
  await dialog(page).getByRole('button', { name: 'Xeyr' }).click();
  await sheetClosed(page);
  await continueStep3.click();
  await expect(wizard(page).getByRole('status', { name: 'Ödəniş müddəti (Gün)' })).toBeVisible();
});

test('steps 4 and 4.1 need no connection: the package notice, the chosen tile, the card typed twice', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signedInCustomer(page);
  await fillToStep4(page);
  // The packages are already loaded when the network goes, so everything from here to the filled
  // card page runs on what the page holds.
  await context.setOffline(true);
  const w = wizard(page);
  await expect(w.getByRole('status', { name: 'Ödəniş müddəti (Gün)' })).toHaveText('Məbləğ seçin');
  await expect(w.getByText('Geri dönüş məbləği').locator('+ dd')).toHaveText('—');
  const tiles = w.getByRole('group', { name: 'Kredit məbləği' }).getByRole('button');
  await expect(tiles).toHaveCount(5);
  // The amount and the package name sit in separate elements with no space between their texts, so
  // the tile reads '300 AZN3-cü paket'. Counting starts at 0: nth(2) is the third tile.
  await expect(tiles.nth(2)).toContainText(['300 AZN', '3-cü paket'].join(''));
  // With no tile chosen the button still answers the tap, but with an alert inside the page rather
  // than a dialog, and the wizard stays on this step.
  await continueOn(page).click();
  await expect(w.getByRole('alert')).toHaveText('Kredit məbləğini və müddətini seçin');
  await expectAccessible(page);
  await w.getByRole('alert').getByRole('button', { name: 'Bağla' }).click();
  await expect(w.getByRole('alert')).toHaveCount(0);
  await tiles.nth(3).click();
  await expect(tiles.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(w.getByRole('status', { name: 'Ödəniş müddəti (Gün)' })).toHaveText('30');
  await expect(w.getByText('Geri dönüş məbləği').locator('+ dd')).toHaveText('530 AZN');
  await continueOn(page).click();

  // Step 4.1.
  await expect(continueOn(page)).toHaveAttribute('aria-disabled', 'true');
  await fillStep4_1(page);
  // Sixteen digits are typed without spaces, and the field shows them in groups of four:
  // 4169738812345670 becomes 4169 7388 1234 5670.
  await expect(w.getByRole('textbox', { name: 'Kart nömrəsini təkrar daxil edin' })).toHaveValue(
    '4169 7388 1234 5670',
  );
  await expect(continueOn(page)).not.toHaveAttribute('aria-disabled');
  await context.setOffline(false);
});

test('step 4.1: the card reader sheet, the card photo, and each consent opening its document', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signedInCustomer(page);
  await fillToStep4(page);
  await fillStep4(page);
  await fillStep4_1(page);
  const w = wizard(page);
  await w.getByRole('button', { name: 'Kartı skan et' }).click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  await dialog(page).getByRole('button', { name: 'Ləğv et' }).click();
  await sheetClosed(page);
  await w.getByRole('button', { name: 'Bank kartının şəklini yükləyin' }).click();
  await expect(dialog(page).getByRole('button', { name: 'Qalereyadan seç' })).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  await pick(
    page,
    () => dialog(page).getByRole('button', { name: 'Qalereyadan seç' }).click(),
    FRONT_PICTURE,
  );
  // The picked file is a .png, yet the name shown ends in .jpg or .jpeg, so the page shows the
  // name of a converted picture and not that of the file chosen.
  await expect(w.getByText(/\.jpe?g$/)).toBeVisible();
  await expectAccessible(page);
  // Each label opens what it names: the personal-data text, and the rules under their name.
  await expectConsentTargets(page, [
    'Şəxsi məlumatlarımın emalına razılıq verirəm',
    'Kredit şərtləri ilə tanış oldum və razıyam',
  ]);
  await w.getByRole('button', { name: 'Şəxsi məlumatlarımın emalına razılıq verirəm' }).click();
  await expect(dialog(page).getByText(/«Qor Kredit» BOKT MMC tərəfindən/)).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  await closeNotice(page);
  await openTermsFrom(page, 'Kredit şərtləri ilə tanış oldum və razıyam');
  await expectAccessible(page);
  // Both consents were ticked by fillStep4_1. The button still being enabled shows that reading
  // the documents, cancelling the scan and adding a photo undid none of the answers.
  await expect(continueOn(page)).not.toHaveAttribute('aria-disabled');
  await continueOn(page).click();
  await expect(w.getByRole('button', { name: 'Təsdiqlə' })).toBeVisible();
});

test('step 6: the summary and its consent; offline the notice keeps it; a double tap sends one application', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signedInCustomer(page);
  // Listening starts before the wizard is filled, because only requests sent after this call are
  // collected.
  const sent = creations(page);
  await fillToStep6(page);
  const w = wizard(page);
  // Finds the term holding the label and steps to the dd right after it, so a value is read from
  // its own row.
  const row = (label: string) => w.getByRole('term').filter({ hasText: label }).locator('+ dd');
  await expect(row('Şəxsiyyətin seriya nömrəsi')).toHaveText('AZE12345678');
  await expect(row('FİN kod')).toHaveText('AB12C3D');
  // Compared as raw text because toHaveText trims whitespace and would not notice the space after
  // AZN.
  expect(await row('Kredit məbləği').textContent()).toBe('500 AZN ');
  await expect(row('Kart nömrəsi')).toHaveText('4169 **** **** 5670');
  await expect(w.getByText('Əvvəlki ad')).toHaveCount(0);
  // What the chosen package, 500 AZN over 30 days, costs.
  await expect(row('Ödəniş müddəti (Gün)')).toHaveText('30');
  await expect(row('Geri dönüş məbləği')).toHaveText('530 AZN');
  await expectConsentTargets(page, ['Şərtlərlə tanış oldum və razıyam']);
  await openTermsFrom(page, 'Şərtlərlə tanış oldum və razıyam');
  await expectAccessible(page);
  const confirm = w.getByRole('button', { name: 'Təsdiqlə' });
  // Without the consent a tap does nothing.
  await confirm.click({ force: true });
  expect(sent).toHaveLength(0);
  await w.getByRole('checkbox', { name: 'Şərtlərlə tanış oldum və razıyam' }).click();

  // Offline: the notice, and everything stays for another try.
  await context.setOffline(true);
  await confirm.click();
  await closeNoticeSaying(page, OFFLINE);
  await expect(w.getByRole('checkbox', { name: 'Şərtlərlə tanış oldum və razıyam' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await context.setOffline(false);

  // Two clicks in quick succession: the second arrives before the answer to the first can be
  // relied on, so the page itself has to ignore it.
  await confirm.dblclick();
  await expect(page.locator('[data-route="/info-step"]').getByText('Müraciətiniz baxılır')).toBeVisible();
  // The pending page replaces the whole stack, so there is no filled wizard underneath to go back
  // to and send again.
  expect(await stackOf(page)).toEqual(['/info-step']);
  // The list has been collecting since the start, so this one request covers the tap without
  // consent, the offline try and both clicks of the double tap.
  expect(sent).toHaveLength(1);
});

test('a submission that ran out of time although the service took it, confirmed again, is one application', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const phone = await signedInCustomer(page);
  const sent = creations(page);
  await fillToStep6(page);
  const w = wizard(page);
  await w.getByRole('checkbox', { name: 'Şərtlərlə tanış oldum və razıyam' }).click();
  // The service stores the application and answers only after the app has stopped waiting.
  await answerFault(phone, { delayMs: 30_000 });
  // Cuts the app's own request limit to 5 seconds against an answer held for 30, so the wait ends
  // long before the service replies. It is lowered only after the filling, which leaves the usual
  // limit for the picture checks and the package load.
  await page.evaluate(() => {
    (window as unknown as { __qorHttpTimeLimits: { requestMs: number } }).__qorHttpTimeLimits.requestMs =
      5_000;
  });
  await w.getByRole('button', { name: 'Təsdiqlə' }).click();
  await closeNoticeSaying(page, 'Xidmət vaxtında cavab vermədi. Bir az sonra yenidən cəhd edin.');
  // The notice speaks of a failure, yet the service already holds the application; this is the
  // state the second confirmation has to cope with.
  expect(await receivedAppeals(phone)).toHaveLength(1);

  // Confirmed again: the list already holds it, so nothing more is sent and the pending page shows.
  await w.getByRole('button', { name: 'Təsdiqlə' }).click();
  await expect(page.locator('[data-route="/info-step"]').getByText('Müraciətiniz baxılır')).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(await receivedAppeals(phone)).toHaveLength(1);
});

test('offline on entering step 3 the package load says so and the page stays usable; with only inactive packages step 4 offers no tile', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const phone = uniquePhone();
  await verifiedCustomer(phone, 'NOPACKS');
  await signIn(page, phone);
  await openWizard(page);
  await fillStep1(page);
  // Cut only after step 1, whose pictures the service checks. Step 2 can be filled without a
  // network, and the load that fails is the one started on entering step 3.
  await context.setOffline(true);
  await fillStep2(page);
  await closeNoticeSaying(page, OFFLINE);
  await addMember(page, FAMILY[0]!);
  await expect(wizard(page).getByRole('group', { name: FAMILY[0]!.name })).toBeVisible();

  // The page says what did not load; back online it loads by itself, and the member stays.
  const status = wizard(page).getByRole('alert').filter({ hasText: 'Kredit paketlərini yükləmək olmadı' });
  // The retry button is only looked for, never pressed, so the alert going away below is the page
  // loading by itself.
  await expect(status.getByRole('button', { name: 'Yenidən cəhd edin' })).toBeVisible();
  await context.setOffline(false);
  await expect(status).toHaveCount(0);
  await expect(wizard(page).getByRole('group', { name: FAMILY[0]!.name })).toBeVisible();
  for (const member of FAMILY.slice(1)) await addMember(page, member);
  await continueOn(page).click();

  const w = wizard(page);
  await expect(w.getByRole('status', { name: 'Ödəniş müddəti (Gün)' })).toHaveText('Məbləğ seçin');
  // Zero tiles would also be found before the page had drawn, which is why the status line of step
  // 4 is awaited first.
  await expect(w.getByRole('group', { name: 'Kredit məbləği' }).getByRole('button')).toHaveCount(0);
  await continueOn(page).click();
  await expect(w.getByRole('alert')).toHaveText('Kredit məbləğini və müddətini seçin');
  await expect(w.getByRole('status', { name: 'Ödəniş müddəti (Gün)' })).toBeVisible();
});

test('offline from step 3 to step 4, the package page says the packages did not load, and fills itself once online', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await signedInCustomer(page);
  await openWizard(page);
  await fillStep1(page);
  await context.setOffline(true);
  await fillStep2(page);
  await closeNoticeSaying(page, OFFLINE);
  // fillStep3 is not used here because it first waits for the text that comes with the packages,
  // and offline they never arrive.
  for (const member of FAMILY) await addMember(page, member);
  await continueOn(page).click();

  const w = wizard(page);
  // This is a second notice: the one for step 3 was closed above, and entering step 4 without
  // packages tries the load again.
  await closeNoticeSaying(page, OFFLINE);
  await expect(w.getByRole('heading', { name: 'Kredit paketlərini yükləmək olmadı' })).toBeVisible();
  await expectAccessible(page);
  await continueOn(page).click();
  // The alert names the failed load instead of asking for an amount, as it does when the packages
  // are in but none is chosen.
  await expect(w.getByRole('alert')).toHaveText('Kredit paketlərini yükləmək olmadı');

  await context.setOffline(false);
  await expect(w.getByRole('heading', { name: 'Kredit paketlərini yükləmək olmadı' })).toHaveCount(0);
  // Tapping the fourth tile and reaching the card page shows that the packages really arrived,
  // beyond the error heading having gone.
  await fillStep4(page);
  await expect(w.getByRole('textbox', { name: 'Kart sahibinin adı və soyadı' })).toBeVisible();
});
