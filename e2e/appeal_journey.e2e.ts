/*
 * Takes one loan application through the wizard in a browser and checks it from both ends: the
 * screens the customer sees and the request the sandbox service received. The test signs a
 * customer in, fills the wizard with the card photo step passed in as a callback, confirms, and
 * then asks the service for the appeals under the same phone number. The id of that received
 * appeal finally ties the stored request to the top card of the list, whose details are opened
 * last.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, signedInCustomer, stackOf, test } from './fixtures';
import { dialog, pick, sheetClosed } from './page_helpers';
import { receivedAppeals, type ReceivedAppeal } from './sandbox_api';
import { FAMILY, FRONT_PICTURE, PAYOUT_CARD, creations, fillToStep6, wizard } from './wizard_road';

/**
 * Compared as an array with the keys of the parsed JSON, so the order counts too: a missing, extra
 * or moved field fails the test.
 */
const APPEAL_KEYS = [
  'fullName',
  'pinCode',
  'serialNumber',
  'packageId',
  'paymentType',
  'cardNumber',
  'actualAddress',
  'accountHolderName',
  'cityId',
  'regionId',
  'village',
  'street',
  'email',
  'previousFullName',
  'previousName',
  'previousSurName',
  'previousPatronymic',
  'politicallyPerson',
  'politicallyPersonRelated',
  'financialSponsor',
  'appealPersonIncome',
  'familiarPersons',
];
/**
 * The anchors leave no room for a zone: 2024-03-05T09:07:01.250 matches, the same text with a
 * trailing Z does not.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/** On step 4.1: a photo of the payout card, from the gallery. */
async function attachCardPhoto(page: Page): Promise<void> {
  await wizard(page).getByRole('button', { name: 'Bank kartının şəklini yükləyin' }).click();
  await pick(
    page,
    () => dialog(page).getByRole('button', { name: 'Qalereyadan seç' }).click(),
    FRONT_PICTURE,
  );
  await sheetClosed(page);
}

/** What the service received of the application the road entered: its parts and its record. */
function expectReceived(received: ReceivedAppeal): void {
  expect(received.parts).toEqual([
    'appeal',
    'idCardFrontPhoto',
    'idCardBackPhoto',
    'SimaProfileScreenshot',
    'BankCardPhoto',
  ]);
  const appeal = JSON.parse(received.appeal) as Record<string, unknown>;
  expect(Object.keys(appeal)).toEqual(APPEAL_KEYS);
  // Checks values only for the fields named here and ignores the others, whose presence the key
  // comparison above has already settled.
  expect(appeal).toMatchObject({
    fullName: 'Məmmədov Elvin Rauf oğlu',
    pinCode: 'AB12C3D',
    serialNumber: 'AZE12345678',
    paymentType: 1,
    cardNumber: PAYOUT_CARD.number,
    accountHolderName: PAYOUT_CARD.holder,
    cityId: expect.any(String),
    email: 'elvin@example.az',
    politicallyPerson: false,
    politicallyPersonRelated: false,
    financialSponsor: false,
  });
  // The number is regrouped as three, two and the rest, so 1234567 becomes 123-45-67 after the
  // prefix. A relative without `other` must arrive with an explicit null, because toEqual does not
  // accept a missing field in place of null.
  expect(appeal.familiarPersons).toEqual(
    FAMILY.map((m) => ({
      phoneNumber: `${m.prefix} ${m.number.slice(0, 3)}-${m.number.slice(3, 5)}-${m.number.slice(5)}`,
      fullName: m.name,
      familiarLevelId: expect.any(String),
      otherFamiliarLevel: m.other ?? null,
    })),
  );
  const [income, ...otherIncomes] = appeal.appealPersonIncome as Record<string, unknown>[];
  expect(otherIncomes).toHaveLength(0);
  expect(Object.keys(income!)).toEqual([
    'id',
    'version',
    'createdDate',
    'modifiedDate',
    'dictionaryId',
    'amount',
    'description',
  ]);
  expect(income).toMatchObject({
    id: '',
    version: 0,
    amount: 350,
    description: 'Pensiya',
    dictionaryId: expect.any(String),
  });
  expect(income!.createdDate).toMatch(LOCAL_DATE_TIME);
  // Both dates must be the same to the millisecond, so a second clock reading for the modified
  // date could fail here.
  expect(income!.modifiedDate).toBe(income!.createdDate);
}

test('a loan applied for from the central button to the list, and the request the service received', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const phone = await signedInCustomer(page);
  // Set up before the wizard is filled and read after the confirmation, so a creation sent too
  // early or twice would show in its length.
  const sent = creations(page);

  await fillToStep6(page, () => attachCardPhoto(page));
  const w = wizard(page);
  await w.getByRole('checkbox', { name: 'Şərtlərlə tanış oldum və razıyam' }).click();
  await w.getByRole('button', { name: 'Təsdiqlə' }).click();
  await expect(page.locator('[data-route="/info-step"]').getByText('Müraciətiniz baxılır')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/info-step']);
  expect(sent).toHaveLength(1);
  // Nothing leads back into the wizard.
  await page.goBack();
  await expect(page.locator('[data-route="/info-step"]')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/info-step']);

  // The lookup is by phone, so exactly one appeal under it also rules out a duplicate on the
  // service's side.
  const [received, ...more] = await receivedAppeals(phone);
  expect(more).toHaveLength(0);
  expectReceived(received!);

  // Back on the main screen the new application is at the top of the list.
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Müraciətlərə qayıt' }).click();
  const first = page.locator('[data-tab="appeals"] [data-appeal-id]').first();
  await expect(first).toHaveAttribute('data-appeal-id', received!.id);
  await expect(first.getByTestId('status-chip')).toHaveText('Yeni');
  await expect(first.getByTestId('appeal-amount')).toHaveText('500 AZN');
  await first.click();
  const details = page.locator('[data-route="/details"]');
  // Finds the value as the dd element directly after the term that contains the label.
  const detail = (label: string) => details.getByRole('term').filter({ hasText: label }).locator('+ dd');
  await expect(detail('Kart nömrəsi')).toHaveText('4169 **** **** 5670');
  await expect(detail('Status')).toHaveText('Yeni');
});
