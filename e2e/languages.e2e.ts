/*
 * Walks a new customer's whole road once in English and once in Russian, and checks the screens,
 * sheets and dialogs on the way for Azerbaijani fixed text. Texts are written here in Azerbaijani
 * and go through `say`, which words them in the language last set for the page by `speak`. The
 * package list is caught from the network as the wizard opens, and the package of the chosen tile
 * gives the amounts that the summary and later the details must show. The steps form one chain:
 * each relies on the screen the step before it left open.
 */
import type { Page } from '@playwright/test';
import { FACE_VIDEOS } from '../scripts/fixtures/fixture_lists.ts';
import { fakeCamera } from './camera';
import { expect, signedInCustomer, test } from './fixtures';
import { expectNoAzerbaijani, say, speak, type Lang } from './languages';
import { closeNotice, dialog, sheetClosed } from './page_helpers';
import { signIn, uniquePhone } from './sandbox_api';
import {
  continueOn,
  familyScreen,
  fillStep1,
  fillStep2,
  fillStep3,
  fillStep4,
  fillStep4_1,
  openWizard,
  wizard,
} from './wizard_road';

// A new customer's road passes the face capture.
test.use({ launchOptions: fakeCamera(FACE_VIDEOS.portrait) });

// A permission belongs to an origin, so any path in `baseURL` is cut off. It is granted before the
// page opens, so no prompt holds up the face capture.
test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['camera'], { origin: new URL(baseURL!).origin });
});

/**
 * Each language is named in itself, so these names are matched as they stand and do not go through
 * `say`.
 */
const LANGUAGE_NAMES: Readonly<Record<Lang, string>> = {
  az: 'Azərbaycanca',
  en: 'English',
  ru: 'Русский',
};

/**
 * The fields read from the service's answer. The answer is only cast to this type, not checked
 * against it.
 */
interface Package {
  creditAmount: number;
  returnAmount: number;
  returnMaxDays: number;
  isActive: boolean;
}

/** The package of the tile at `index`: the first active one of each amount, in the service's order. */
function packageOfTile(packages: readonly Package[], index: number): Package {
  // With packages of 100 (inactive), 100, 200 and 100 the tiles are the second 100 and the 200.
  // `index` therefore counts distinct active amounts, not packages.
  const tiles: Package[] = [];
  for (const p of packages)
    if (p.isActive && !tiles.some((t) => t.creditAmount === p.creditAmount)) tiles.push(p);
  // An index past the last distinct amount gives undefined in spite of the `!`, and the test then
  // stops where the chosen package's fields are read.
  return tiles[index]!;
}

/** On the profile tab of a signed-in customer: chooses `lang`, and the helpers speak it from then on. */
async function chooseLanguage(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('tab', { name: say(page, 'Profil') }).click();
  const tab = page.locator('[data-tab="profile"]');
  // The button's name is its label followed by the language in use. That is fixed to Azerbaijani
  // here, so this helper works only on a page that has not changed language yet.
  await tab.getByRole('button', { name: `${say(page, 'Dil')} ${LANGUAGE_NAMES.az}` }).click();
  await dialog(page).getByRole('radio', { name: LANGUAGE_NAMES[lang] }).click();
  await sheetClosed(page);
  // The place of this call matters: the lookups above need the old wording, the one below needs
  // the new.
  speak(page, lang);
  // Waiting for the label in the new language makes sure the change has reached the screen before
  // the caller reads any text.
  await expect(
    tab.getByRole('button', { name: `${say(page, 'Dil')} ${LANGUAGE_NAMES[lang]}` }),
  ).toBeVisible();
}

/** A summary or details row's value by its label. */
const rowOf = (page: Page, where: string, label: string) =>
  page
    .locator(`[data-route="${where}"]`)
    .getByRole('term')
    .filter({ hasText: say(page, label) })
    .locator('+ dd');

