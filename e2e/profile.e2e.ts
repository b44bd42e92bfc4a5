/*
 * Drives the profile tab and its edit screen in a browser, from reading a card and saving photos
 * to signing out, changing the language and losing the network. The tests enter through
 * `openProfile`, except the one that needs a photo stored beforehand and so prepares its own
 * customer. What the page sends is collected by `profileSaves`, and answers are shaped or delayed
 * with `page.route`. Such listeners and routes have to be in place before the action they concern.
 */
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { CARDS_DIR, readFixtures } from '../scripts/fixtures/fixture_lists.ts';
import { expectAccessible } from './a11y';
import { expect, signedInCustomer, stackOf, test } from './fixtures';
import { expectNoAzerbaijani } from './languages';
import { closeNotice, pick } from './page_helpers';
import { saveProfile, signIn, uniquePhone, verifiedCustomer } from './sandbox_api';
import { openWizard, pictureBlock } from './wizard_road';

const card = (name: string) => path.join(CARDS_DIR, `${name}.png`);
/**
 * An unknown name makes this throw at once, so a misspelt fixture cannot pass as an empty
 * expectation.
 */
const expected = (name: string) => readFixtures().find((f) => f.name === name)!.expected;
/** 994552123456 as the profile shows it: +994 55 212 34 56. */
const phoneText = (phone: string) => phone.replace(/^(\d{3})(\d{2})(\d{3})(\d{2})(\d+)$/, '+$1 $2 $3 $4 $5');

const profileTab = (page: Page) => page.locator('[data-tab="profile"]');
const editScreen = (page: Page) => page.locator('[data-route="/editProfile"]');

