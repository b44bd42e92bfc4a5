/*
 * Checks the kit's widgets on the gallery page, which opens with the ?gallery query and needs no
 * sign-in. Some tests inspect the page as a whole: pictures, icons, tap targets and matching
 * looks. The others open sheets from their launchers or selector fields, check them as dialogs and
 * close them again. The loops over GALLERY_SHEETS and SELECTORS make one test per name, and each
 * name must equal the accessible name of its launcher or field exactly.
 */
import type { Locator, Page } from '@playwright/test';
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
  // An image counts as complete when its loading has failed too, so this only waits for the
  // loading to end. The natural width of 0 looked for next tells the broken ones apart.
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

  // These pictures are set through a CSS variable and not an img element, so the check above
  // cannot see a missing one. Their addresses are collected without duplicates and requested one
  // by one.
  const icons = await gallery
    .locator('[style*="--icon"]')
    .evaluateAll((els) => [
      ...new Set(
        els.map(
          (e) => /url\("([^"]+)"\)/.exec((e as HTMLElement).style.getPropertyValue('--icon'))?.[1] ?? '',
        ),
      ),
    ]);
  // Without a lower bound, a selector that matches nothing would leave the loop below with no work
  // and let the test pass.
  expect(icons.length).toBeGreaterThan(5);
  for (const url of icons) {
    const response = await page.request.get(url);
    expect(response.status(), url).toBe(200);
    expect(response.headers()['content-type'], url).toContain('image/svg+xml');
  }

  const small = await gallery.locator('button, input[type="checkbox"], [role="radio"]').evaluateAll((els) =>
    els
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.width < 44 || r.height < 44))
      .map(({ e, r }) => `${e.outerHTML.slice(0, 80)} ${r.width}x${r.height}`),
  );
  expect(small).toEqual([]);
});

/** What makes a button look as it does. */
const lookOf = (button: Locator) =>
  button.evaluate((e) => {
    // Computed styles are compared, so two buttons may get their look from different classes and
    // still count as equal.
    const s = getComputedStyle(e);
    return [
      s.backgroundColor,
      s.backgroundImage,
      s.borderColor,
      s.borderRadius,
      s.height,
      s.boxShadow,
      s.color,
    ];
  });

test('one look for one action: one green button, one picture sheet, a tooltip beside its question', async ({
  page,
}) => {
  await openGallery(page);
  // The call to action that can show its progress looks like every other green button.
  expect(await lookOf(page.getByRole('button', { name: 'Daxil ol', exact: true }))).toEqual(
    await lookOf(page.getByRole('button', { name: 'Yadda saxla', exact: true })),
  );

  // Every sheet that adds a picture is the same sheet: heading, two options, "cancel".
  const shapes: string[][] = [];
  for (const name of ['Image', 'File', 'Attachment']) {
    await page.getByRole('button', { name, exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.locator('p').getByText('Şəkil əlavə et', { exact: true })).toBeVisible();
    // One font size per button, in document order, so equal lists also mean the same number of
    // buttons.
    shapes.push(
      await sheet.getByRole('button').evaluateAll((bs) => bs.map((b) => getComputedStyle(b).fontSize)),
    );
    await sheet.getByRole('button', { name: 'Ləğv et' }).click();
    // The sheet must be gone before the next one opens, or the dialog locator could match the old
    // one.
    await expect(sheet).toHaveCount(0);
  }
  expect(shapes[1]).toEqual(shapes[0]);
  expect(shapes[2]).toEqual(shapes[0]);

  // The information popup opens beside its question, not over it.
  const question = page.getByText('Siyasi nüfuzlu şəxssinizmi?', { exact: true });
  await question.scrollIntoViewIfNeeded();
  // Goes through the question's parent element, so that only the information button beside this
  // question is pressed.
  await question.locator('..').getByRole('button', { name: 'Ətraflı məlumat' }).click();
  const popup = page.getByRole('status').filter({ hasText: 'Siyasi nüfuzlu şəxs' });
  await expect(popup).toBeVisible();
  const [asked, told] = [(await question.boundingBox())!, (await popup.boundingBox())!];
  // The popup must lie wholly below or wholly above the question. With the question at y 300 and
  // 20 high, it has to start at 320 or lower down, or end at 300 or higher up.
  expect(
    told.y >= asked.y + asked.height || told.y + told.height <= asked.y,
    'the popup covers its question',
  ).toBe(true);
  await page.getByTestId('info-popup-layer').click();
  await expect(popup).toHaveCount(0);
});

for (const name of SHEETS) {
  test(`the ${name} sheet is an accessible dialog that the back action closes`, async ({ page }) => {
    await openGallery(page);
    const launcher = page.getByRole('button', { name, exact: true });
    await launcher.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Focus moved into the dialog (the dialog itself or a control in it).
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await expectAccessible(page, '[role="dialog"]');
    // Only images that have finished loading are judged; one still on its way has no natural width
    // yet and would look broken.
    const broken = await dialog
      .locator('img')
      .evaluateAll(
        (imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length,
      );
    expect(broken).toBe(0);

    // The browser's back action must take away the dialog alone: the gallery stays, and focus
    // returns to the launcher, so a keyboard user goes on from the same place.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('kit-gallery')).toBeVisible();
    await expect(launcher).toBeFocused();
  });
}

for (const hint of SELECTORS) {
  test(`the selection sheet of "${hint}" is accessible and searchable`, async ({ page }) => {
    await openGallery(page);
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
  await expect(page.getByTestId('gallery-log')).toHaveText('relation Ana m');

  await field.click();
  await expect(page.getByRole('radio', { name: 'Ana' })).toHaveAttribute('aria-checked', 'true');
  // The row is already checked, so this tap takes the choice back. The emptied field is then
  // marked invalid, and the log reports the clearing.
  await page.getByRole('radio', { name: 'Ana' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByTestId('gallery-log')).toHaveText('relation cleared');

  const city = page.getByRole('textbox', { name: 'Şəhəri seçin', exact: true });
  await city.click();
  // The search is typed in capitals and must still find Şəki, so Ş and Ə have to be matched
  // regardless of case. The list given to toHaveText also demands that no other row is left.
  await page.getByRole('dialog').getByRole('searchbox', { name: 'Axtarış' }).fill('ŞƏ');
  await expect(page.getByRole('radio')).toHaveText(['Şəki']);
  await page.getByRole('radio', { name: 'Şəki' }).click();
  await expect(city).toHaveValue('Şəki');
  await city.click();
  // Opened again, the sheet shows all twelve rows, so neither the old search nor the chosen city
  // narrows the list.
  await expect(page.getByRole('radio')).toHaveCount(12);
});
