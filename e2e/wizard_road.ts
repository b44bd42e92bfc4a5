/**
 * The wizard filled the way a customer fills it, page by page. Uses only the page's own API, so the
 * benchmarks drive the same road.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

const CARDS = path.resolve('e2e/fixtures/cards');
export const FRONT_PICTURE = path.join(CARDS, 'id_new_1.png');
export const BACK_PICTURE = path.join(CARDS, 'id_new_2.png');
export const SIMA_PICTURE = path.resolve('e2e/fixtures/astronaut.png');

export const wizard = (page: Page): Locator => page.locator('[data-route="/appeal-create"]');
export const familyScreen = (page: Page): Locator =>
  page.locator('[data-route]').filter({ has: page.getByRole('heading', { name: 'Yaxın şəxs əlavə et' }) });
const dialog = (page: Page) => page.getByRole('dialog');

/** Waits for the open sheet to be gone, its closing slide included. */
export async function sheetClosed(page: Page): Promise<void> {
  await dialog(page).waitFor({ state: 'detached' });
}

/** Chooses `file` in the file chooser that `open` brings up. */
export async function pick(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(file);
  // The handle would keep the picker's detached input alive for the rest of the page's life.
  await chooser.element().dispose();
}

/** Opens a selector field and taps the row named `option`. */
export async function choose(page: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  await dialog(page).getByRole('radio', { name: option, exact: true }).click();
  await sheetClosed(page);
}

/** From the main screen's central button. */
export async function openWizard(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Yeni müraciət' }).click();
  await wizard(page).getByRole('textbox', { name: 'Soyad, ad, ata adı' }).waitFor();
}

/** Step 1: name, address, e-mail and the three pictures the service checks; the numbers come from the profile. */
export async function fillStep1(page: Page): Promise<void> {
  const w = wizard(page);
  await w.getByRole('textbox', { name: 'Soyad, ad, ata adı' }).fill('Məmmədov Elvin Rauf oğlu');
  await w.getByRole('textbox', { name: 'Şəhəri seçin' }).click();
  await dialog(page).getByRole('radio', { name: 'Mingəçevir' }).click();
  await sheetClosed(page);
  await w.getByRole('textbox', { name: 'Kənd / qəsəbə' }).fill('Yeni Mingəçevir');
  await w.getByRole('textbox', { name: 'Küçə' }).fill('Heydər Əliyev prospekti 12');
  await w.getByRole('textbox', { name: 'E-poçt' }).fill('elvin@example.az');
  for (const [half, file] of [
    ['Ön tərəf', FRONT_PICTURE],
    ['Arxa tərəf', BACK_PICTURE],
  ] as const) {
    await w.getByRole('button', { name: half }).click();
    await pick(page, () => dialog(page).getByRole('button', { name: 'Telefondan yüklə' }).click(), file);
    await sheetClosed(page);
  }
  await pick(
    page,
    () => w.getByRole('button', { name: 'Sima profilinin ekran şəklini əlavə edin' }).click(),
    SIMA_PICTURE,
  );
  // Each accepted picture is shown with its delete button.
  await w.getByRole('button', { name: 'Sil' }).nth(2).waitFor();
  await w.getByRole('button', { name: 'Davam et' }).click();
}

/** Step 2: no to the three questions, and one income with its amount. */
export async function fillStep2(page: Page, income = 'Pensiya', amount = '350'): Promise<void> {
  const w = wizard(page);
  await w.getByRole('textbox', { name: 'Seçin' }).click();
  await dialog(page).getByRole('button', { name: income }).click();
  await sheetClosed(page);
  await w.getByRole('textbox', { name: income }).fill(amount);
  await w.getByRole('button', { name: 'Davam et' }).click();
}

export interface Member {
  prefix: string;
  /** Seven digits. */
  number: string;
  name: string;
  relation: string;
  /** The free text for the other-relation entry. */
  other?: string;
}

/** Adds a member through the family member screen, from the empty slot at `slot`. */
export async function addMember(page: Page, member: Member, slot = 0): Promise<void> {
  await wizard(page).getByRole('button', { name: 'Ailə üzvü və ya yaxın şəxs' }).nth(slot).click();
  const f = familyScreen(page);
  await choose(page, f.getByRole('textbox', { name: 'Kod' }), member.prefix);
  await f.getByRole('textbox', { name: 'Mobil nömrə' }).pressSequentially(member.number);
  await f.getByRole('textbox', { name: 'Soyad, ad, ata adı' }).fill(member.name);
  await choose(
    page,
    f.locator('input[readonly]').and(f.getByRole('textbox', { name: 'Qohumluq dərəcəsi' })),
    member.relation,
  );
  if (member.other !== undefined) {
    await f
      .locator('input:not([readonly])')
      .and(f.getByRole('textbox', { name: 'Qohumluq dərəcəsi' }))
      .fill(member.other);
  }
  await f.getByRole('button', { name: 'Əlavə et' }).click();
  await f.waitFor({ state: 'detached' });
}

export const FAMILY: readonly Member[] = [
  { prefix: '050', number: '2223344', name: 'Məmmədova Günay', relation: 'Ana' },
  { prefix: '055', number: '3334455', name: 'Məmmədov Rauf', relation: 'Ata' },
  { prefix: '070', number: '4445566', name: 'Əliyev Vüqar', relation: 'Dost' },
  { prefix: '077', number: '5556677', name: 'Həsənova Leyla', relation: 'Digər', other: 'Qonşu' },
];

/** Step 3: the four members, once the packages are in. */
export async function fillStep3(page: Page): Promise<void> {
  await wizard(page).getByText('4 ailə üzvünü və ya yaxın şəxsi əlavə edin').waitFor();
  for (const member of FAMILY) await addMember(page, member);
  await wizard(page).getByRole('button', { name: 'Davam et' }).click();
}

/** Opens the wizard on the main screen and fills it up to the package page. */
export async function fillToStep4(page: Page): Promise<void> {
  await openWizard(page);
  await fillStep1(page);
  await fillStep2(page);
  await fillStep3(page);
  await wizard(page).getByText('Ödəniş müddəti (Gün)').waitFor();
}
