import fs from 'node:fs';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { CARDS_DIR, readFixtures } from '../scripts/make_card_fixtures.ts';
import { expectAccessible } from './a11y';
import { expect, signedInCustomer, stackOf, test } from './fixtures';

type Lang = 'az' | 'en' | 'ru';
const langs = Object.fromEntries(
  ['az', 'en', 'ru'].map((l) => [
    l,
    JSON.parse(fs.readFileSync(`public/assets/langs/${l}.json`, 'utf8')) as Record<string, string>,
  ]),
) as Record<Lang, Record<string, string>>;
/** The text of `key` in a language file; a key the files lack fails the test. */
const text = (lang: Lang) => (key: string) => {
  const value = langs[lang][key];
  if (value === undefined) throw new Error(`no ${lang}.${key}`);
  return value;
};
const az = text('az');
const en = text('en');
const ru = text('ru');
const card = (name: string) => path.join(CARDS_DIR, `${name}.png`);
const expected = (name: string) => readFixtures().find((f) => f.name === name)!.expected;
const phoneText = (phone: string) => phone.replace(/(\d{3})(\d{2})(\d{3})(\d{2})(\d+)/, '$1 $2 $3 $4 $5');

const profileTab = (page: Page) => page.locator('[data-tab="profile"]');
const editScreen = (page: Page) => page.locator('[data-route="/editProfile"]');

/** A verified customer signed in, on the profile tab. */
async function openProfile(page: Page): Promise<string> {
  const phone = await signedInCustomer(page);
  await page.getByRole('tab', { name: az('profile') }).click();
  await expect(profileTab(page)).toBeVisible();
  return phone;
}

/** Chooses `file` in the file chooser that `open` brings up. */
async function pick(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(file);
}

/** The part names of every profile save, in order. */
function profileSaves(page: Page): { parts: string[]; user: unknown }[] {
  const saves: { parts: string[]; user: unknown }[] = [];
  page.on('request', (r: Request) => {
    if (r.method() !== 'POST' || new URL(r.url()).pathname !== '/user/update/current') return;
    const body = r.postDataBuffer()?.toString('latin1') ?? '';
    const parts = [...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"/g)].map((m) => m[1]!);
    const user = /name="user"\r\n(?:[^\r\n]+\r\n)*\r\n([^\r\n]*)/.exec(body)?.[1];
    saves.push({ parts, user: user ? JSON.parse(Buffer.from(user, 'latin1').toString('utf8')) : null });
  });
  return saves;
}

const closeMessage = async (page: Page) => {
  await page
    .getByRole('dialog')
    .getByRole('button', { name: az('close') })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
};

test('the profile tab, a card picture of each design read into the form, and the photos saved', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const phone = await openProfile(page);
  const tab = profileTab(page);
  await expect(tab.getByText(phoneText(phone))).toBeVisible();
  await expect(tab.locator('img[data-placeholder]')).toHaveCount(2);
  await expectAccessible(page);

  await tab.getByRole('button', { name: az('edit') }).click();
  const edit = editScreen(page);
  await expect(edit.getByLabel(az('lastname_name_middle_name'))).toBeVisible();
  await expectAccessible(page);

  await edit.getByRole('button', { name: az('more_info') }).click();
  await expect(page.getByRole('dialog').getByText(az('new_identity_info'))).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  await closeMessage(page);

  for (const name of ['id_old_1', 'id_new_2']) {
    const e = expected(name);
    await edit.getByRole('button', { name: az('scan_identity') }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: az('with_camera') })).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');
    await pick(
      page,
      () => sheet.getByRole('button', { name: az('download_from_phone') }).click(),
      card(name),
    );
    const fullName = `${e.lastName} ${e.firstName} ${e.patronymic}`.toUpperCase();
    // Another person's card: the form asks before it replaces the verified identity.
    const question = page.getByRole('dialog', { name: az('identity_change_question') });
    await expect(question.getByRole('definition').filter({ hasText: fullName }), name).toBeVisible({
      timeout: 40_000,
    });
    await expect(question.getByRole('definition').filter({ hasText: e.finNumber! })).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');
    await question.getByRole('button', { name: az('replace') }).click();
    await expect(question).toHaveCount(0);
    await expect(edit.getByLabel(az('lastname_name_middle_name')), name).toHaveValue(fullName);
    await expect(edit.getByLabel(az('fin_code'))).toHaveValue(e.finNumber!);
    await expect(edit.getByLabel(az('serial_number'))).toHaveValue(e.serialNumber!);
  }

  for (const [side, title, file] of [
    ['front', az('identity_front_part'), card('id_new_2')],
    ['back', az('identity_back_part'), card('id_old_1')],
  ] as const) {
    const half = edit.locator(`[data-side="${side}"]`);
    await half.getByRole('button', { name: title }).click();
    await expect(
      page.getByRole('dialog').getByRole('button', { name: az('download_from_phone') }),
    ).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');
    await pick(
      page,
      () =>
        page
          .getByRole('dialog')
          .getByRole('button', { name: az('download_from_phone') })
          .click(),
      file,
    );
    await expect(half.getByRole('img', { name: title })).toBeVisible();
  }

  const saves = profileSaves(page);
  await edit.getByRole('button', { name: az('save') }).click();
  await expect(page.getByRole('dialog', { name: az('info_saved') })).toBeVisible();
  const e = expected('id_new_2');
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
  await closeMessage(page);

  await edit
    .locator('[data-side="back"]')
    .getByRole('button', { name: az('delete') })
    .click();
  await expect(
    edit.locator('[data-side="back"]').getByRole('button', { name: az('identity_back_part') }),
  ).toBeVisible();
  await edit.getByRole('button', { name: az('save') }).click();
  await expect(page.getByRole('dialog', { name: az('info_saved') })).toBeVisible();
  expect(saves[1]!.parts).toEqual(['user', 'idCardFrontPhoto']);
  await closeMessage(page);

  await edit.getByRole('button', { name: az('back') }).click();
  await expect(tab.getByText(`${e.lastName} ${e.firstName} ${e.patronymic}`)).toBeVisible();
  await expect(tab.getByText(e.finNumber!)).toBeVisible();
  await expect(tab.getByText(e.serialNumber!)).toBeVisible();
  // The service kept the back photo it had: a side left out of a save is not removed.
  await expect(tab.getByRole('img', { name: az('identity_front_part') })).toBeVisible();
  await expect(tab.getByRole('img', { name: az('identity_back_part') })).toBeVisible();
});

