/*
 * Drives the loan application wizard in a real browser: step 1's form and picture checks, step 2's
 * incomes, offline behaviour, the closing pages and the rules viewer. Most tests start from
 * openWizardWithProfile, which creates a customer with a saved profile, signs in and waits until
 * the form is filled from it. The field, progress and button helpers return lazy locators, so the
 * same one can be used again after the page has changed. Listeners, init scripts and route
 * overrides go in before the action they observe, because they see nothing that happened earlier.
 * The rules screen tests skip the wizard and open the viewer from the kit gallery.
 */
import path from 'node:path';
import type { Locator, Page, Request } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { CARDS_DIR, readFixtures } from '../scripts/fixtures/fixture_lists.ts';
import { expectAccessible } from './a11y';
import { expect, pushRoute, signedInCustomer, stackOf, test } from './fixtures';
import { choose, closeNotice, dialog, pick, sheetClosed } from './page_helpers';
import { saveProfile, signIn, uniquePhone, verifiedCustomer } from './sandbox_api';
import { SIMA_PICTURE, attachPicture, keptDialog, openWizard, pictureBlock, wizard } from './wizard_road';

/**
 * A fixture card's name stands both for its picture here and for the values that picture should
 * read as below, so the two lookups must be given the same name.
 */
const card = (name: string) => path.join(CARDS_DIR, `${name}.png`);
const expected = (name: string) => readFixtures().find((f) => f.name === name)!.expected;

/** A field of the page shown, by its title. */
const field = (page: Page, title: string) => wizard(page).getByLabel(title, { exact: true });
/**
 * Tests tell which step is shown by this bar's aria-valuenow, since the wizard's steps have no
 * routes of their own.
 */
const progress = (page: Page) => wizard(page).getByRole('progressbar');

/**
 * Matched against the request path exactly, including the uneven capitals; a path spelled
 * differently would leave its list in checkBodies empty.
 */
const CHECK_PATHS = {
  front: '/appeal/validateIdCard',
  back: '/appeal/ValidateIdCardBack',
  sima: '/appeal/ValidateSimaProfile',
} as const;
/**
 * The identification code has the full seven characters the field allows. Tests compare the form,
 * and the bodies of the picture checks, with these same values.
 */
const PROFILE = { fullName: 'Əliyev Vüqar Rəşad oğlu', pinCode: 'AB12C3D', serialNumber: 'AZE12345678' };

/**
 * Searched inside the navigation only, so a button with the same label elsewhere on the main
 * screen cannot make the locator ambiguous.
 */
const centralButton = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Yeni müraciət' });

/** A verified customer with a saved profile, signed in, in the wizard opened by the central button. */
async function openWizardWithProfile(page: Page, pinCode = PROFILE.pinCode): Promise<void> {
  // A fresh number for each call keeps one test's customer and saved application apart from
  // another's.
  const phone = uniquePhone();
  const token = await verifiedCustomer(phone, pinCode);
  // Saved before signing in, so the wizard finds the profile when it first opens. The code
  // replaces PROFILE's own, which keeps the customer and the profile in agreement when a test
  // passes a special one.
  await saveProfile(token, { ...PROFILE, pinCode });
  await signIn(page, phone);
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  await openWizard(page);
  // Waits for the name to arrive from the profile, so that no test starts typing while the form is
  // still being filled.
  await expect(field(page, 'Soyad, ad, ata adı')).toHaveValue(PROFILE.fullName);
}

/** The bodies of the photo checks sent, by kind. */
function checkBodies(page: Page): Record<keyof typeof CHECK_PATHS, Record<string, string>[]> {
  // One list for each kind, empty at first, so a kind that was never sent can be told from one
  // sent twice by length alone.
  const bodies = { front: [], back: [], sima: [] } as Record<
    keyof typeof CHECK_PATHS,
    Record<string, string>[]
  >;
  page.on('request', (r: Request) => {
    // Only the path is compared, without host or query, so the port the service runs on does not
    // matter. Requests to other paths give undefined and are passed over.
    const kind = (Object.keys(CHECK_PATHS) as (keyof typeof CHECK_PATHS)[]).find(
      (k) => new URL(r.url()).pathname === CHECK_PATHS[k],
    );
    // Only POST counts: a preflight OPTIONS request to the same path carries no body and would
    // spoil the count.
    if (kind && r.method() === 'POST') bodies[kind].push(r.postDataJSON() as Record<string, string>);
  });
  // The lists are returned while still empty and fill as requests go out, so call this before
  // attaching a picture and read the lists afterwards.
  return bodies;
}

