/**
 * What every browser test and benchmark does on a page: sheets and dialogs, a file chosen in the
 * picker, a row chosen in a selection sheet. Texts are named as the customer reads them, in
 * Azerbaijani (worded in the page's language by `say`). Only the page's own API, so the benchmarks
 * use the same helpers.
 */
import type { Locator, Page } from 'playwright-core';
import { say } from './languages';

/** The sheet or dialog on top. */
export const dialog = (page: Page): Locator => page.getByRole('dialog');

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

/** Opens a selector field, taps the row named `option` and waits for that sheet to close. */
export async function choose(page: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  const row = page.getByRole('radio', { name: option, exact: true });
  // Only this sheet: a notice the choice brings up (a failed load, say) may already be opening.
  const sheet = dialog(page).filter({ has: row });
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Closes the notice on top with its close button. */
export async function closeNotice(page: Page): Promise<void> {
  await dialog(page)
    .getByRole('button', { name: say(page, 'Bağla') })
    .click();
  await sheetClosed(page);
}