test('after a restart the profile tab shows the cached profile at once, then the service one', async ({
  page,
}) => {
  let fullName = 'Köhnə Ad Soyad';
  let release: (() => void) | null = null;
  let held: Promise<void> | null = null;
  await page.route(
    (url) => url.pathname === '/user/get/current',
    async (route) => {
      const response = await route.fetch();
      const json = { ...((await response.json()) as object), fullName };
      if (held) await held;
      await route.fulfill({ response, json });
    },
  );
  await openProfile(page);
  const tab = profileTab(page);
  await expect(tab.getByText('Köhnə Ad Soyad')).toBeVisible();

  fullName = 'Yeni Ad Soyad';
  held = new Promise((r) => (release = r));
  await page.reload();
  await page.getByRole('tab', { name: az('profile') }).click();
  await expect(tab.getByText('Köhnə Ad Soyad')).toBeVisible();
  await expect(tab.getByRole('status', { name: az('identity_pin_code') })).toBeVisible();
  release!();
  await expect(tab.getByText('Yeni Ad Soyad')).toBeVisible();
  await expect(tab.getByRole('status')).toHaveCount(0);
});

test('signing out asks first, then leaves nothing to go back to, also after a reload', async ({ page }) => {
  await openProfile(page);
  const logout = profileTab(page).getByRole('button', { name: az('logout') });
  await logout.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: az('logout_message') })).toBeAttached();
  await expect(sheet.getByRole('button', { name: az('yes') })).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  await sheet.getByRole('button', { name: az('no') }).click();
  await expect(sheet).toHaveCount(0);
  expect(await stackOf(page)).toEqual(['/main']);

  await logout.click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: az('yes') })
    .click();
  await expect(page.getByLabel(az('phone_number'))).toBeVisible();
  expect(await stackOf(page)).toEqual(['/login']);
  await page.goBack();
  expect(await stackOf(page)).toEqual(['/login']);

  await page.reload();
  await expect(page.locator('[data-route="/info"]')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/info']);
});