/** Fills what the form checks on the first page, with a city that has no districts. */
async function fillAddress(page: Page): Promise<void> {
  // This city has no districts, so the district field may stay empty and the page can still be
  // left.
  await choose(page, field(page, 'Şəhəri seçin'), 'Mingəçevir');
  await field(page, 'Kənd / qəsəbə').fill('Yeni Yaşma');
  await field(page, 'Küçə').fill('Nizami 12');
  await field(page, 'E-poçt').fill('vuqar.aliyev@mail.az');
}

/** A one-finger swipe across `target`, from the fraction `from` of its width to `to`. */
async function swipe(page: Page, target: Locator, from: number, to: number): Promise<void> {
  // Throws when the target is not rendered, as there is no box then; wait for the target to be
  // visible before swiping.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Touches go in through the DevTools protocol, so the browser handles them as real input and
  // scrolls by itself, which events dispatched from page script would not make it do.
  const cdp = await page.context().newCDPSession(page);
  const point = (f: number) => [{ x: box.x + box.width * f, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // Ten even moves, because a single jump would not resemble a drag. From 0.2 to 0.9 the finger
  // passes 0.27, 0.34 and so on up to 0.9 of the width.
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / 10),
    });
  }
  // The end of a touch carries no points: an empty list means that the last finger was lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the wizard opens from the central button with step 1 filled from the profile; its back closes it', async ({
  page,
}) => {
  await openWizardWithProfile(page);
  await expect(field(page, 'FİN kod')).toHaveValue(PROFILE.pinCode);
  await expect(field(page, 'Vəsiqənin seriya nömrəsi')).toHaveValue(PROFILE.serialNumber);
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '1');
  // The bar fills one segment for each step reached: one here, three when step 3 is shown.
  await expect(progress(page).locator('[data-filled]')).toHaveCount(1);
  await expectAccessible(page);

  // A previous name takes letters only.
  await wizard(page).getByRole('checkbox', { name: 'Soyadım, adım və ya ata adım dəyişib' }).check();
  // Typed key by key, so the field's filter meets each character as a user would enter it. The
  // space and the 1 are dropped, and the letters on both sides of them join up.
  await field(page, 'Əvvəlki soyad').pressSequentially('Məm mədov1');
  await expect(field(page, 'Əvvəlki soyad')).toHaveValue('Məmmədov');
  // The identification code: capitals, seven at most.
  await field(page, 'FİN kod').fill('');
  // Eight characters go in after the field is emptied: the letters turn into capitals and the
  // eighth, x, is refused, leaving AB12C3D.
  await field(page, 'FİN kod').pressSequentially('ab12c3dx');
  await expect(field(page, 'FİN kod')).toHaveValue('AB12C3D');

  await wizard(page).getByRole('button', { name: 'Geri' }).click();
  await expect(wizard(page)).toHaveCount(0);
  // The main screen is listed without the covered mark, so the wizard's entry is gone from the
  // stack and not merely hidden.
  expect(await stackOf(page)).toEqual(['/main']);
});

test('the Sima guide: two pages swiped or moved by its button, which then opens the store', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
  await openWizardWithProfile(page);
  // Several buttons on step 1 share this label and the last one opens this guide; adding another
  // below it would make the test open the wrong one.
  await wizard(page).getByRole('button', { name: 'Ətraflı məlumat' }).last().click();
  const guide = dialog(page);
  const pager = guide.getByRole('region', { name: 'Sima profili' });
  await expect(guide.getByText('Sima profilinin ekran şəklini əlavə edin')).toBeVisible();
  await expect(guide.getByRole('button', { name: 'Növbəti' })).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');

  await guide.getByRole('button', { name: 'Növbəti' }).click();
  // Checks the viewport rather than visibility, since Playwright also counts an element as visible
  // when it is merely scrolled out of sight in the pager.
  await expect(guide.getByText('Sima tətbiqində profilinizi açıb ekran şəklini çəkin')).toBeInViewport();
  await expect(guide.getByRole('button', { name: 'Sima tətbiqinə keç' })).toBeVisible();
  // A finger moving right brings back the first page, whose button says next; moving left returns
  // to the second, whose button opens the store. The button's label thus tells which page the
  // pager settled on.
  await swipe(page, pager, 0.2, 0.9);
  await expect(guide.getByRole('button', { name: 'Növbəti' })).toBeVisible();
  await swipe(page, pager, 0.9, 0.2);
  await expect(guide.getByRole('button', { name: 'Sima tətbiqinə keç' })).toBeVisible();

  await guide.getByRole('button', { name: 'Sima tətbiqinə keç' }).click();
  // The whole list is compared, so opening the store a second time would fail as well as not
  // opening it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://play.google.com/store/apps/details?id=az.dpc.sima']);
  await expect(guide).toBeVisible();
});

