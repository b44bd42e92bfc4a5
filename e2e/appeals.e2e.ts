/*
 * Checks the customer's applications list in a browser: loading, failure, refresh, scrolling to
 * the end, and the empty state. Tests with applications seed them in the sandbox under a fresh
 * phone number before signing in, then compare the cards with what was seeded. Requests for the
 * list are intercepted on their path, either to fail them or to hold them in a ListGate, which
 * turns short-lived loading states into ones that can be asserted. Such a route has to be in place
 * before the request it is meant to catch, so most tests set it up before sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, pushRoute, stackOf, test } from './fixtures';
import {
  advanceAppeal,
  seedAppeals,
  signIn,
  uniquePhone,
  verifiedCustomer,
  type ListedAppeal,
} from './sandbox_api';

/** Chip colours by status: background, and the status colour of border, dot and title. */
const CHIP: Record<number, { background: string; color: string; title: string }> = {
  10: { background: 'rgb(243, 250, 243)', color: 'rgb(75, 180, 83)', title: 'Yeni' },
  20: { background: 'rgb(254, 255, 231)', color: 'rgb(207, 172, 0)', title: 'Baxılır' },
  30: { background: 'rgb(243, 250, 243)', color: 'rgb(75, 180, 83)', title: 'Təsdiqləndi' },
  40: { background: 'rgba(0, 122, 255, 0.8)', color: 'rgb(0, 122, 255)', title: 'İmzalandı' },
  50: { background: 'rgb(243, 250, 243)', color: 'rgb(75, 180, 83)', title: 'Ödənildi' },
  60: { background: 'rgb(254, 242, 242)', color: 'rgb(245, 62, 62)', title: 'İmtina edildi' },
};

/**
 * Holds the answers of the applications list while closed, so what the customer sees meanwhile can
 * be checked; counts the list requests.
 */
class ListGate {
  /**
   * Counts a GET as soon as it arrives, before any waiting, so a held request is already included.
   */
  requests = 0;
  private closed = false;
  private waiting: (() => void)[] = [];

  /**
   * Call it before sign-in if the first load is to be counted or held. The gate starts open, and
   * requests other than GET pass through uncounted.
   */
  static async on(page: Page): Promise<ListGate> {
    const gate = new ListGate();
    await page.route(
      (url) => url.pathname === '/appeal/get',
      async (route) => {
        if (route.request().method() === 'GET') {
          gate.requests += 1;
          // Parks the request by storing its resolver; the route continues only once open() calls
          // it.
          if (gate.closed) await new Promise<void>((resolve) => gate.waiting.push(resolve));
        }
        await route.continue();
      },
    );
    return gate;
  }

