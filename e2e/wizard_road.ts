/**
 * The wizard filled the way a customer fills it, page by page, in the language the page is driven
 * in (`speak`, Azerbaijani unless a test chose another). Uses only the page's own API, so the
 * benchmarks drive the same road.
 */
import path from 'node:path';
import type { Locator, Page, Request } from 'playwright-core';
import { CARDS_DIR, PORTRAIT } from '../scripts/fixtures/fixture_lists.ts';
import { say } from './languages';
import { choose, dialog, pick, sheetClosed } from './page_helpers';

export const FRONT_PICTURE = path.join(CARDS_DIR, 'id_new_1.png');
export const BACK_PICTURE = path.join(CARDS_DIR, 'id_new_2.png');
export const SIMA_PICTURE = PORTRAIT;

export const wizard = (page: Page): Locator => page.locator('[data-route="/appeal-create"]');
export const familyScreen = (page: Page): Locator =>
  page
    .locator('[data-route]')
    .filter({ has: page.getByRole('heading', { name: say(page, 'Yaxın şəxs əlavə et') }) });
/** The continue button of the page shown. */
export const continueOn = (page: Page): Locator =>
  wizard(page).getByRole('button', { name: say(page, 'Davam et') });
/** One of the first page's three checked picture blocks. */
export const pictureBlock = (page: Page, side: PictureSide): Locator =>
  wizard(page).locator(`[data-side="${side}"]`);

export type PictureSide = 'front' | 'back' | 'sima';
/** The drop zones' titles, which the accepted pictures then carry as their names. */
export const PICTURE_TITLES: Readonly<Record<PictureSide, string>> = {
  front: 'Ön tərəf',
  back: 'Arxa tərəf',
  sima: 'Sima profilinin ekran şəklini əlavə edin',
};

/** Picks `file` from the gallery for one of the three checked pictures; the service checks it. */
export async function attachPicture(page: Page, side: PictureSide, file: string): Promise<void> {
  const drop = pictureBlock(page, side).getByRole('button', { name: say(page, PICTURE_TITLES[side]) });
  // The Sima screenshot goes straight to the picker; the card's halves ask camera or gallery first.
  if (side === 'sima') return pick(page, () => drop.click(), file);
  await drop.click();
  await pick(
    page,
    () =>
      dialog(page)
        .getByRole('button', { name: say(page, 'Telefondan yüklə') })
        .click(),
    file,
  );
}

/**
 * In the page: the sealed records of the kept application, as IndexedDB holds them, by name and
 * with their stored bytes as text; null while there is no such database.
 */
export function keptRecords(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === 'qor-sealed-records')) return null;
    return new Promise<Record<string, string>>((resolve) => {
      const open = indexedDB.open('qor-sealed-records');
      open.onsuccess = () => {
        const store = open.result.transaction('values').objectStore('values');
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => {
          const out: Record<string, string> = {};
          keys.result.forEach((k, i) => {
            const record = values.result[i] as { data: ArrayBuffer };
            out[String(k)] = new TextDecoder('latin1').decode(record.data);
          });
          open.result.close();
          resolve(out);
        };
      };
    });
  });
}
/** The wizard's question about the application it keeps from an earlier opening. */
export const keptDialog = (page: Page): Locator =>
  page.getByRole('dialog', { name: say(page, 'Tamamlanmamış müraciətiniz var') });

/**
 * From the main screen's central button. Where the wizard keeps an application from an earlier
 * opening, `kept` answers its question: continue it, or start afresh on the first page.
 */
export async function openWizard(page: Page, { kept }: { kept?: 'continue' | 'afresh' } = {}): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: say(page, 'Yeni müraciət') })
    .click();
  if (kept) {
    await keptDialog(page)
      .getByRole('button', { name: say(page, kept === 'continue' ? 'Davam et' : 'Yenidən başla') })
      .click();
    await sheetClosed(page);
    if (kept === 'continue') return;
  }
  await wizard(page)
    .getByRole('textbox', { name: say(page, 'Soyad, ad, ata adı') })
    .waitFor();
}

/** Step 1: name, address, e-mail and the three pictures the service checks; the numbers come from the profile. */
export async function fillStep1(page: Page): Promise<void> {
  const w = wizard(page);
  await w.getByRole('textbox', { name: say(page, 'Soyad, ad, ata adı') }).fill('Məmmədov Elvin Rauf oğlu');
  await w.getByRole('textbox', { name: say(page, 'Şəhəri seçin') }).click();
  await dialog(page).getByRole('radio', { name: 'Mingəçevir' }).click();
  await sheetClosed(page);
  await w.getByRole('textbox', { name: say(page, 'Kənd / qəsəbə') }).fill('Yeni Mingəçevir');
  await w.getByRole('textbox', { name: say(page, 'Küçə') }).fill('Heydər Əliyev prospekti 12');
  await w.getByRole('textbox', { name: say(page, 'E-poçt') }).fill('elvin@example.az');
  await attachPicture(page, 'front', FRONT_PICTURE);
  await sheetClosed(page);
  await attachPicture(page, 'back', BACK_PICTURE);
  await sheetClosed(page);
  await attachPicture(page, 'sima', SIMA_PICTURE);
  // Each accepted picture is shown with its delete button.
  await w
    .getByRole('button', { name: say(page, 'Sil') })
    .nth(2)
    .waitFor();
  await continueOn(page).click();
}

