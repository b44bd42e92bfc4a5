/*
 * Covers the main screen with its tabs, bottom bar and pushes, and the notification centre with
 * its paged list. Each test signs in a customer of its own, so the notifications it counts come
 * from its own pushes. `adminPush` sends them by phone number; what arrived is read from the
 * service worker's registration for the tray, and from the screen for the centre. A customer is
 * verified before signing in, and the listeners for network traffic are set before the step that
 * causes it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, signedInCustomer, stackOf, test } from './fixtures';
import { adminPush, signIn, uniquePhone, verifiedCustomer } from './sandbox_api';

test.describe('main screen', () => {
  // Granted before the page opens, since a service worker may show notifications only with this
  // permission.
  test.beforeEach(async ({ context, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(baseURL!).origin });
  });

  test('a verified customer lands on the applications tab; the tabs keep their state', async ({ page }) => {
    await signedInCustomer(page);
    expect(await stackOf(page)).toEqual(['/main']);
    const appeals = page.getByRole('tab', { name: 'Müraciətlərim' });
    const profile = page.getByRole('tab', { name: 'Profil' });
    await expect(appeals).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Müraciətlərim' })).toBeVisible();
    await expect(page.locator('[data-tab="appeals"]')).toBeVisible();
    await expectAccessible(page);

    await profile.click();
    await expect(page.locator('[data-tab="profile"]')).toBeVisible();
    await expect(page.locator('[data-tab="appeals"]')).toBeHidden();
    // A second press on the open tab must leave it selected, not switch it off.
    await profile.click();
    await expect(profile).toHaveAttribute('aria-selected', 'true');
    await expect(appeals).toHaveAttribute('aria-selected', 'false');
    await expectAccessible(page);
    await appeals.click();
    await expect(page.locator('[data-tab="appeals"]')).toBeVisible();
  });

  test('the bottom bar: the arrow keys move between the tabs, the round button starts an application', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await verifiedCustomer(phone);
    await signIn(page, phone);
    const appeals = page.getByRole('tab', { name: 'Müraciətlərim' });
    const profile = page.getByRole('tab', { name: 'Profil' });
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(2);
    // The arrow keys act only while the focus is inside the tab list, so it is put there first.
    await appeals.focus();
    await page.keyboard.press('ArrowRight');
    await expect(profile).toBeFocused();
    // The arrow key selects as well as moves: no Enter or Space is needed to open the tab.
    await expect(profile).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Profil' })).toBeVisible();
    // Home goes to the first tab from wherever the focus is, here from the second of two.
    await page.keyboard.press('Home');
    await expect(appeals).toBeFocused();
    await expect(appeals).toHaveAttribute('aria-selected', 'true');
    // One stop for the tab list, then the round button.
    await page.keyboard.press('Tab');
    const create = page.getByRole('navigation').getByRole('button', { name: 'Yeni müraciət' });
    await expect(create).toBeFocused();
    await create.click();
    await expect(page.locator('[data-route="/appeal-create"]')).toBeVisible();
    // The wizard covers the main screen and does not replace it.
    expect(await stackOf(page)).toEqual(['/main (covered)', '/appeal-create']);
  });

  /** The notifications the app's service worker shows, as "title | body". */
  const shownNotifications = (page: Page) =>
    page.evaluate(async () => {
      // Runs inside the page. Without a registration the result is an empty list and not an error,
      // so a poll can simply ask again.
      const registration = await navigator.serviceWorker.getRegistration();
      const shown = (await registration?.getNotifications()) ?? [];
      return shown.map((n) => `${n.title} | ${n.body}`);
    });

  /** Pushes until the notification shows: the token is registered once the main screen has been shown. */
  async function pushShown(page: Page, phone: string): Promise<void> {
    // A push sent before the token is registered shows nothing, so every try sends a new one, a
    // second apart. Several may have arrived by the end, hence `toContain` instead of an exact
    // list.
    await expect
      .poll(
        async () => {
          await adminPush(phone, 'Sınaq bildirişi', 'Müraciətiniz qəbul olundu');
          return shownNotifications(page);
        },
        { timeout: 20_000, intervals: [1000] },
      )
      .toContain('Sınaq bildirişi | Müraciətiniz qəbul olundu');
  }

  test('a push sent by the service while the app is open shows as a notification', async ({ page }) => {
    // The sign-in is awaited first and gives the phone number that the push is addressed to.
    await pushShown(page, await signedInCustomer(page));
  });

  test('signing out takes the notifications of the session out of the tray', async ({ page }) => {
    // A notification must be in the tray before signing out; otherwise the empty tray at the end
    // would prove nothing.
    await pushShown(page, await signedInCustomer(page));
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.locator('[data-tab="profile"]').getByRole('button', { name: 'Çıxış' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Bəli' }).click();
    await expect(page.getByLabel('Mobil nömrə')).toBeVisible();
    // Polled, because the tray may be emptied a little after the login screen appears.
    await expect.poll(() => shownNotifications(page)).toEqual([]);
  });
});

