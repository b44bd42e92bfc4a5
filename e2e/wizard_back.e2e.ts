import type { Page, Route } from '@playwright/test';
import { expect, signedInCustomer, stackOf, test } from './fixtures';
import { choose, closeNotice, dialog, sheetClosed } from './page_helpers';
import { answerFault } from './sandbox_api';
import {
  FRONT_PICTURE,
  attachPicture,
  fillToStep6,
  keptDialog,
  keptRecords,
  openWizard,
  wizard,
} from './wizard_road';

// The answers held back below are held on the context, whatever a service worker would do.
test.use({ serviceWorkers: 'block' });

const centralButton = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Yeni müraciət' });
const overlay = (page: Page) => page.getByTestId('loading-overlay');

/** Holds the answers to requests whose path holds `path` until the returned function is called. */
async function holdAnswers(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.context().route(
    (url) => url.pathname.includes(path),
    async (route: Route) => {
      await released;
      await route.continue().catch(() => undefined);
    },
  );
  return release;
}

/** The platform's back while the overlay is up: the wizard closes and takes its overlay with it. */
async function backDuringLoad(page: Page): Promise<void> {
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expect(wizard(page)).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  expect(await stackOf(page)).toEqual(['/main']);
}

/** A tap on the central button opens the wizard again; its back closes it. */
async function tapWorks(page: Page): Promise<void> {
  await openWizard(page);
  // A reading of the picture that ended before the back was kept with the application; the
  // wizard, which read what was kept before its first load ended, then asks about it.
  if ((await keptRecords(page))?.draft !== undefined) {
    await keptDialog(page).getByRole('button', { name: 'Yenidən başla' }).click();
    await sheetClosed(page);
  }
  await wizard(page).getByRole('button', { name: 'Geri' }).click();
  await expect(wizard(page)).toHaveCount(0);
}

const LOADS: [string, string, (page: Page) => Promise<void>][] = [
  ['the first load', '/static/familiarLevels', (page) => centralButton(page).click()],
  [
    'a district load',
    '/dictionaries-by-parent-id/',
    async (page) => {
      await openWizard(page);
      await choose(page, wizard(page).getByRole('textbox', { name: 'Şəhəri seçin' }), 'Bakı');
    },
  ],
  [
    'a photo check',
    '/appeal/validateIdCard',
    async (page) => {
      await openWizard(page);
      await attachPicture(page, 'front', FRONT_PICTURE);
    },
  ],
];

for (const [name, path, start] of LOADS) {
  test(`back during ${name} closes the wizard with its overlay, and the next tap works`, async ({ page }) => {
    await signedInCustomer(page);
    const release = await holdAnswers(page, path);
    await start(page);
    await backDuringLoad(page);
    // The answer that comes for the closed wizard changes nothing.
    release();
    await tapWorks(page);
  });
}

test('back during a submission closes the wizard; the application the service took shows in the list', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const phone = await signedInCustomer(page);
  await fillToStep6(page);
  const w = wizard(page);
  await w.getByRole('checkbox', { name: 'Şərtlərlə tanış oldum və razıyam' }).click();
  // Stored at once, answered a few seconds later.
  await answerFault(phone, { delayMs: 4_000 });
  await w.getByRole('button', { name: 'Təsdiqlə' }).click();
  await backDuringLoad(page);
  const list = page.locator('[data-tab="appeals"] [data-appeal-id]');
  await page.getByRole('tab', { name: 'Müraciətlərim' }).click();
  // Once the service answers, the main screen hears of the application and the list shows it.
  await expect(dialog(page)).toHaveAccessibleName(
    'Müraciətiniz qəbul edildi. Nəticə barədə sizə bildiriş göndəriləcək.',
  );
  await closeNotice(page);
  await expect(list).toHaveCount(1);
  await expect(list.first().getByTestId('appeal-amount')).toHaveText('500 AZN');
  // Nothing of it is offered again: the wizard starts afresh.
  await openWizard(page);
  await expect(dialog(page)).toHaveCount(0);
});