/** The visible texts of the route hold no Azerbaijani text that `lang` words differently. */
async function expectNoAzerbaijani(page: Page, route: string, lang: 'en' | 'ru'): Promise<void> {
  const shown = await page.locator(`[data-route="${route}"]`).innerText();
  const other = Object.values(langs[lang]).join('\n');
  const left = Object.entries(langs.az)
    .filter(([key, text]) => text !== langs[lang][key] && !other.includes(text))
    .map(([, text]) => text)
    .filter((text) => shown.includes(text));
  expect(left, `Azerbaijani texts still shown in ${lang}`).toEqual([]);
}

// A language file rewritten on its way: the offline shell would answer it from its own copy.
test.describe('with a language file that lacks a key', () => {
  test.use({ serviceWorkers: 'block' });

  test('the language changes every visible text at once, survives a reload and a sign-out', async ({
    page,
  }) => {
    // A key missing from a language file shows as an empty text.
    await page.route('**/assets/langs/en.json', async (route) => {
      const { front_and_back: _dropped, ...rest } = (await (await route.fetch()).json()) as Record<
        string,
        string
      >;
      await route.fulfill({ json: rest });
    });
    await openProfile(page);
    const tab = profileTab(page);
    const choose = async (current: string, name: string) => {
      await tab.getByRole('button', { name: current }).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByRole('radio', { name: 'Azərbaycanca' })).toBeVisible();
      await expectAccessible(page, '[role="dialog"]');
      await sheet.getByRole('radio', { name }).click();
      await expect(sheet).toHaveCount(0);
    };

    await choose(`${az('language')} Azərbaycanca`, 'English');
    await expect(tab.getByRole('heading', { name: en('profile') })).toBeVisible();
    await expect(page.getByRole('tab', { name: en('my_appeals') })).toBeVisible();
    await expect(tab.getByRole('button', { name: en('logout') })).toBeVisible();
    await expectNoAzerbaijani(page, '/main', 'en');
    await expect(tab.getByText(az('front_and_back'))).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

    await page.reload();
    await page.getByRole('tab', { name: en('profile') }).click();
    await expect(tab.getByRole('button', { name: `${en('language')} English` })).toBeVisible();
    await expectNoAzerbaijani(page, '/main', 'en');

    await choose(`${en('language')} English`, 'Русский');
    await expect(tab.getByRole('heading', { name: ru('profile') })).toBeVisible();
    await expect(tab.getByText(ru('front_and_back'))).toBeVisible();
    await expectNoAzerbaijani(page, '/main', 'ru');

    await tab.getByRole('button', { name: ru('logout') }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: ru('yes') })
      .click();
    await expect(page.getByRole('heading', { name: ru('login_title') })).toBeVisible();
    await expect(page.getByLabel(ru('phone_number'))).toBeVisible();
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
    await tab.getByRole('button', { name: az('edit') }).click();
    const edit = editScreen(page);
    const name = edit.getByLabel(az('lastname_name_middle_name'));
    await expect(name).toBeVisible();
    await context.setOffline(true);

    await name.fill('Yazılmış Ad');
    await edit.getByRole('button', { name: az('save') }).click();
    await expect(page.getByRole('dialog', { name: az('network_issue') })).toBeVisible();
    await closeMessage(page);
    await expect(name).toHaveValue('Yazılmış Ad');

    await edit.getByRole('button', { name: az('back') }).click();
    await tab.getByRole('button', { name: `${az('language')} Azərbaycanca` }).click();
    await page.getByRole('dialog').getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('dialog', { name: az('network_issue') })).toBeVisible();
    await closeMessage(page);
    await expect(tab.getByRole('heading', { name: az('profile') })).toBeVisible();
    await expect(tab.getByRole('button', { name: `${az('language')} Azərbaycanca` })).toBeVisible();

    await context.setOffline(false);
    await tab.getByRole('button', { name: az('edit') }).click();
    await name.fill('Yazılmış Ad');
    await edit.getByRole('button', { name: az('save') }).click();
    await expect(page.getByRole('dialog', { name: az('info_saved') })).toBeVisible();
  });
});