test('step 1 read from a card picture, the districts of a city, and the rule for the pictures', async ({
  page,
}) => {
  // Reading the card alone may take up to 40 seconds, which has to fit in the test's limit along
  // with the rest.
  test.setTimeout(120_000);
  await openWizardWithProfile(page);

  await wizard(page).getByRole('button', { name: 'Vəsiqəni skan et' }).click();
  await pick(
    page,
    () => dialog(page).getByRole('button', { name: 'Telefondan yüklə' }).click(),
    card('id_new_2'),
  );
  const e = expected('id_new_2');
  // The profile had already filled this field, so the card's name appearing here shows that the
  // scan overwrites what was there. The expected text joins surname, first name and patronymic in
  // capitals.
  await expect(field(page, 'Soyad, ad, ata adı')).toHaveValue(
    `${e.lastName} ${e.firstName} ${e.patronymic}`.toUpperCase(),
    { timeout: 40_000 },
  );
  await expect(field(page, 'FİN kod')).toHaveValue(e.finNumber!);
  await expect(field(page, 'Vəsiqənin seriya nömrəsi')).toHaveValue(e.serialNumber!);

  // A city with districts asks for one; its list comes from the service.
  const districts = page.waitForRequest((r) => r.url().includes('/dictionaries-by-parent-id/'));
  // The wait for the district request is set up before this choice and awaited after it; started
  // later, it could miss a quick request and time out.
  await choose(page, field(page, 'Şəhəri seçin'), 'Gəncə');
  await districts;
  await field(page, 'Rayonu seçin').click();
  await expect(dialog(page).getByText('Kəpəz')).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  await dialog(page).getByText('Kəpəz').click();
  await expect(field(page, 'Rayonu seçin')).toHaveValue('Kəpəz');
  // Another city clears the district.
  await choose(page, field(page, 'Şəhəri seçin'), 'Mingəçevir');
  // A district belongs to its city, so keeping Kəpəz under Mingəçevir would send a pair that does
  // not exist.
  await expect(field(page, 'Rayonu seçin')).toHaveValue('');
  await field(page, 'Kənd / qəsəbə').fill('Yeni Yaşma');
  await field(page, 'Küçə').fill('Nizami 12');
  // The address ends in a single letter after the dot, which the form refuses; this gives the next
  // step a failing text field beside the missing pictures.
  await field(page, 'E-poçt').fill('vuqar@mail.a');

  // Without pictures both blocks show their error look and the page stays; so do the failing fields.
  await wizard(page).getByRole('button', { name: 'Davam et' }).click();
  await expect(pictureBlock(page, 'front').getByRole('button')).toHaveAttribute('aria-invalid', 'true');
  await expect(pictureBlock(page, 'sima').getByRole('button')).toHaveAttribute('aria-invalid', 'true');
  await expect(field(page, 'E-poçt')).toHaveAttribute('aria-invalid', 'true');
  // Mingəçevir has no districts: none is asked for.
  await expect(field(page, 'Rayonu seçin')).not.toHaveAttribute('aria-invalid');
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '1');
});

