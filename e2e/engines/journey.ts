/**
 * One customer's journey, the same in every engine: what the customer sees at each step, waited
 * for with a time limit, never for a fixed time.
 */
import path from 'node:path';
import { CARDS_DIR, readFixtures } from '../../scripts/fixtures/fixture_lists.ts';
import { SESSION_KEYS, sessionInStore, uniquePhone, verifiedCustomer } from '../sandbox_api.ts';
import type { EngineDriver, PageOps } from './driver.ts';
import { find, fill, gone, shown, tap, waitUntil } from './page_queries.ts';
import type { Stack } from './stack.ts';

const MAIN = '[data-route="/main"]';
const WIZARD = '[data-route="/appeal-create"]';
const DIALOG = '[role="dialog"]';
const CARD_SCREEN = '[data-testid="epoint-web"]';
const CARD_FRAME = `${CARD_SCREEN} iframe[title="EPoint"]`;
const ID_CARD = 'id_new_2';
const NETWORK_ISSUE = 'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.';

export interface Step {
  name: string;
  run: () => Promise<void>;
}

/** In the page: the text drawn in `selector`; none on a white page or where it is missing. */
function drawnText(selector: string): string {
  return (document.querySelector(selector) as HTMLElement | null)?.innerText.trim() ?? '';
}

/** In the page: the value of the field `selector` finds. */
function valueOf(selector: string): string {
  return (document.querySelector(selector) as HTMLInputElement | null)?.value ?? '';
}

/** In the page: the text, for screen readers, of the rules document's first page. */
function firstPageText(): string {
  return document.querySelector('[role="document"] [role="group"]')?.textContent ?? '';
}

/** Closes the error notices shown, one after another, until none is left. */
async function closeNotices(page: PageOps): Promise<void> {
  await waitUntil('the notices closed', async () => {
    if (!(await page.evaluate(drawnText, DIALOG))) return true;
    await tap(page, 'Bağla', DIALOG);
    await gone(page, DIALOG);
    return false;
  });
}

async function mainScreen(page: PageOps): Promise<void> {
  await shown(page, MAIN);
  await shown(page, `${MAIN} [data-tab="appeals"]`);
  await waitUntil('the main screen drawn', () => page.evaluate(drawnText, MAIN));
}

/** From the information screen to the main screen, with the test code. */
async function signIn(driver: EngineDriver, url: string, phone: string): Promise<void> {
  await driver.goto(url);
  await tap(driver, 'Daxil ol');
  await fill(driver, 'Mobil nömrə', phone.slice(3));
  await tap(driver, 'Davam et');
  await fill(driver, 'Təsdiq kodunu daxil edin', '1111');
  await mainScreen(driver);
  // Sealed without waiting: a reload straight after signing in could find no session yet.
  await waitUntil('the session stored', () => driver.evaluate(sessionInStore, SESSION_KEYS));
}

/** The steps of the journey on `stack`, in order; each builds on the one before. */
export function journey(driver: EngineDriver, stack: Stack): Step[] {
  const phone = uniquePhone();
  const expected = readFixtures().find((f) => f.name === ID_CARD)!.expected;
  return [
    {
      name: 'signs in to the main screen (production build)',
      run: async () => {
        await verifiedCustomer(phone);
        await signIn(driver, stack.appUrl, phone);
      },
    },
    {
      name: 'a reload stays signed in',
      run: async () => {
        await driver.reload();
        await mainScreen(driver);
      },
    },
    {
      name: 'offline, a reload opens the main screen from the service worker',
      run: async () => {
        await waitUntil('the offline shell in control', () =>
          driver.evaluate(() => navigator.serviceWorker.controller?.state === 'activated'),
        );
        stack.network.setOnline(false);
        try {
          await driver.reload();
          await mainScreen(driver);
          // The service cannot be reached: the screen says so, and the customer closes the notice.
          await find(driver, { role: 'text', name: NETWORK_ISSUE, within: DIALOG });
          await closeNotices(driver);
        } finally {
          stack.network.setOnline(true);
        }
      },
    },
    {
      name: 'the wizard reads an identity-card picture',
      run: async () => {
        await tap(driver, 'Yeni müraciət', `${MAIN} nav`);
        await find(driver, { role: 'textbox', name: 'Soyad, ad, ata adı', within: WIZARD });
        await tap(driver, 'Vəsiqəni skan et', WIZARD);
        await driver.pickFile(
          () => tap(driver, 'Telefondan yüklə', DIALOG),
          path.join(CARDS_DIR, `${ID_CARD}.png`),
        );
        const fin = await find(driver, { role: 'textbox', name: 'FİN kod', within: WIZARD });
        await waitUntil(
          `FİN kod ${expected.finNumber}`,
          async () => (await driver.evaluate(valueOf, fin)) === expected.finNumber,
          120_000,
        );
      },
    },
    {
      name: 'the rules document has its text for screen readers (test build)',
      run: async () => {
        await signIn(driver, stack.testAppUrl, phone);
        await driver.goto(`${stack.testAppUrl}?gallery`);
        await tap(driver, 'Rules');
        await waitUntil(
          'the text of the first page',
          async () => (await driver.evaluate(firstPageText)).includes('Kredit qaydaları və şərtləri'),
          60_000,
        );
        await tap(driver, 'Geri', '[data-route=""]');
      },
    },
    {
      name: 'the card-registration page on the service’s origin answers and ends the registration',
      run: async () => {
        await tap(driver, 'Card registration');
        await shown(driver, CARD_FRAME);
        await gone(driver, `${CARD_SCREEN} [role="progressbar"]`, 45_000);
        if (await driver.evaluate(drawnText, `${CARD_SCREEN} [role="alert"]`))
          throw new Error('the page never answered: the screen shows the network error');
        await driver.inFrame(CARD_FRAME, (frame) => tap(frame, 'Uğurlu nəticə ilə bitir'));
        // A second after the page shows the outcome, the screen closes onto the wizard.
        await gone(driver, CARD_SCREEN);
        await shown(driver, WIZARD);
      },
    },
  ];
}