/** A verified customer signed in, on the profile tab. */
async function openProfile(page: Page): Promise<string> {
  const phone = await signedInCustomer(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(profileTab(page)).toBeVisible();
  return phone;
}

/** The part names of every profile save, in order. */
function profileSaves(page: Page): { parts: string[]; user: unknown }[] {
  // The caller gets this same array and the listener goes on filling it, so call `profileSaves`
  // before the first save and read the entries after it. A later save lands at the next index.
  const saves: { parts: string[]; user: unknown }[] = [];
  page.on('request', (r: Request) => {
    // The pathname is compared without host or query, so the check holds whichever address serves
    // the page.
    if (r.method() !== 'POST' || new URL(r.url()).pathname !== '/user/update/current') return;
    // Latin-1 turns each byte into one character, so the photo bytes in the multipart body neither
    // fail to decode nor shift the text around them.
    const body = r.postDataBuffer()?.toString('latin1') ?? '';
    const parts = [...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"/g)].map((m) => m[1]!);
    // Skips further header lines of the part up to the blank line, then takes the one line after
    // it. With `name="user"`, a content type line, an empty line and `{"pinCode":"AB12C3D"}`, the
    // group holds just the JSON. JSON spread over several lines would be cut at the first break.
    const user = /name="user"\r\n(?:[^\r\n]+\r\n)*\r\n([^\r\n]*)/.exec(body)?.[1];
    // The JSON goes back to its bytes and is read as UTF-8: "Ə" arrives as the two bytes C6 8F and
    // would otherwise stay two wrong characters. A save without a user part gives null.
    saves.push({ parts, user: user ? JSON.parse(Buffer.from(user, 'latin1').toString('utf8')) : null });
  });
  return saves;
}

test('the profile tab, a card picture of each design read into the form, and the photos saved', async ({
  page,
}) => {
  // Reading the two cards may wait 40 seconds each, 80 together, which leaves 40 for the rest of
  // the test.
  test.setTimeout(120_000);
  const phone = await openProfile(page);
  const tab = profileTab(page);
  await expect(tab.getByText(phoneText(phone))).toBeVisible();
  // One placeholder for the front and one for the back: this customer has no photos stored yet.
  await expect(tab.locator('img[data-placeholder]')).toHaveCount(2);
  await expectAccessible(page);

  await tab.getByRole('button', { name: 'Redaktə et' }).click();
  const edit = editScreen(page);
  await expect(edit.getByLabel('Soyad, ad, ata adı')).toBeVisible();
  await expectAccessible(page);

  await edit.getByRole('button', { name: 'Ətraflı məlumat' }).click();
  await expect(
    page
      .getByRole('dialog')
      .getByText(
        'Yeni nümunəli vəsiqədə FİN kod ön tərəfdə yazılıb. Onun yeri aşağıdakı şəkildə göstərilib.',
      ),
  ).toBeVisible();
  // Limited to the dialog, since the screen beneath was already checked above.
  await expectAccessible(page, '[role="dialog"]');
  await closeNotice(page);

  // The order matters: `id_new_2` is read last, so its values are the ones left in the form and
  // expected in the save further down.
  for (const name of ['id_old_1', 'id_new_2']) {
    const e = expected(name);
    await edit.getByRole('button', { name: 'Vəsiqəni skan et' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: 'Kamera ilə' })).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');
    // `pick` starts waiting for the file chooser before it clicks; a chooser that opened first
    // would be missed.
    await pick(page, () => sheet.getByRole('button', { name: 'Telefondan yüklə' }).click(), card(name));
    // The form is compared in capitals, while the save below is compared in the fixture's own
    // letter case.
    const fullName = `${e.lastName} ${e.firstName} ${e.patronymic}`.toUpperCase();
    // Another person's card: the form asks before it replaces the verified identity.
    const question = page.getByRole('dialog', { name: /fərqlənir\. Onları dəyişmək istəyirsiniz\?$/ });
    // The text is recognised between the pick and this question, hence the long wait. The card's
    // name is passed as the message, so a failure tells which turn of the loop it was.
    await expect(question.getByRole('definition').filter({ hasText: fullName }), name).toBeVisible({
      timeout: 40_000,
    });
    await expect(question.getByRole('definition').filter({ hasText: e.finNumber! })).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');
    // The form takes the card's values once the replacement is confirmed; the field checks below
    // depend on this click.
    await question.getByRole('button', { name: 'Dəyişdir' }).click();
    // The next turn looks for a dialog by role alone, so this one has to be gone first.
    await expect(question).toHaveCount(0);
    await expect(edit.getByLabel('Soyad, ad, ata adı'), name).toHaveValue(fullName);
    await expect(edit.getByLabel('FİN kod')).toHaveValue(e.finNumber!);
    await expect(edit.getByLabel('Vəsiqənin seriya nömrəsi')).toHaveValue(e.serialNumber!);
  }

  // The halves get pictures of different cards, the front from one design and the back from the
  // other. `as const` keeps each row a fixed triple, so the destructured names have exact types.
  for (const [side, title, file] of [
    ['front', 'Ön tərəf', card('id_new_2')],
    ['back', 'Arxa tərəf', card('id_old_1')],
  ] as const) {
    const half = edit.locator(`[data-side="${side}"]`);
    // An empty half is a button named by its title. Once a picture is chosen, an image carries the
    // same name, which is what the last check of the loop looks for.
    await half.getByRole('button', { name: title }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Telefondan yüklə' })).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');
    await pick(
      page,
      () => page.getByRole('dialog').getByRole('button', { name: 'Telefondan yüklə' }).click(),
      file,
    );
    await expect(half.getByRole('img', { name: title })).toBeVisible();
  }

  // Attached after the card reading and before the first save. Both saves of this test end up in
  // the array, the second one at index 1.
  const saves = profileSaves(page);
  await edit.getByRole('button', { name: 'Yadda saxla' }).click();
  const saved = page.getByRole('dialog', { name: 'Məlumatlarınız yadda saxlanıldı' });
  await expect(saved).toBeVisible();
  // Something done says so with the success picture, not the information one.
  await expect(saved.locator('img[src$="success_circle.svg"]')).toBeVisible();
  // The written values come from the last card read into the form, not from the photos: the back
  // photo is of `id_old_1`, yet nothing of that card's text may be sent.
  const e = expected('id_new_2');
  // Comparing the whole list also proves that one press sent one request, with the parts in this
  // order.
  expect(saves).toEqual([
    {
      parts: ['user', 'idCardFrontPhoto', 'idCardBackPhoto'],
      user: {
        fullName: `${e.lastName} ${e.firstName} ${e.patronymic}`,
        pinCode: e.finNumber,
        serialNumber: e.serialNumber,
      },
    },
  ]);
  // The edit screen stays; the tab beneath has reloaded.
  expect(await stackOf(page)).toEqual(['/main (covered)', '/editProfile']);
  await expectAccessible(page, '[role="dialog"]');
  await closeNotice(page);

  // The service keeps the saved photos until they are replaced: none offers deletion any more. A new
  // back photo picked and removed again brings the saved one back, which a save leaves as it is.
  const back = edit.locator('[data-side="back"]');
  // Counted over the whole edit screen, so it covers both halves at once.
  await expect(edit.getByRole('button', { name: 'Sil' })).toHaveCount(0);
  await back.getByRole('button', { name: 'Şəkli dəyiş' }).click();
  await pick(
    page,
    () => page.getByRole('dialog').getByRole('button', { name: 'Telefondan yüklə' }).click(),
    card('id_new_1'),
  );
  // The button exists again because the back now holds a newly picked picture that has not been
  // saved.
  await back.getByRole('button', { name: 'Sil' }).click();
  // An image and the change button together mean the saved photo is back; an emptied half would
  // show a plain button named by the title.
  await expect(back.getByRole('img', { name: 'Arxa tərəf' })).toBeVisible();
  await expect(back.getByRole('button', { name: 'Şəkli dəyiş' })).toBeVisible();
  await edit.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(page.getByRole('dialog', { name: 'Məlumatlarınız yadda saxlanıldı' })).toBeVisible();
  // Both photo parts are named again although the new back photo was withdrawn, so a save lists
  // the stored photos as well as fresh ones.
  expect(saves[1]!.parts).toEqual(['user', 'idCardFrontPhoto', 'idCardBackPhoto']);
  await closeNotice(page);

  await edit.getByRole('button', { name: 'Geri' }).click();
  // The tab was covered during the saves. Its texts and pictures now have to be the saved ones,
  // without a reload of the page.
  await expect(tab.getByText(`${e.lastName} ${e.firstName} ${e.patronymic}`)).toBeVisible();
  await expect(tab.getByText(e.finNumber!)).toBeVisible();
  await expect(tab.getByText(e.serialNumber!)).toBeVisible();
  await expect(tab.getByRole('img', { name: 'Ön tərəf' })).toBeVisible();
  await expect(tab.getByRole('img', { name: 'Arxa tərəf' })).toBeVisible();
});

test('a lone stored back photo is shown as the back and sent as the back, in the profile and the wizard', async ({
  page,
}) => {
  // The customer is made by hand instead of through `openProfile`, because the photo has to be
  // stored before the page first loads the profile.
  const phone = uniquePhone();
  const token = await verifiedCustomer(phone);
  // Just the back photo is given. With one picture in store, code that went by position instead of
  // by side would show it as the front.
  await saveProfile(
    token,
    { fullName: 'Əliyev Vüqar Rəşad oğlu', pinCode: 'AB12C3D', serialNumber: 'AZE12345678' },
    { idCardBackPhoto: card('id_old_1') },
  );
  await signIn(page, phone);
  await page.getByRole('tab', { name: 'Profil' }).click();
  const tab = profileTab(page);
  await expect(tab.getByRole('img', { name: 'Arxa tərəf' })).toBeVisible();
  // The absence is checked after the back image is visible, when the profile has loaded; before
  // that a count of zero would prove nothing.
  await expect(tab.getByRole('img', { name: 'Ön tərəf' })).toHaveCount(0);

  await tab.getByRole('button', { name: 'Redaktə et' }).click();
  const edit = editScreen(page);
  await expect(edit.locator('[data-side="back"]').getByRole('img', { name: 'Arxa tərəf' })).toBeVisible();
  // The front half still offers its button, so the stored picture has not been shown on both
  // sides.
  await expect(edit.locator('[data-side="front"]').getByRole('button', { name: 'Ön tərəf' })).toBeVisible();
  const saves = profileSaves(page);
  await edit.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(page.getByRole('dialog', { name: 'Məlumatlarınız yadda saxlanıldı' })).toBeVisible();
  // One save, without a front part. The photo keeps its own part name even though it is the first
  // picture in the request.
  expect(saves.map((save) => save.parts)).toEqual([['user', 'idCardBackPhoto']]);
  await closeNotice(page);
  await edit.getByRole('button', { name: 'Geri' }).click();

  // The wizard takes it as the back photo too, and asks for the front one.
  await openWizard(page);
  await expect(pictureBlock(page, 'back').getByRole('img', { name: 'Arxa tərəf' })).toBeVisible();
  await expect(pictureBlock(page, 'front').getByRole('button', { name: 'Ön tərəf' })).toBeVisible();
});

test('after a restart the profile tab shows the cached profile at once, then the service one', async ({
  page,
}) => {
  // These three variables are shared with the route handler below, which reads them anew on every
  // request. The test steers the answers by assigning to them, without replacing the route.
  let fullName = 'Köhnə Ad Soyad';
  let release: (() => void) | null = null;
  let held: Promise<void> | null = null;
  // Matched by pathname alone, and set up before the customer signs in, so the first profile load
  // already carries the old name.
  await page.route(
    (url) => url.pathname === '/user/get/current',
    async (route) => {
      // The real answer is fetched and just the name in it replaced, so the other fields stay what
      // the service sent. The name is taken at this moment, before a possible wait, and a change
      // made while the answer is held would not reach it.
      const response = await route.fetch();
      const json = { ...((await response.json()) as object), fullName };
      // While `held` is null the answer goes out at once, as in the first load.
      if (held) await held;
      await route.fulfill({ response, json });
    },
  );
  await openProfile(page);
  const tab = profileTab(page);
  // Once the old name is visible, the first answer has arrived and there is a profile to keep for
  // the restart.
  await expect(tab.getByText('Köhnə Ad Soyad')).toBeVisible();

  // The new name and the hold are both set before the reload. Set afterwards, they could miss the
  // profile request and let the new name show too early.
  fullName = 'Yeni Ad Soyad';
  // The promise's function runs at once, so `release` is assigned by the time this line ends and
  // can be called below.
  held = new Promise((r) => (release = r));
  await page.reload();
  await page.getByRole('tab', { name: 'Profil' }).click();
  // The service's answer is held back and would carry the new name, so the old one can come just
  // from what the device kept.
  await expect(tab.getByText('Köhnə Ad Soyad')).toBeVisible();
  // While the answer is outstanding the FİN kod has a status in place of a value; the last line of
  // the test checks that no status is left.
  await expect(tab.getByRole('status', { name: 'FİN kod' })).toBeVisible();
  release!();
  await expect(tab.getByText('Yeni Ad Soyad')).toBeVisible();
  await expect(tab.getByRole('status')).toHaveCount(0);
});

test('signing out asks first, then leaves nothing to go back to, also after a reload', async ({ page }) => {
  await openProfile(page);
  const logout = profileTab(page).getByRole('button', { name: 'Çıxış' });
  await logout.click();
  const sheet = page.getByRole('dialog');
  await expect(
    sheet.getByRole('heading', { name: 'Hesabdan çıxmaq istədiyinizə əminsiniz?' }),
  ).toBeAttached();
  await expect(sheet.getByRole('button', { name: 'Bəli' })).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  // Declining closes the question and keeps the customer on the main screen; the same button then
  // has to ask again.
  await sheet.getByRole('button', { name: 'Xeyr' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await stackOf(page)).toEqual(['/main']);

  await logout.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Bəli' }).click();
  await expect(page.getByLabel('Mobil nömrə')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/login']);
  // The login screen has replaced the main one, so the browser's back step finds no signed-in
  // screen to return to.
  await page.goBack();
  expect(await stackOf(page)).toEqual(['/login']);

  // A reload starts the app afresh. Without a stored session it opens on the information screen,
  // not on the main one.
  await page.reload();
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/info']);
});

// A language file rewritten on its way: the offline shell would answer it from its own copy.
test.describe('with a language file that lacks a key', () => {
  test.use({ serviceWorkers: 'block' });

  test('the language changes every visible text at once, survives a reload and a sign-out', async ({
    page,
  }) => {
    // A key missing from a language file shows as an empty text.
    await page.route('**/assets/langs/en.json', async (route) => {
      // Takes the one key out of the real file and passes on the rest, so the other texts are the
      // true English ones.
      const { front_and_back: _dropped, ...rest } = (await (await route.fetch()).json()) as Record<
        string,
        string
      >;
      await route.fulfill({ json: rest });
    });
    await openProfile(page);
    const tab = profileTab(page);
    // `current` is the label and the language in use together, such as "Dil Azərbaycanca" or
    // "Language English", so finding the button also proves the present state. The option
    // "Azərbaycanca" is looked for in whichever language the sheet is shown, as languages are
    // listed under their own names.
    const choose = async (current: string, name: string) => {
      await tab.getByRole('button', { name: current }).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByRole('radio', { name: 'Azərbaycanca' })).toBeVisible();
      await expectAccessible(page, '[role="dialog"]');
      await sheet.getByRole('radio', { name }).click();
      await expect(sheet).toHaveCount(0);
    };

    await choose('Dil Azərbaycanca', 'English');
    await expect(tab.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'My applications' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Log out' })).toBeVisible();
    await expectNoAzerbaijani(page, '/main', 'en');
    // The text of the missing key must not fall back to its Azerbaijani wording.
    await expect(tab.getByText('Şəxsiyyət vəsiqəsinin ön və arxa tərəfi')).toHaveCount(0);
    // Screen readers choose their pronunciation by the document's language, so it has to follow
    // the choice.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

    await page.reload();
    // The reload leaves the profile tab unselected, and its name is already English when it is
    // opened again.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(tab.getByRole('button', { name: 'Language English' })).toBeVisible();
    await expectNoAzerbaijani(page, '/main', 'en');

    // The route touches the English file alone, so the Russian text about both sides of the card
    // has to appear.
    await choose('Language English', 'Русский');
    await expect(tab.getByRole('heading', { name: 'Профиль' })).toBeVisible();
    await expect(tab.getByText('Удостоверение личности с двух сторон')).toBeVisible();
    await expectNoAzerbaijani(page, '/main', 'ru');

    await tab.getByRole('button', { name: 'Выйти' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Да' }).click();
    // The login screen belongs to no customer, so its Russian texts show that the language
    // outlives the session.
    await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
    await expect(page.getByLabel('Номер телефона')).toBeVisible();
    await expectNoAzerbaijani(page, '/login', 'ru');
  });
});

// Before the offline shell is in place (a first visit): with it, every language file is kept.
test.describe('without the offline shell', () => {
  test.use({ serviceWorkers: 'block' });

  test('offline: a language not yet loaded and a save both say so and keep what is shown', async ({
    page,
    context,
  }) => {
    await openProfile(page);
    const tab = profileTab(page);
    await tab.getByRole('button', { name: 'Redaktə et' }).click();
    const edit = editScreen(page);
    const name = edit.getByLabel('Soyad, ad, ata adı');
    await expect(name).toBeVisible();
    // The network is cut after the edit form is visible; cut sooner, the screen itself might fail
    // to load instead of the save.
    await context.setOffline(true);

    await name.fill('Yazılmış Ad');
    await edit.getByRole('button', { name: 'Yadda saxla' }).click();
    await expect(
      page.getByRole('dialog', {
        name: 'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.',
      }),
    ).toBeVisible();
    await closeNotice(page);
    // A failed save must not cost the customer what was typed.
    await expect(name).toHaveValue('Yazılmış Ad');

    // Leaves the form without a successful save, so the typed name is gone from here on and is
    // filled in again below.
    await edit.getByRole('button', { name: 'Geri' }).click();
    await tab.getByRole('button', { name: 'Dil Azərbaycanca' }).click();
    // English has not been loaded on this page, so choosing it needs the network.
    await page.getByRole('dialog').getByRole('radio', { name: 'English' }).click();
    await expect(
      page.getByRole('dialog', {
        name: 'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.',
      }),
    ).toBeVisible();
    await closeNotice(page);
    // The failed change leaves the old language both in the texts and as the choice shown on the
    // button.
    await expect(tab.getByRole('heading', { name: 'Profil' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Dil Azərbaycanca' })).toBeVisible();

    await context.setOffline(false);
    await tab.getByRole('button', { name: 'Redaktə et' }).click();
    // `name` is a locator, looked up anew at each use, so it finds the field of the newly opened
    // edit screen. The save going through now shows that the earlier failure left nothing blocked.
    await name.fill('Yazılmış Ad');
    await edit.getByRole('button', { name: 'Yadda saxla' }).click();
    await expect(page.getByRole('dialog', { name: 'Məlumatlarınız yadda saxlanıldı' })).toBeVisible();
  });
});