/** Step 2: no to the three questions, and one income with its amount. */
export async function fillStep2(page: Page, income = 'Pensiya', amount = '350'): Promise<void> {
  const w = wizard(page);
  await w.getByRole('textbox', { name: say(page, 'Seçin') }).click();
  await dialog(page).getByRole('button', { name: income }).click();
  await sheetClosed(page);
  await w.getByRole('textbox', { name: income }).fill(amount);
  await continueOn(page).click();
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
  await wizard(page)
    .getByRole('button', { name: say(page, 'Ailə üzvü və ya yaxın şəxs') })
    .nth(slot)
    .click();
  const f = familyScreen(page);
  await choose(page, f.getByRole('textbox', { name: say(page, 'Kod') }), member.prefix);
  await f.getByRole('textbox', { name: say(page, 'Mobil nömrə') }).pressSequentially(member.number);
  await f.getByRole('textbox', { name: say(page, 'Soyad, ad, ata adı') }).fill(member.name);
  await choose(
    page,
    f.locator('input[readonly]').and(f.getByRole('textbox', { name: say(page, 'Qohumluq dərəcəsi') })),
    member.relation,
  );
  if (member.other !== undefined) {
    await f
      .locator('input:not([readonly])')
      .and(f.getByRole('textbox', { name: say(page, 'Qohumluq dərəcəsi') }))
      .fill(member.other);
  }
  await f.getByRole('button', { name: say(page, 'Əlavə et') }).click();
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
  await wizard(page).getByText(say(page, '4 ailə üzvünü və ya yaxın şəxsi əlavə edin')).waitFor();
  for (const member of FAMILY) await addMember(page, member);
  await continueOn(page).click();
}

/** Opens the wizard on the main screen and fills it up to the package page, afresh where it keeps one. */
export async function fillToStep4(page: Page, { kept }: { kept?: boolean } = {}): Promise<void> {
  await openWizard(page, { kept: kept ? 'afresh' : undefined });
  await fillStep1(page);
  await fillStep2(page);
  await fillStep3(page);
  await wizard(page).getByText(say(page, 'Ödəniş müddəti (Gün)')).waitFor();
}

/** Step 4: the tile of 500 AZN, whose package is paid back in 30 days. */
export async function fillStep4(page: Page): Promise<void> {
  const tile = wizard(page)
    .getByRole('group', { name: say(page, 'Kredit məbləği') })
    .getByRole('button')
    .nth(3);
  await tile.click();
  await tile.and(page.locator('[aria-pressed="true"]')).waitFor();
  await continueOn(page).click();
}

export const PAYOUT_CARD = { holder: 'ELVIN MAMMADOV', number: '4169738812345670' } as const;

/** Step 4.1: the holder, the card number typed twice, and both consents. */
export async function fillStep4_1(page: Page): Promise<void> {
  const w = wizard(page);
  await w.getByRole('textbox', { name: say(page, 'Kart sahibinin adı və soyadı') }).fill(PAYOUT_CARD.holder);
  await w
    .getByRole('textbox', { name: say(page, 'Kartın 16 rəqəmli nömrəsi') })
    .pressSequentially(PAYOUT_CARD.number);
  await w
    .getByRole('textbox', { name: say(page, 'Kart nömrəsini təkrar daxil edin') })
    .pressSequentially(PAYOUT_CARD.number);
  await w.getByRole('checkbox', { name: say(page, 'Şəxsi məlumatlarımın emalına razılıq verirəm') }).click();
  await w.getByRole('checkbox', { name: say(page, 'Kredit şərtləri ilə tanış oldum və razıyam') }).click();
}

/** Opens the wizard on the main screen and fills it up to the summary; `payout` runs on step 4.1 before it is left. */
export async function fillToStep6(page: Page, payout?: () => Promise<void>): Promise<void> {
  await fillToStep4(page);
  await fillStep4(page);
  await fillStep4_1(page);
  await payout?.();
  await continueOn(page).click();
  await wizard(page)
    .getByRole('button', { name: say(page, 'Təsdiqlə') })
    .waitFor();
}

/** The creation requests the page sends, as they go out. */
export function creations(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/appeal/create') sent.push(r);
  });
  return sent;
}
