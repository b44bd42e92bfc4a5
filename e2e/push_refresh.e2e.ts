import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import {
  advanceAppeal,
  seedAppeals,
  sessionStored,
  signIn,
  uniquePhone,
  verifiedCustomer,
} from './sandbox_api';

/** Resolves once the page has registered its push token and opened the sandbox's push stream. */
function pushReady(page: Page): Promise<unknown> {
  const path = (url: string) => new URL(url).pathname;
  return Promise.all([
    page.waitForResponse((r) => path(r.url()) === '/api/notification/save-token' && r.ok()),
    page.waitForResponse((r) => path(r.url()) === '/dev/push/stream' && r.ok()),
  ]);
}

/** The sealed record the device keeps the read notifications in, as bytes turned to text. */
function storedReadMarks(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('qor-secure-store');
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get('read-notifications');
          get.onsuccess = () => {
            const record = get.result as { data: ArrayBuffer } | undefined;
            open.result.close();
            resolve(record ? new TextDecoder('latin1').decode(record.data) : null);
          };
        };
      }),
  );
}

test('a push arriving while the centre and the list are open shows in the centre and moves the list on', async ({
  page,
}) => {
  const phone = uniquePhone();
  await verifiedCustomer(phone);
  const [appeal] = await seedAppeals(phone, 1);
  expect(appeal!.status).toBe(10);
  const ready = pushReady(page);
  await signIn(page, phone);
  const main = page.locator('[data-route="/main"]');
  const list = main.getByTestId('appeal-list');
  const bell = page
    .getByRole('tabpanel', { name: 'Müraciətlərim' })
    .getByRole('button', { name: 'Bildirişlər' });
  await expect(list).toContainText('Yeni');
  await ready;
  // Nothing to read yet: no dot.
  await expect(bell).not.toHaveAttribute('data-unread');

  await bell.click();
  const centre = page.locator('[data-route="/notification"]');
  await expect(centre.getByText('Hələ bildirişiniz yoxdur')).toBeVisible();
  await advanceAppeal(appeal!.id, 20);
  const processing = centre.getByRole('button', { name: /Müraciətin statusu: Baxılır/ });
  await expect(processing).toBeVisible();
  await expect(processing).toHaveAccessibleName(/Oxunmamış$/);
  // The list beneath, covered, moved on as well.
  await expect(list).toContainText('Baxılır');
  await expect(list).not.toContainText('Yeni');
  await expectAccessible(page);

  // Opening it marks it read, on the device: the service cannot store that.
  await processing.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Bağla' }).click();
  await expect(processing).not.toHaveAttribute('data-unread');
  await centre.getByRole('button', { name: 'Geri' }).click();
  await expect(centre).toHaveCount(0);
  await expect(bell).toBeVisible();
  await expect(bell).not.toHaveAttribute('data-unread');

  // A push while the list itself is shown: the chip changes and the bell has its dot.
  await advanceAppeal(appeal!.id, 30);
  await expect(list).toContainText('Təsdiqləndi');
  await expect(bell).toHaveAttribute('data-unread', 'true');
  await expect(bell).toHaveAccessibleDescription('Oxunmamış bildirişlər var');
  await expectAccessible(page);
  await page.screenshot({ path: 'e2e/.out/bell-unread.png' });

  // What was read is still read after a cold start, kept sealed: no id or key name in clear.
  const sealed = await storedReadMarks(page);
  expect(sealed).not.toBeNull();
  expect(sealed).not.toContain('ids');
  await sessionStored(page);
  await page.reload();
  await expect(list).toContainText('Təsdiqləndi');
  await expect(bell).toHaveAttribute('data-unread', 'true');
  await bell.click();
  await expect(centre.getByRole('button', { name: /Müraciətin statusu: Baxılır/ })).not.toHaveAttribute(
    'data-unread',
  );
  await expect(centre.getByRole('button', { name: /Müraciətin statusu: Təsdiqləndi/ })).toHaveAttribute(
    'data-unread',
    'true',
  );
});
