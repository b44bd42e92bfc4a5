/*
 * Holds a production build to two promises: its files name none of the development hooks, and a
 * signed-in page sends no push request. The first test searches the built files on disk, the
 * second collects requests and console lines while a customer signs in.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, signedInCustomer, test } from './fixtures';

// A production build without push settings, served like the browser-test build.
test.use({ baseURL: process.env.E2E_PRODUCTION_URL });

/**
 * Entries come from every depth, so the path is joined from `parentPath`; the bare name would lose
 * the subfolder.
 */
function builtFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

test('a production build carries no development push stream and no test hooks', () => {
  const dist = process.env.E2E_PRODUCTION_DIST!;
  const found = builtFiles(dist).filter((file) =>
    /\/dev\/push\/|EventSource|__qorNavigator|__qorHttpTimeLimits|kit-gallery/.test(
      fs.readFileSync(file, 'utf8'),
    ),
  );
  expect(found.map((f) => path.relative(dist, f))).toEqual([]);
});

test('signed in on a production build, push registers nothing, asks the sandbox for nothing and says so once', async ({
  page,
}) => {
  // Both listeners are attached before sign-in, since earlier events are not replayed.
  const pushRequests: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/dev/') || pathname === '/api/notification/save-token')
      pushRequests.push(pathname);
  });
  const pushLines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[push]')) pushLines.push(m.text());
  });
  await signedInCustomer(page);
  // The main screen has asked for its token (none) by the time the applications tab has loaded.
  await expect(page.locator('[data-tab="appeals"]')).toBeVisible();
  await expect
    .poll(() => pushLines)
    .toEqual(['[push] no push settings in this build: push messages are off']);
  // Checked after the push line has appeared, so an empty list is not just an early look.
  expect(pushRequests).toEqual([]);
});
