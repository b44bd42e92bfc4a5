import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { fakeCameraLaunch } from '../scripts/harness/chromium.ts';

/** Launch options of a browser whose camera plays `video` (a file under the runner's videos folder). */
export function fakeCamera(video: string) {
  const dir = process.env.E2E_VIDEOS ?? path.resolve('e2e/.out/videos');
  return fakeCameraLaunch(path.join(dir, video));
}

/** The identity verifications the page sends, as they go out. */
export function verifications(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/appeal/verifyKyc' && r.method() === 'POST') seen.push(r);
  });
  return seen;
}
