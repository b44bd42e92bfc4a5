/** Direct calls to the sandbox service the browser tests run against. */
import fs from 'node:fs';
import path from 'node:path';
import { encode as encodePng } from 'fast-png';
import type { Page } from '@playwright/test';
import { readEnvFile } from '../sandbox/settings.ts';
import { say } from './languages';

const api = () => {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set: run the browser tests with npm run test:e2e');
  return url;
};
const dev = readEnvFile('.env.development');

async function call<T>(path: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
  const response = await fetch(api() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/**
 * A phone number no other test of this run uses: 99450 and seven digits, as a subscriber's number
 * starts (with a 2: never a 0, which a field would take for the trunk prefix), then the Playwright
 * worker's index and a counter of its own (every run starts a sandbox with no customers). Worker
 * indices are unique within a run, also for a worker started again after a failure.
 */
let counter = 0;
export function uniquePhone(): string {
  counter += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0);
  if (worker > 99 || counter > 9_999) throw new Error('uniquePhone: out of numbers for this run');
  return `994502${String(worker * 10_000 + counter).padStart(6, '0')}`;
}

/**
 * A customer who has passed identity verification, so signing in leads straight to the main screen.
 * Resolves with an access token of theirs.
 */
export async function verifiedCustomer(phone: string, fin = 'AB12C3D'): Promise<string> {
  const otp = await call<{ verificationId: string }>('/auth/request', {
    clientId: dev.VITE_CLIENT_ID,
    clientSecret: dev.VITE_CLIENT_SECRET,
    phoneNumber: phone,
  });
  const confirmed = await call<{ accessToken: string }>('/auth/verify', {
    verificationId: otp.verificationId,
    verifyKey: '1111',
  });
  const png = Buffer.from(encodePng({ width: 4, height: 4, data: new Uint8Array(64).fill(128) }));
  // As the app does: the confirmation's token says who is being verified.
  const kyc = await call<{ tokenData: { accessToken: string } }>(
    '/appeal/verifyKyc',
    { documentNumber: 'AZE12345678', pinCode: fin, livePhoto: png.toString('base64'), phoneNumber: phone },
    { 'x-token': dev.VITE_KYC_X_TOKEN ?? '', Authorization: `Bearer ${confirmed.accessToken}` },
  );
  return kyc.tokenData.accessToken;
}

/** Saves the customer's profile as the profile screen does: without photos, or with the given ones. */
export async function saveProfile(
  token: string,
  profile: { fullName: string; pinCode: string; serialNumber: string },
  photos: { idCardFrontPhoto?: string; idCardBackPhoto?: string } = {},
): Promise<void> {
  const form = new FormData();
  form.append('user', JSON.stringify(profile));
  for (const [part, file] of Object.entries(photos)) {
    form.append(part, new Blob([fs.readFileSync(file)]), path.basename(file));
  }
  const response = await fetch(api() + '/user/update/current', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!response.ok) throw new Error(`/user/update/current: ${response.status} ${await response.text()}`);
}

export function adminPush(phone: string, title: string, body: string): Promise<unknown> {
  return call(
    '/dev/admin/push',
    { title, body, phone },
    { 'x-admin-token': process.env.SANDBOX_ADMIN_TOKEN ?? '' },
  );
}

/**
 * Signs in through the screens with the test code, in the page's language; `phone` is 994 and
 * nine digits. `onScreen` looks at each screen on the way ("/info", "/login", "/otp") once it shows.
 */
export async function signIn(
  page: Page,
  phone: string,
  onScreen: (route: string) => Promise<void> = async () => {},
): Promise<void> {
  await page.goto('/');
  const login = page.getByRole('button', { name: say(page, 'Daxil ol') });
  await login.waitFor();
  await onScreen('/info');
  await login.click();
  await page.getByLabel(say(page, 'Mobil nömrə')).waitFor();
  await onScreen('/login');
  await page.getByLabel(say(page, 'Mobil nömrə')).fill(phone.slice(3));
  await page.getByRole('button', { name: say(page, 'Davam et') }).click();
  await page.locator('[data-route="/otp"]').waitFor();
  await onScreen('/otp');
  await page.getByRole('textbox', { name: say(page, 'Təsdiq kodunu daxil edin') }).fill('1111');
}

/** The stored values a signed-in session has. */
export const SESSION_KEYS = ['qor_access_token1', 'qor_refresh_token1', 'userId'];

/** In the page: whether every one of `keys` has a value in the app's persistent store. */
export function sessionInStore(keys: string[]): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const open = indexedDB.open('qor-secure-store');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('values')) return resolve(false);
      const store = db.transaction('values').objectStore('values');
      const reads = keys.map(
        (key) =>
          new Promise<boolean>((done) => {
            const get = store.get(key);
            get.onsuccess = () => done(get.result != null);
            get.onerror = () => done(false);
          }),
      );
      void Promise.all(reads).then((found) => {
        db.close();
        resolve(found.every(Boolean));
      });
    };
  });
}

/**
 * Waits until the session the page signed in with is in its persistent store. The app writes it
 * without waiting (sealing takes a moment), so a reload straight after signing in could find none.
 */
export async function sessionStored(page: Page): Promise<void> {
  await page.waitForFunction(sessionInStore, SESSION_KEYS, { polling: 100, timeout: 10_000 });
}

const admin = <T>(path: string, body: unknown) =>
  call<T>(`/dev/admin/${path}`, body, { 'x-admin-token': process.env.SANDBOX_ADMIN_TOKEN ?? '' });

/** An application as the service lists it. */
export interface ListedAppeal {
  id: string;
  status: number;
  package: { creditAmount: number } | null;
  appealDate: string | null;
  cardNumber: string | null;
  paymentType: number;
}

/** Made-up applications for an existing customer, newest first, in every status in turn. */
export async function seedAppeals(phone: string, appeals: number): Promise<ListedAppeal[]> {
  return (await admin<{ appeals: ListedAppeal[] }>('seed', { phone, appeals })).appeals;
}

/**
 * The customer's next creation answer, once the application is stored: `ms` late, or (`drop`) never,
 * the connection dropped.
 */
export function answerFault(phone: string, fault: { delayMs: number } | 'drop'): Promise<unknown> {
  return admin(
    'answer-fault',
    fault === 'drop' ? { phone, fault: 'drop' } : { phone, fault: 'delay', ms: fault.delayMs },
  );
}

/** Moves one application to `status`, as `npm run sandbox:advance -- --id … --status …` does. */
export function advanceAppeal(appealId: string, status: number): Promise<unknown> {
  return admin('advance', { appealId, status });
}

/** An application as the sandbox received it: the "appeal" text as sent, its parts in order, its files. */
export interface ReceivedAppeal {
  id: string;
  appealIndex: number;
  status: number;
  parts: string[] | null;
  appeal: string;
  files: { part: string; fileName: string; contentType: string; size: number }[];
}

/** The applications the customer sent, newest first. */
export async function receivedAppeals(phone: string): Promise<ReceivedAppeal[]> {
  const response = await fetch(`${api()}/dev/admin/appeals?phone=${phone}`, {
    headers: { 'x-admin-token': process.env.SANDBOX_ADMIN_TOKEN ?? '' },
  });
  if (!response.ok) throw new Error(`/dev/admin/appeals: ${response.status} ${await response.text()}`);
  return (await response.json()) as ReceivedAppeal[];
}
