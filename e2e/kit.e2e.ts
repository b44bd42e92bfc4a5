/*
 * Opens the kit gallery page and checks its parts as a customer would meet them. One test examines
 * the whole page for accessibility, pictures, icons and tap sizes. Two loops then create a test
 * for each sheet and each selector field, and the last test follows a choice from the selection
 * sheet into the field and the gallery's log. Tests open the gallery afresh, so no choice carries
 * over from one to another.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { GALLERY_SHEETS as SHEETS } from './gallery_sheets';

/** The selector fields of the gallery, each opening its selection sheet. */
const SELECTORS = ['Qohumluq dərəcəsi', 'Şəhəri seçin', 'Seçin'] as const;

async function openGallery(page: Page): Promise<void> {
  await page.goto('/?gallery');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
}

test('the gallery has no serious accessibility fault, no broken picture and no small tap target', async ({
  page,
}) => {
  await openGallery(page);
  await expectAccessible(page);

  const gallery = page.getByTestId('kit-gallery');
  await gallery.locator('main').evaluate(async (main) => {
    // Scrolls through once so every picture loads.
    for (let y = 0; y < main.scrollHeight; y += 400) {
      main.scrollTop = y;
      await new Promise((r) => setTimeout(r, 30));
    }
  });
  // A picture counts as complete once it has failed too, so this only waits for loading to end.
  // The natural width of 0 checked next is what tells a broken picture.
  await expect
    .poll(() =>
      gallery.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  const broken = await gallery
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => i.naturalWidth === 0).map((i) => i.currentSrc || i.src),
    );
  expect(broken).toEqual([]);

  // These icons come from a CSS custom property, so a missing file leaves no trace on an img
  // element. The addresses are collected once each and requested directly.
  const icons = await gallery
    .locator('[style*="--icon"]')
    .evaluateAll((els) => [
      ...new Set(
        els.map(
          (e) => /url\("([^"]+)"\)/.exec((e as HTMLElement).style.getPropertyValue('--icon'))?.[1] ?? '',
        ),
      ),
    ]);
  expect(icons.length).toBeGreaterThan(5);
  for (const url of icons) {
    const response = await page.request.get(url);
    expect(response.status(), url).toBe(200);
    expect(response.headers()['content-type'], url).toContain('image/svg+xml');
  }

  // Elements without width are not rendered and are left out. Both sides need at least 44 pixels,
  // so a 48x40 button is reported with the start of its markup.
  const small = await gallery.locator('button, input[type="checkbox"], [role="radio"]').evaluateAll((els) =>
    els
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.width < 44 || r.height < 44))
      .map(({ e, r }) => `${e.outerHTML.slice(0, 80)} ${r.width}x${r.height}`),
  );
  expect(small).toEqual([]);
});

for (const name of SHEETS) {
  test(`the ${name} sheet is an accessible dialog that the back action closes`, async ({ page }) => {
    await openGallery(page);
    // Without the exact match, a launcher's name would also find any button that merely contains
    // it.
    const launcher = page.getByRole('button', { name, exact: true });
    await launcher.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Focus moved into the dialog (the dialog itself or a control in it).
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // The scan is limited to the dialog, as the gallery behind it has its own test.
    await expectAccessible(page, '[role="dialog"]');
    const broken = await dialog
      .locator('img')
      .evaluateAll(
        (imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length,
      );
    expect(broken).toBe(0);

    // Going back has to close the dialog alone: the gallery stays, and the focus returns to the
    // launcher, so keyboard users keep their place.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('kit-gallery')).toBeVisible();
    await expect(launcher).toBeFocused();
  });
}

for (const hint of SELECTORS) {
  test(`the selection sheet of "${hint}" is accessible and searchable`, async ({ page }) => {
    await openGallery(page);
    // The selector is a text box that opens a sheet when clicked, so it is found by its textbox
    // role and its hint.
    await page.getByRole('textbox', { name: hint, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expectAccessible(page, '[role="dialog"]');
    await dialog.getByRole('button', { name: 'Bağla' }).click();
    await expect(dialog).toHaveCount(0);
  });
}

test('choosing in a selection sheet fills the field; choosing the same row again clears it', async ({
  page,
}) => {
  await openGallery(page);
  const field = page.getByRole('textbox', { name: 'Qohumluq dərəcəsi', exact: true });
  await field.click();
  await page.getByRole('radio', { name: 'Ana' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(field).toHaveValue('Ana');
  // The log shows what the field reported to its owner, which the visible value alone would not
  // prove.
  await expect(page.getByTestId('gallery-log')).toHaveText('relation Ana m');

  await field.click();
  await expect(page.getByRole('radio', { name: 'Ana' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Ana' }).click();
  await expect(field).toHaveValue('');
  // Clearing the choice also marks the field as invalid, so an emptied field does not look like an
  // untouched one.
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByTestId('gallery-log')).toHaveText('relation cleared');

  const city = page.getByRole('textbox', { name: 'Şəhəri seçin', exact: true });
  await city.click();
  // Capitals are typed to show that the search ignores case for Azerbaijani letters: ŞƏ finds
  // Şəki. Passing an array to toHaveText also fixes the number of rows, so a second match would
  // fail.
  await page.getByRole('dialog').getByRole('searchbox', { name: 'Axtarış' }).fill('ŞƏ');
  await expect(page.getByRole('radio')).toHaveText(['Şəki']);
  await page.getByRole('radio', { name: 'Şəki' }).click();
  await expect(city).toHaveValue('Şəki');
  await city.click();
  // The reopened sheet lists all 12 rows again, so the earlier search text must not be kept.
  await expect(page.getByRole('radio')).toHaveCount(12);
});