test('the notification centre pages through the list, grouped by day, and opens a notification', async ({
  page,
}) => {
  const phone = uniquePhone();
  await verifiedCustomer(phone);
  // Sent one after another, so number 25 is the newest. With 20 to a page, 25 fill the first page
  // and leave 5 for the second.
  for (let i = 1; i <= 25; i += 1) await adminPush(phone, `Bildiriş ${i}`, `Mətn ${i}`);
  const isPage = (url: URL) => url.pathname === '/notification/multiple';
  // The bell of the main screen reads the first page for its dot; the pages counted are the centre's.
  const bellRead = page.waitForResponse((r) => isPage(new URL(r.url())));
  await signIn(page, phone);
  // Must be over before the listener below is added, or the bell's own read could be counted and
  // page 1 would appear twice.
  await bellRead;
  const pages: string[] = [];
  // Notes the page number of each request as it is sent, so the order of the list is the order of
  // asking.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (isPage(url)) pages.push(url.searchParams.get('page') ?? '');
  });
  await page.getByRole('button', { name: 'Bildirişlər' }).first().click();
  await expect(page.locator('[data-route="/notification"]')).toBeVisible();
  // Gives the day and month in two digits and the full year, joined by dots, which is how the
  // centre writes its headings. The day is that of the machine running the test.
  const today = new Intl.DateTimeFormat('ru-RU', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date());
  await expect(page.getByRole('heading', { name: today })).toBeVisible();
  const items = page.locator('[data-route="/notification"] [data-unread]');
  await expect(items).toHaveCount(20);
  // Each day is a heading naming its group; an unread notification says so.
  await expect(page.getByRole('region', { name: today }).getByRole('heading', { name: today })).toBeVisible();
  // The button's name joins the title, the text and the unread mark, so a screen reader hears all
  // three.
  await expect(page.getByRole('button', { name: 'Bildiriş 25 Mətn 25 Oxunmamış' })).toBeVisible();
  await expectAccessible(page);

  const list = page.getByTestId('notification-list');
  // The list scrolls inside its own element, so that element is moved and not the window.
  const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Reaching the end is what asks for the next page; the count then goes from 20 to 25.
  await toEnd();
  await expect(items).toHaveCount(25);
  await expect.poll(() => pages).toEqual(['1', '2']);
  await toEnd();
  // The second page held only 5, yet the end asks once more. The third page is empty, so the count
  // must stay at 25.
  await expect.poll(() => pages).toEqual(['1', '2', '3']);
  await expect(items).toHaveCount(25);
  // Entries of the second page from the same day join the group already there and do not start
  // another with the same heading.
  await expect(page.getByRole('heading', { name: today })).toHaveCount(1);

  // A pattern may match part of the name, so it holds whether or not the entry still carries its
  // unread mark.
  await page.getByRole('button', { name: /Bildiriş 25\b/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Bildiriş 25');
  await expect(dialog).toContainText('Mətn 25');
  await expectAccessible(page, '[role="dialog"]');
});

test('the notification centre without notifications says so', async ({ page }) => {
  const phone = uniquePhone();
  await verifiedCustomer(phone);
  await signIn(page, phone);
  await page.getByRole('button', { name: 'Bildirişlər' }).first().click();
  // No push was sent to this new customer, so the list is empty and the text stands in its place.
  await expect(page.getByText('Hələ bildirişiniz yoxdur')).toBeVisible();
  await expectAccessible(page);
});