for (const lang of ['en', 'ru'] as const) {
  test(`the road in ${lang}: sign-in, identity, the wizard, the summary's terms, the details, with no Azerbaijani fixed text`, async ({
    page,
    context,
  }) => {
    // Four minutes, because a single test covers two sign-ins, the face capture and the whole
    // wizard.
    test.setTimeout(240_000);
    // Takes a route name or a locator, as `expectNoAzerbaijani` does, so dialogs and parts of a
    // screen can be checked as well.
    const check = (where: Parameters<typeof expectNoAzerbaijani>[1]) =>
      expectNoAzerbaijani(page, where, lang);

    // The language is chosen in the profile; a new customer then signs in with it.
    await signedInCustomer(page);
    await chooseLanguage(page, lang);
    // The profile is a tab inside the main screen, so the route to check is still `/main`.
    await check('/main');
    await page
      .locator('[data-tab="profile"]')
      .getByRole('button', { name: say(page, 'Çıxış') })
      .click();
    await check(dialog(page));
    await dialog(page)
      .getByRole('button', { name: say(page, 'Bəli') })
      .click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();

    const phone = uniquePhone();
    // The callback runs during the sign-in with the route reached, so screens that are gone once
    // `signIn` returns are checked too.
    await signIn(page, phone, async (route) => {
      await check(route);
      // The code screen names the number as one reads it.
      if (route === '/otp') {
        // The first three characters are the country code. For 994 followed by 123456789 the
        // screen must show "+994 12 345 67 89".
        const national = phone.slice(3);
        const shown = `+994 ${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5, 7)} ${national.slice(7)}`;
        await expect(page.locator('[data-route="/otp"]').getByText(shown)).toBeVisible();
      }
    });
    // The check reads the screen's text only once, so the field is awaited first; otherwise a
    // half-drawn screen could pass.
    await page.getByLabel(say(page, 'Vəsiqənin nömrəsi')).waitFor();
    await check('/identity-complete');
    await page.getByLabel(say(page, 'Vəsiqənin nömrəsi')).fill('12345678');
    // Typed key by key rather than set at once, so the field's handling of each key takes part.
    await page.getByLabel(say(page, 'FİN kod')).pressSequentially('ab12c3d');
    await page.getByRole('button', { name: say(page, 'Davam et') }).click();
    await check('/face-info');
    await page.getByRole('button', { name: say(page, 'Davam et') }).click();
    await check('/face');
    // Nothing is clicked on `/face`: the capture ends by itself on the fake camera's video, so
    // this wait gets 20 seconds.
    await expect(page.locator('[data-route="/kyc-success"]')).toBeVisible({ timeout: 20_000 });
    await check('/kyc-success');
    await page.getByRole('button', { name: say(page, 'Müraciətlərə qayıt') }).click();
    await check('/main');

    // The wizard, page by page, with its sheets and the screens it opens.
    const packagesAnswer = page.waitForResponse((r) =>
      new URL(r.url()).pathname.startsWith('/static/appealPackagesWithPeriodForPin/'),
    );
    await openWizard(page);
    await check('/appeal-create');
    // The sheet for the front side is opened only to be read, then cancelled, so `fillStep1`
    // starts from an untouched step.
    await wizard(page).locator('[data-side="front"]').getByRole('button').first().click();
    await check(dialog(page));
    await dialog(page)
      .getByRole('button', { name: say(page, 'Ləğv et') })
      .click();
    await sheetClosed(page);
    await fillStep1(page);
    // The steps share the route `/appeal-create`, so the route cannot tell that the next one has
    // come. Here, and before the later checks, something belonging to the new step is awaited
    // first.
    await wizard(page)
      .getByRole('textbox', { name: say(page, 'Seçin') })
      .waitFor();
    await check('/appeal-create');
    await fillStep2(page);
    // The wait for this answer began before the wizard opened, so it is caught whenever it came
    // during the first two steps.
    const packages = (await (await packagesAnswer).json()) as Package[];
    await wizard(page).getByText(say(page, '4 ailə üzvünü və ya yaxın şəxsi əlavə edin')).waitFor();
    await check('/appeal-create');
    await wizard(page)
      .getByRole('button', { name: say(page, 'Ailə üzvü və ya yaxın şəxs') })
      .first()
      .click();
    await check(familyScreen(page));
    await familyScreen(page)
      .getByRole('button', { name: say(page, 'Geri') })
      .click();
    await expect(familyScreen(page)).toHaveCount(0);
    await fillStep3(page);
    await wizard(page).getByText(say(page, 'Ödəniş müddəti (Gün)')).waitFor();
    await check('/appeal-create');
    // Index 3 is the fourth distinct active amount. The amounts expected below hold only while
    // `fillStep4` picks that same tile.
    const chosen = packageOfTile(packages, 3);
    await fillStep4(page);
    await wizard(page)
      .getByRole('textbox', { name: say(page, 'Kart sahibinin adı və soyadı') })
      .waitFor();
    await check('/appeal-create');
    await fillStep4_1(page);
    await wizard(page)
      .getByRole('button', { name: say(page, 'Şəxsi məlumatlarımın emalına razılıq verirəm') })
      .click();
    await check(dialog(page));
    await closeNotice(page);
    // The screen is told apart by its heading. A locator is looked up at each use, so it can be
    // made before the screen opens.
    const rules = page
      .locator('[data-route=""]')
      .filter({ has: page.getByRole('heading', { name: say(page, 'Kredit şərtləri') }) });
    await wizard(page)
      .getByRole('button', { name: say(page, 'Kredit şərtləri ilə tanış oldum və razıyam') })
      .click();
    // The document itself is the service's, in Azerbaijani; the screen around it is not.
    await check(rules.locator('header'));
    await rules.getByRole('button', { name: say(page, 'Geri') }).click();
    await expect(rules).toHaveCount(0);
    await continueOn(page).click();

    // The summary: what the chosen package costs, before the customer confirms.
    const confirm = wizard(page).getByRole('button', { name: say(page, 'Təsdiqlə') });
    await expect(confirm).toBeVisible();
    await check('/appeal-create');
    const summary = (label: string) => rowOf(page, '/appeal-create', label);
    await expect(summary('Kredit məbləği')).toHaveText(`${chosen.creditAmount} AZN`);
    // A plain string must match the whole value, so 300 days would not pass for 30.
    await expect(summary('Ödəniş müddəti (Gün)')).toHaveText(String(chosen.returnMaxDays));
    await expect(summary('Geri dönüş məbləği')).toHaveText(`${chosen.returnAmount} AZN`);
    await wizard(page)
      .getByRole('checkbox', { name: say(page, 'Şərtlərlə tanış oldum və razıyam') })
      .click();

    // While the application is on its way the overlay dims the screen.
    let release = () => {};
    // A promise runs its function at once, so `release` is already the real resolver when the
    // request is held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits here until `release` is called, then goes on to any other handler or the
    // network. The handler must be in place before the click that sends it.
    await context.route('**/appeal/create', async (route) => {
      await held;
      await route.fallback();
    });
    await confirm.click();
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toBeVisible();
    expect(await overlay.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.4)');
    // Released only after the colour has been read, since the answer takes the customer on to the
    // next screen.
    release();
    await expect(page.locator('[data-route="/info-step"]')).toBeVisible();
    await check('/info-step');

    // The list, the application's details with its number and what it costs, the notifications.
    await page.getByRole('button', { name: say(page, 'Müraciətlərə qayıt') }).click();
    await check('/main');
    // The customer is new and has sent one application, so the first entry is that one.
    await page.locator('[data-tab="appeals"] [data-appeal-id]').first().click();
    await check('/details');
    // The service gives the number, so only its form is checked: the sign followed by nothing but
    // digits.
    await expect(rowOf(page, '/details', 'Müraciət nömrəsi')).toHaveText(/^№\d+$/);
    await expect(rowOf(page, '/details', 'Ödəniş müddəti (Gün)')).toHaveText(String(chosen.returnMaxDays));
    await expect(rowOf(page, '/details', 'Geri dönüş məbləği')).toHaveText(`${chosen.returnAmount} AZN`);
    await page
      .locator('[data-route="/details"]')
      .getByRole('button', { name: say(page, 'Geri') })
      .click();
    await page.getByRole('button', { name: say(page, 'Bildirişlər') }).click();
    await check('/notification');
  });
}