  /**
   * Affects only requests that arrive from now on; one that has already passed the check goes
   * through.
   */
  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
    // splice(0) empties the queue while handing over its resolvers, so each request is released
    // once and a later close() starts with nothing waiting.
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

const tab = (page: Page) => page.locator('[data-tab="appeals"]');
const cards = (page: Page) => tab(page).locator('[data-appeal-id]');
const skeletons = (page: Page) => tab(page).getByTestId('appeal-skeleton');
/**
 * The element that scrolls is the parent of the list, so positions and drags are measured there.
 */
const scroller = (page: Page) => tab(page).getByTestId('appeal-list').locator('..');

/** The day on the device's calendar (the browser runs in this machine's zone); none without a date. */
function dateText(appeal: ListedAppeal): string | null {
  if (!appeal.appealDate) return null;
  const d = new Date(appeal.appealDate);
  const p = (n: number) => String(n).padStart(2, '0');
  // Months count from zero in JavaScript, hence the + 1: 5 March 2024 gives 05.03.2024.
  return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()}`;
}

async function expectChip(card: Locator, status: number): Promise<void> {
  const chip = card.getByTestId('status-chip');
  // This assertion retries until the title fits, while the colours below are read just once.
  // Waiting for the title first keeps that reading from catching the chip in its previous status.
  await expect(chip).toHaveText(CHIP[status]!.title);
  const look = await chip.evaluate((el) => {
    const s = getComputedStyle(el);
    return { background: s.backgroundColor, border: s.borderTopColor, color: s.color };
  });
  expect(look).toEqual({
    background: CHIP[status]!.background,
    border: CHIP[status]!.color,
    color: CHIP[status]!.color,
  });
}

/** A finger drag from the top of the list downwards. */
async function pullDown(page: Page): Promise<void> {
  const box = (await scroller(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // The touches go through the Chrome DevTools Protocol as browser input, so this helper needs a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 24 pixels take the finger 240 pixels below its starting point, in steps, as a
  // drag rather than a single jump.
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 24 }] });
  }
  // An empty list of touch points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Records whether a placeholder shows up from now on. */
function watchForSkeletons(page: Page): Promise<void> {
  // The flag lives on the page's window and goes back to false on each call; a page reload would
  // lose both it and the observer. Watching every insertion catches a placeholder that comes and
  // goes between two polls of an ordinary assertion.
  return page.evaluate(() => {
    const w = window as unknown as { __sawSkeleton: boolean };
    w.__sawSkeleton = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="appeal-skeleton"]')) w.__sawSkeleton = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}
/**
 * Means something only after watchForSkeletons has run on the same page; before that the flag is
 * undefined, not false.
 */
const sawSkeleton = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sawSkeleton: boolean }).__sawSkeleton);

test.describe('applications list', () => {
  test('placeholders, then the cards with amount, date and status chip; a card opens its details', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await verifiedCustomer(phone);
    const seeded = await seedAppeals(phone, 8);
    const gate = await ListGate.on(page);
    // Closed before sign-in, so the first load hangs and the placeholders stay long enough to be
    // checked.
    gate.close();
    await signIn(page, phone);
    // The number of placeholders is fixed at ten and does not follow the eight applications that
    // are on their way.
    await expect(skeletons(page)).toHaveCount(10);
    await expect(skeletons(page).first()).toBeVisible();
    gate.open();
    await expect(cards(page)).toHaveCount(8);
    await expect(skeletons(page)).toHaveCount(0);

    // Seeded order is expected to be display order: the card at position i must carry the id of
    // the seeded appeal at i.
    for (const [i, appeal] of seeded.entries()) {
      const card = cards(page).nth(i);
      await expect(card).toHaveAttribute('data-appeal-id', appeal.id);
      // Without a package the card shows the currency alone, with its leading space. The raw
      // textContent is compared because toHaveText would normalise that space away.
      const amount = appeal.package ? `${appeal.package.creditAmount} AZN` : ' AZN';
      expect(await card.getByTestId('appeal-amount').textContent()).toBe(amount);
      const date = dateText(appeal);
      if (date === null) await expect(card.getByTestId('appeal-date')).toHaveCount(0);
      else await expect(card.getByTestId('appeal-date')).toHaveText(date);
      await expectChip(card, appeal.status);
    }
    await expectAccessible(page);

    // Relies on the seed holding at least one appeal with both a card number and a package. With
    // none, findIndex gives -1 and `chosen` is undefined, so the checks below would break.
    const withCard = seeded.findIndex((a) => a.cardNumber && a.package);
    const chosen = seeded[withCard]!;
    await cards(page).nth(withCard).click();
    const details = page.locator('[data-route="/details"]');
    await expect(details.getByRole('heading', { name: 'Ətraflı məlumat' })).toBeVisible();
    const row = (label: string) => details.getByRole('term').filter({ hasText: label }).locator('+ dd');
    // The first and last four digits stay readable: 1234567890123456 is shown as 1234 **** ****
    // 3456.
    await expect(row('Kart nömrəsi')).toHaveText(
      `${chosen.cardNumber!.slice(0, 4)} **** **** ${chosen.cardNumber!.slice(-4)}`,
    );
    await expect(row('Kredit məbləği')).toHaveText(`${chosen.package!.creditAmount} AZN`);
    await expect(row('Status')).toHaveText(CHIP[chosen.status]!.title);
    await expect(row('FİN kod')).toHaveText('AB12C3D');
    await expectAccessible(page);

    // Offline the details still show everything: the screen asks for nothing.
    await page.context().setOffline(true);
    await details.getByRole('button').first().click();
    expect(await stackOf(page)).toEqual(['/main']);
    await expect(cards(page)).toHaveCount(8);
  });

  test('a first load that fails never says there are none: it says so with a retry, and loads once the network returns', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await verifiedCustomer(phone);
    await seedAppeals(phone, 5);
    // The route handler reads this flag on every request, so changing it later switches the
    // outcome without registering the route again.
    let failing = true;
    await page.route(
      (url) => url.pathname === '/appeal/get',
      (route) => (failing ? route.abort('internetdisconnected') : route.continue()),
    );
    await signIn(page, phone);
    const failed = tab(page).getByRole('heading', { name: 'Müraciətləri yükləmək olmadı' });
    await expect(failed).toBeVisible();
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('İnternet bağlantısı yoxdur');
    await notice.getByRole('button', { name: 'Bağla' }).click();
    // The failed load must not pass for an empty list, so the invitation shown to customers
    // without applications has to be absent.
    await expect(tab(page).getByRole('heading', { name: 'Hələ müraciətiniz yoxdur' })).toHaveCount(0);
    await expectAccessible(page);

    // Offline the failure stays, with its retry; the network's return loads the list by itself.
    await page.context().setOffline(true);
    await tab(page).getByRole('button', { name: 'Yenidən cəhd edin' }).click();
    await expect(page.getByRole('dialog')).toContainText('İnternet bağlantısı yoxdur');
    await page.getByRole('dialog').getByRole('button', { name: 'Bağla' }).click();
    await expect(failed).toBeVisible();
    // Lifted before the connection returns; the other way round, the automatic reload could still
    // be aborted. No retry is pressed after this, so the cards can only come from that reload.
    failing = false;
    await page.context().setOffline(false);
    await expect(cards(page)).toHaveCount(5);
    await expect(failed).toHaveCount(0);
  });

  test('a reload that fails keeps the list it had, marked as such', async ({ page }) => {
    const phone = uniquePhone();
    await verifiedCustomer(phone);
    await seedAppeals(phone, 3);
    await signIn(page, phone);
    await expect(cards(page)).toHaveCount(3);
    // Kept in a constant because unroute finds the handler by the same function object; a second,
    // identical arrow function would not match.
    const list = (url: URL) => url.pathname === '/appeal/get';
    // Registered after the first load has succeeded, so only the reload meets the 503. This is an
    // answer from a server, unlike the dropped connection in the previous test.
    await page.route(list, (route) => route.fulfill({ status: 503, body: '' }));
    await tab(page).getByRole('button', { name: 'Siyahını yenilə' }).press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'Bağla' }).click();
    await expect(
      tab(page).getByText('Siyahını yeniləmək olmadı: son yüklənmiş siyahı göstərilir.'),
    ).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    await expectAccessible(page);
    await page.unroute(list);
    await tab(page).getByRole('button', { name: 'Yenidən cəhd edin' }).click();
    await expect(
      tab(page).getByText('Siyahını yeniləmək olmadı: son yüklənmiş siyahı göstərilir.'),
    ).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
  });

  test('pull-to-refresh shows its indicator, never the placeholders, and the status the service moved to', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await verifiedCustomer(phone);
    const [first] = await seedAppeals(phone, 3);
    const gate = await ListGate.on(page);
    // Without the push stream the move reaches the list only through the pull, not by its push.
    await page.route(/\/dev\/push\/stream/, (route) => route.abort());
    await signIn(page, phone);
    await expect(cards(page)).toHaveCount(3);
    await expectChip(cards(page).first(), 10);

    // The service moves the status while the page still shows the old one, so the new chip further
    // down proves that the pull fetched fresh data.
    await advanceAppeal(first!.id, 60);
    // Started once the first load is over, so the placeholders of that load do not count.
    await watchForSkeletons(page);
    gate.close();
    await pullDown(page);
    const indicator = tab(page).getByRole('progressbar', { name: 'Siyahını yenilə' });
    await expect(indicator).toBeVisible();
    // One request from the first load and one from the pull. It is polled because the request may
    // leave slightly after the indicator appears.
    await expect.poll(() => gate.requests).toBe(2);
    // The answer is still held here, so the old cards have to stay in place during the refresh.
    await expect(cards(page)).toHaveCount(3);
    gate.open();
    await expectChip(cards(page).first(), 60);
    await expect(indicator).toHaveCount(0);
    expect(await sawSkeleton(page)).toBe(false);
  });

  test('scrolling to the end asks once, shows the bottom indicator, and keeps the list and its place across tabs', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await verifiedCustomer(phone);
    await seedAppeals(phone, 25);
    const gate = await ListGate.on(page);
    await signIn(page, phone);
    await expect(cards(page)).toHaveCount(25);
    expect(gate.requests).toBe(1);

    // Closed before the scroll, so the request made at the end of the list stays pending while the
    // next moves try to trigger another.
    gate.close();
    const list = scroller(page);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(tab(page).getByTestId('pagination-loading')).toBeVisible();
    // More movement at the end while the answer is out asks for nothing more.
    for (let i = 0; i < 3; i += 1) {
      // The listener is attached before the move, and the step ends with the scroll event. Without
      // that wait, moving away and back could fall into one frame, and the page would never notice
      // that the end had been left and reached again.
      await list.evaluate(
        (el) =>
          new Promise<void>((resolve) => {
            el.addEventListener('scroll', () => resolve(), { once: true });
            el.scrollBy(0, -40);
          }),
      );
      await list.evaluate(
        (el) =>
          new Promise<void>((resolve) => {
            el.addEventListener('scroll', () => resolve(), { once: true });
            el.scrollTo(0, el.scrollHeight);
          }),
      );
    }
    gate.open();
    await expect(tab(page).getByTestId('pagination-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(25);
    // Still two, the first load and one request at the end, although the end was reached four
    // times.
    expect(gate.requests).toBe(2);

    const offset = await list.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('tab', { name: 'Müraciətlərim' }).click();
    await expect(cards(page)).toHaveCount(25);
    // Compared exactly with the offset taken before the switch, so a list rebuilt at the top would
    // fail.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);
    // Coming back to the tab must show the list already held, without asking the service again.
    expect(gate.requests).toBe(2);
  });

  test('with no applications the invitation opens the wizard; offline a pull shows the network notice', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await verifiedCustomer(phone);
    await signIn(page, phone);
    const invitation = tab(page).getByRole('heading', { name: 'Hələ müraciətiniz yoxdur' });
    await expect(invitation).toBeVisible();
    await expect(skeletons(page)).toHaveCount(0);
    await expectAccessible(page);

    // A pull with the mouse, offline: the notice, and the invitation stays. The notice was fetched
    // while the app was idle, so it can open without a connection.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('error_modal_view')),
        ),
      )
      .toBe(true);
    await page.context().setOffline(true);
    const box = (await scroller(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Eight steps of 25 pixels drag the pointer 200 pixels down from a point near the top edge.
    for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 25);
    await page.mouse.up();
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('İnternet bağlantısı yoxdur');
    await expectAccessible(page, '[role="dialog"]');
    await notice.getByRole('button', { name: 'Bağla' }).click();
    await expect(notice).toHaveCount(0);
    await expect(invitation).toBeVisible();

    // The connection is restored before the wizard is opened, so that part does not depend on
    // working offline.
    await page.context().setOffline(false);
    await tab(page).getByRole('button', { name: 'Yeni müraciət' }).click();
    await expect(page.locator('[data-route="/appeal-create"]')).toBeVisible();
    // The main screen stays in the stack beneath the wizard, marked as covered.
    expect(await stackOf(page)).toEqual(['/main (covered)', '/appeal-create']);

    // The list is a route of its own too.
    await pushRoute(page, '/appeal');
    // Looked up by its route, since the tab helper would find the list inside the main screen
    // instead.
    await expect(
      page.locator('[data-route="/appeal"]').getByRole('heading', { name: 'Hələ müraciətiniz yoxdur' }),
    ).toBeVisible();
  });
});