test('the three checked pictures, step 2 and its incomes, and going back and forth', async ({ page }) => {
  test.setTimeout(90_000);
  await openWizardWithProfile(page);
  // Must come before the first picture is attached, as the listener records only requests sent
  // after it is added.
  const bodies = checkBodies(page);
  await fillAddress(page);
  await attachPicture(page, 'front', card('id_new_1'));
  await expect(pictureBlock(page, 'front').getByRole('img', { name: 'Ön tərəf' })).toBeVisible();
  // The back side has a button of its own, still empty after the front has been taken.
  await expect(pictureBlock(page, 'back').getByRole('button', { name: 'Arxa tərəf' })).toBeVisible();
  // The two sides come from different fixture cards: this test is about each picture going to its
  // own check, not about the sides matching.
  await attachPicture(page, 'back', card('id_old_1'));
  await expect(pictureBlock(page, 'back').getByRole('img', { name: 'Arxa tərəf' })).toBeVisible();

  // Continue with the Sima screenshot missing: both blocks marked, and the page stays.
  await wizard(page).getByRole('button', { name: 'Davam et' }).click();
  await expect(pictureBlock(page, 'sima').getByRole('button')).toHaveAttribute('aria-invalid', 'true');
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '1');
  await attachPicture(page, 'sima', SIMA_PICTURE);
  await expect(
    pictureBlock(page, 'sima').getByRole('img', { name: 'Sima profilinin ekran şəklini əlavə edin' }),
  ).toBeVisible();

  for (const kind of ['front', 'back', 'sima'] as const) {
    // Exactly one check for each picture: neither the refused attempt to continue nor attaching
    // the next picture sends an earlier one again.
    expect(bodies[kind], kind).toHaveLength(1);
    const body = bodies[kind][0]!;
    // The picture travels with the code and serial number shown in the form, which the service
    // compares it with.
    expect(body.pinCode).toBe(PROFILE.pinCode);
    expect(body.serial).toBe(PROFILE.serialNumber);
    // The picker sends JPEG.
    expect(Buffer.from(body.base64String!, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  }
  await expectAccessible(page);

  await wizard(page).getByRole('button', { name: 'Davam et' }).click();
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '2');
  // Despite its name this is the whole wizard, whichever step is shown; the locator is resolved
  // anew on each use, so it also works on step 3 and after going back.
  const step2 = wizard(page);
  await expect(step2.getByText('Siyasi nüfuzlu şəxssinizmi?')).toBeVisible();
  await step2
    .getByRole('radiogroup', { name: 'Maliyyə sponsorunuz varmı?' })
    .getByRole('radio', { name: 'Bəli' })
    .click();
  // The information popup of a question.
  await step2.getByRole('button', { name: 'Ətraflı məlumat' }).first().click();
  await expect(
    page.getByText(
      'Siyasi nüfuzlu şəxs dövlət orqanlarında, beynəlxalq təşkilatlarda və ya dövlət şirkətlərində yüksək vəzifə tutan, yaxud son bir il ərzində belə vəzifə tutmuş şəxsdir.',
    ),
  ).toBeVisible();
  // A click near the left edge, outside the popup, closes it; the same text is then expected to be
  // gone.
  await page.mouse.click(5, 400);
  await expect(
    page.getByText(
      'Siyasi nüfuzlu şəxs dövlət orqanlarında, beynəlxalq təşkilatlarda və ya dövlət şirkətlərində yüksək vəzifə tutan, yaxud son bir il ərzində belə vəzifə tutmuş şəxsdir.',
    ),
  ).toHaveCount(0);

  // Waits until the list has closed, so that the next call cannot find its option in a sheet that
  // is still leaving.
  const chooseIncome = async (name: string) => {
    await step2.getByLabel('Seçin', { exact: true }).click();
    await dialog(page).getByText(name, { exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
  };
  // Pensiya is chosen twice on purpose: the second choice must not add a second row, which the
  // count of one below confirms.
  await chooseIncome('Pensiya');
  await chooseIncome('Pensiya');
  await chooseIncome('Əmək haqqı');
  await expect(step2.getByLabel('Pensiya', { exact: true })).toHaveCount(1);
  // The letter and the dash are dropped as they are typed, so 4a5-0 becomes 450; a minus sign
  // cannot make an amount negative.
  await step2.getByLabel('Pensiya', { exact: true }).pressSequentially('4a5-0');
  await expect(step2.getByLabel('Pensiya', { exact: true })).toHaveValue('450');
  await expectAccessible(page);

  // An income without an amount keeps the page; removing it frees the way.
  await expect(step2.getByLabel('Əmək haqqı', { exact: true })).toHaveAttribute('aria-invalid', 'true');
  await step2.getByRole('button', { name: 'Davam et' }).click();
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '2');
  // The row's remove button carries the income's name in its label, so it can be aimed at while
  // the pension row stays.
  await step2.getByRole('button', { name: 'Sil: Əmək haqqı' }).click();
  await expect(step2.getByLabel('Əmək haqqı', { exact: true })).toHaveCount(0);
  await step2.getByRole('button', { name: 'Davam et' }).click();
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '3');
  await expect(progress(page).locator('[data-filled]')).toHaveCount(3);

  // The app bar's back steps page by page; every page comes back from the record.
  await wizard(page).getByRole('button', { name: 'Geri' }).click();
  await expect(step2.getByLabel('Pensiya', { exact: true })).toHaveValue('450');
  await expect(
    step2
      .getByRole('radiogroup', { name: 'Maliyyə sponsorunuz varmı?' })
      .getByRole('radio', { name: 'Bəli' }),
  ).toHaveAttribute('aria-checked', 'true');
  await wizard(page).getByRole('button', { name: 'Geri' }).click();
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '1');
  await expect(field(page, 'Şəhəri seçin')).toHaveValue('Mingəçevir');
  await expect(field(page, 'E-poçt')).toHaveValue('vuqar.aliyev@mail.az');
  await expect(pictureBlock(page, 'front').getByRole('img', { name: 'Ön tərəf' })).toBeVisible();
  await expect(
    pictureBlock(page, 'sima').getByRole('img', { name: 'Sima profilinin ekran şəklini əlavə edin' }),
  ).toBeVisible();
  // The city list marks the city chosen before.
  await field(page, 'Şəhəri seçin').click();
  await expect(dialog(page).getByRole('radio', { name: 'Mingəçevir' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Choosing the city already chosen still closes the list.
  await dialog(page).getByRole('radio', { name: 'Mingəçevir' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // After three steps and two moves back the wizard is still a single entry above the main screen.
  // This is why the platform's back, tried next, leaves the wizard altogether while the app bar's
  // back moves by one step.
  expect(await stackOf(page)).toEqual(['/main (covered)', '/appeal-create']);

  // The platform's back closes the wizard from any page.
  await wizard(page).getByRole('button', { name: 'Davam et' }).click();
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '2');
  await page.goBack();
  await expect(wizard(page)).toHaveCount(0);
  expect(await stackOf(page)).toEqual(['/main']);
});

test('with the refusing FIN the notice shows the service text and the block stays empty', async ({
  page,
}) => {
  // This code makes the sandbox refuse the picture check. It has seven characters like a real one,
  // so the form itself accepts it and the refusal comes from the service.
  await openWizardWithProfile(page, 'DOCFAIL');
  await attachPicture(page, 'front', card('id_new_2'));
  await expect(dialog(page)).toContainText('Sənəddəki məlumatlar FİN kodla uyğun gəlmir.');
  await expectAccessible(page, '[role="dialog"]');
  await closeNotice(page);
  await expect(pictureBlock(page, 'front').getByRole('button', { name: 'Ön tərəf' })).toBeVisible();
  // The refused picture must not stay in the block, or it would look like one that had passed.
  await expect(pictureBlock(page, 'front').getByRole('img')).toHaveCount(0);
});

test('offline: the first load, a district load and a check say so; nothing typed is lost', async ({
  page,
  context,
}) => {
  await openWizardWithProfile(page);
  await field(page, 'Kənd / qəsəbə').fill('Yeni Yaşma');
  // The picture sheet's code is fetched while online, as the app's offline cache would hold it.
  await pictureBlock(page, 'front').getByRole('button', { name: 'Ön tərəf' }).click();
  // Cancelled without choosing a picture: opening the sheet was enough to fetch its code, and the
  // block is still empty for the check made offline.
  await dialog(page).getByRole('button', { name: 'Ləğv et' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await context.setOffline(true);
  // Choosing this city starts a request for its districts, which fails without a connection and
  // brings up the notice.
  await choose(page, field(page, 'Şəhəri seçin'), 'Bakı');
  await expect(dialog(page)).toContainText(
    'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.',
  );
  await closeNotice(page);
  await attachPicture(page, 'front', card('id_new_2'));
  await expect(dialog(page)).toContainText(
    'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.',
  );
  await closeNotice(page);
  // A check that could not be sent is treated like a refused one: no picture is kept, while the
  // typed fields stay as they were.
  await expect(pictureBlock(page, 'front').getByRole('img')).toHaveCount(0);
  await expect(field(page, 'Kənd / qəsəbə')).toHaveValue('Yeni Yaşma');
  await expect(field(page, 'Soyad, ad, ata adı')).toHaveValue(PROFILE.fullName);

  // Opened again offline: the notice, and the page area says what did not load, with a retry;
  // back online it loads by itself and offers what was typed before, kept meanwhile.
  await wizard(page).getByRole('button', { name: 'Geri' }).click();
  // Pressed directly instead of through openWizard, because a notice is expected here and not the
  // loaded form.
  await centralButton(page).click();
  await expect(dialog(page)).toContainText(
    'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.',
  );
  await closeNotice(page);
  const notLoaded = wizard(page).getByRole('heading', { name: 'Müraciət üçün məlumatları yükləmək olmadı' });
  await expect(notLoaded).toBeVisible();
  await expect(wizard(page).getByRole('button', { name: 'Yenidən cəhd edin' })).toBeVisible();
  await expectAccessible(page);
  await context.setOffline(false);
  await expect(notLoaded).toHaveCount(0);
  // What was typed earlier is not put back silently; the wizard asks first, and continuing
  // restores it.
  await keptDialog(page).getByRole('button', { name: 'Davam et' }).click();
  await sheetClosed(page);
  await expect(field(page, 'Kənd / qəsəbə')).toHaveValue('Yeni Yaşma');
  await expect(field(page, 'Soyad, ad, ata adı')).toHaveValue(PROFILE.fullName);
});

test('the on-screen keyboard covers the page instead of shrinking it', async ({ page }) => {
  await openWizardWithProfile(page);
  const button = wizard(page).getByRole('button', { name: 'Davam et' });
  // The button's position is the measure: it moves up when the page is laid out for a shorter
  // screen and stays put when the keyboard merely covers it.
  const before = (await button.boundingBox())!;
  await field(page, 'Soyad, ad, ata adı').focus();
  // A keyboard that resizes the page takes the lower 300 pixels.
  await page.setViewportSize({ width: 375, height: 512 });
  await expect.poll(async () => (await button.boundingBox())!.y).toBe(before.y);
  // With nothing being typed the smaller screen is taken.
  await field(page, 'Soyad, ad, ata adı').blur();
  // The same 512 pixel height counts as a smaller screen once no field has focus, so the button
  // must now sit higher than before.
  await expect.poll(async () => (await button.boundingBox())!.y).toBeLessThan(before.y);
  await page.setViewportSize({ width: 375, height: 812 });
  await expect.poll(async () => (await button.boundingBox())!.y).toBe(before.y);
});

test('the pending page leads back to the applications alone; the call page closes; offline too', async ({
  page,
  context,
}) => {
  // The wizard is opened first so that it lies between the main screen and the pending page; the
  // button must then remove both, leaving /main alone.
  await openWizardWithProfile(page);
  await pushRoute(page, '/info-step');
  const pending = page.locator('[data-route="/info-step"]');
  await expect(pending.getByRole('heading', { name: 'Müraciətiniz baxılır' })).toBeVisible();
  await expectAccessible(page);
  await pending.getByRole('button', { name: 'Müraciətlərə qayıt' }).click();
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/main']);

  await pushRoute(page, '/call-info');
  const call = page.locator('[data-route="/call-info"]');
  await expect(call.getByRole('heading', { name: 'Tezliklə əməkdaşımız sizə zəng edəcək' })).toBeVisible();
  await expect(call.getByText('Suallarınız olarsa, bizimlə əlaqə saxlayın.')).toBeVisible();
  await expectAccessible(page);
  await call.getByRole('button', { name: 'Bağla' }).click();
  expect(await stackOf(page)).toEqual(['/main']);

  // They need nothing from the service.
  await context.setOffline(true);
  await pushRoute(page, '/call-info');
  await expect(
    call.getByText(
      'Zəng zamanı qeyd etdiyiniz ailə üzvləri və yaxın şəxslər barədə məlumatları dəqiqləşdirəcəyik.',
    ),
  ).toBeVisible();
  await call.getByRole('button', { name: 'Geri' }).click();
  await pushRoute(page, '/info-step');
  // A broken image is still an element on the page, but its natural width is 0. A positive width
  // shows that the picture really loaded without a connection.
  await expect
    .poll(() => pending.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await expect(pending.getByRole('button', { name: 'Müraciətlərə qayıt' })).toBeVisible();
  expect(await stackOf(page)).toEqual(['/main (covered)', '/info-step']);
  await context.setOffline(false);
});

test.describe('the rules screen', () => {
  /** Signed in, the rules screen opened from the kit gallery (the payout step opens it likewise). */
  async function openRules(page: Page, beforeOpening?: () => Promise<void>): Promise<Locator> {
    await signedInCustomer(page);
    await pushRoute(page, '/dev/gallery');
    // Runs with the gallery open and the document not yet asked for, the last moment to look at
    // the state before the viewer starts.
    await beforeOpening?.();
    await page.getByRole('button', { name: 'Rules', exact: true }).click();
    // Returned without waiting for the document, so each test decides whether to expect a drawn
    // page, an error or an empty viewer.
    return page.getByRole('document', { name: 'Kredit şərtləri' });
  }

  test('shows the finance PDF, its first page drawn with its Azerbaijani letters', async ({ page }) => {
    const pdfResources = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((r) => r.name)
          .filter((n) => /pdf/i.test(n)),
      );
    // Nothing of the engine is loaded before a document is shown.
    const viewer = await openRules(page, async () => expect(await pdfResources()).toEqual([]));
    // Matches the first page whatever the number of pages: "1 / 3" fits, while "10 / 12" does not,
    // because a space must follow the 1.
    const first = viewer.getByRole('group', { name: /^1 \// });
    // The mark on the canvas is awaited before its pixels are read further down; until then the
    // canvas may still be blank.
    await expect(first.locator('canvas[data-drawn]')).toBeAttached({ timeout: 20_000 });
    await expect(first).toContainText('Kredit qaydaları və şərtləri');
    await expect(first).toContainText('Şəxsi məlumatlar');
    // Pixels come as four bytes each, red, green, blue and alpha, hence the step of 4. A pixel
    // counts as dark when both red and green are below 128, so a blank white page gives 0.
    const inked = await first.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 1]! < 128) dark += 1;
      return { dark, width: c.width, cssWidth: c.getBoundingClientRect().width };
    });
    expect(inked.dark).toBeGreaterThan(1000);
    // Fitted to the width, drawn at the screen's pixel density.
    expect(inked.cssWidth).toBeCloseTo(375, 0);
    // Twice the 375 pixels of its shown width, for the test screen's density of 2; a canvas of 375
    // would be stretched and look blurred.
    expect(inked.width).toBe(750);
    expect(await viewer.evaluate((v) => v.scrollTop)).toBe(0);
    await expectAccessible(page);
    // The engine's worker and files come from the app itself.
    const pdfRequests = await pdfResources();
    const origin = await page.evaluate(() => location.origin);
    // Checks every address with pdf in it, so a font, map or worker fetched from another host
    // would fail here.
    expect(pdfRequests.every((n) => n.startsWith(origin))).toBe(true);
    expect(pdfRequests.some((n) => /pdf\.worker.*\.mjs$/.test(n))).toBe(true);
  });

  test('the text for screen readers is read where streams cannot be iterated (Safari’s engine)', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // Removed before the app's scripts run, so the engine meets a browser whose streams lack async
    // iteration from the start.
    await page.addInitScript(() => {
      delete (ReadableStream.prototype as Partial<AsyncIterable<unknown>>)[Symbol.asyncIterator];
    });
    const viewer = await openRules(page);
    const first = viewer.getByRole('group', { name: /^1 \// });
    await expect(first.locator('canvas[data-drawn]')).toBeAttached({ timeout: 20_000 });
    await expect(first).toContainText('Kredit qaydaları və şərtləri');
    // Asserted last, once the text is in place, so a diagnostic line written while the page was
    // being read is caught.
    expect(lines.filter((l) => l.startsWith('[pdf]'))).toEqual([]);
  });

  for (const [name, status, body, shown] of [
    // A failed load leaves the viewer the record's bytes: none.
    ['no bytes', 404, { reasons: ['Sənəd tapılmadı.'] }, 'Sənəd tapılmadı.'],
  ] as const) {
    test(`with ${name} it shows an empty viewer and writes a diagnostic line`, async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      // The real answer is fetched and only its status and body are replaced, so the page still
      // receives the service's own headers.
      await page.route('**/appeal/finance-file/0', async (route) =>
        route.fulfill({ response: await route.fetch(), status, body: JSON.stringify(body) }),
      );
      const viewer = await openRules(page);
      if (shown) {
        await expect(dialog(page)).toContainText(shown);
        await closeNotice(page);
      }
      // Exactly one line is expected: the failure is reported, but not repeated.
      await expect.poll(() => lines.filter((l) => l.startsWith('[pdf]'))).toHaveLength(1);
      await expect(viewer).toHaveAttribute('data-pages', '0');
      // The busy mark must go even though nothing was drawn, or a screen reader would be told to
      // keep waiting.
      await expect(viewer).not.toHaveAttribute('aria-busy');
      await expect(viewer.locator('canvas')).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('pages lie one under the other, and a swipe moves to the top of the next one', async ({ page }) => {
    // The document is made here because the test needs a known number of pages, each with text
    // that tells it from the others. It is sent as the service sends it, a base64 string in JSON.
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    for (const n of [1, 2, 3])
      doc.addPage([595, 842]).drawText(`Page ${n}`, { x: 60, y: 760, size: 40, font });
    const pdf = Buffer.from(await doc.save()).toString('base64');
    await page.route('**/appeal/finance-file/0', async (route) =>
      route.fulfill({ response: await route.fetch(), body: JSON.stringify(pdf) }),
    );
    const viewer = await openRules(page);
    await expect(viewer).toHaveAttribute('data-pages', '3');
    await expect(viewer.getByRole('group', { name: '1 / 3' }).locator('canvas[data-drawn]')).toBeAttached();
    // Subtracting the viewer's own offset turns each page's position into a scroll distance, so it
    // can be compared with scrollTop after the swipe.
    const tops = await viewer.evaluate((v) =>
      [...v.querySelectorAll<HTMLElement>('[role="group"]')].map(
        (g) => g.offsetTop - (v as HTMLElement).offsetTop,
      ),
    );
    expect(tops[1]).toBeGreaterThan(tops[0]!);
    expect(await viewer.evaluate((v) => v.scrollTop)).toBe(0);
    // A short quick swipe up settles on the second page's top, not in between. The touches carry
    // their own times, a frame apart, so the swipe is as quick on a busy machine, where sending
    // them takes longer (a slow drag of the same length snaps back, as it should).
    const box = (await viewer.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: box.x + box.width / 2, y }];
    // The protocol takes times in seconds, so each step of 0.016 is about one frame at 60 a
    // second.
    const start = Date.now() / 1000;
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      i: number,
      touchPoints: { x: number; y: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: start + i * 0.016 });
    await touch('touchStart', 0, at(box.y + 500));
    // Eight moves of 30 pixels carry the finger 240 pixels up, from 500 to 260 below the viewer's
    // top, in 0.128 seconds by the touches' own times. That is far less than a page, so only the
    // settling brings the second one to the top.
    for (let i = 1; i <= 8; i += 1) await touch('touchMove', i, at(box.y + 500 - i * 30));
    await touch('touchEnd', 9, []);
    await cdp.detach();
    // Both sides are rounded because scrollTop may be fractional; the poll waits for the settling
    // to finish.
    await expect.poll(() => viewer.evaluate((v) => Math.round(v.scrollTop))).toBe(Math.round(tops[1]!));
    await expect(viewer.getByRole('group', { name: '2 / 3' })).toContainText('Page 2');
  });

  test('offline it shows the network notice and an empty viewer', async ({ page, context }) => {
    const viewer = await openRules(page);
    // The document is drawn once while online so that the viewer's code is already loaded; the
    // failure that follows is then that of the document's request alone.
    await expect(viewer.locator('canvas[data-drawn]').first()).toBeAttached({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(viewer).toHaveCount(0);
    await context.setOffline(true);
    // Opening the rules again asks for the document afresh, so the copy shown a moment ago does
    // not hide the lost connection.
    await page.getByRole('button', { name: 'Rules', exact: true }).click();
    await expect(dialog(page)).toContainText(
      'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.',
    );
    await expectAccessible(page, '[role="dialog"]');
    await closeNotice(page);
    await expect(viewer).toHaveAttribute('data-pages', '0');
    await context.setOffline(false);
  });
});
