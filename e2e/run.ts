/**
 * Browser tests: builds the app for a sandbox on a free port, serves both on 127.0.0.1 and runs
 * Playwright against them. Extra arguments go to Playwright (e.g. a test file or --grep).
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../scripts/harness/build_app.ts';
import { makeFaceVideos } from '../scripts/fixtures/make_face_fixtures.ts';
import { freePort } from '../scripts/harness/ports.ts';
import { startSandbox } from '../scripts/harness/sandbox_process.ts';
import { CARD_PAGE_PATH, serveStatic } from '../scripts/harness/static_server.ts';

const out = path.resolve('e2e/.out');
fs.mkdirSync(out, { recursive: true });
const apiPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}`;
const dist = path.join(out, 'dist');
// A production build as well, to prove what development code it leaves out.
const prodDist = path.join(out, 'dist-production');

console.log('[e2e] building the app and the camera videos');
const videos = path.join(out, 'videos');
const fixtures = makeFaceVideos(videos);
// One build at a time: each reads its settings from the environment.
await buildApp(dist, apiUrl, { e2e: true });
await buildApp(prodDist, apiUrl);
await fixtures;

// The card-registration page is served on the app's own origin too, so the app can read it.
const { server, port: appPort } = await serveStatic(dist, 0, {
  proxy: { path: CARD_PAGE_PATH, target: apiUrl },
});
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-e2e-sandbox-'));
const adminToken = randomBytes(16).toString('hex');
const sandbox = await startSandbox(
  {
    SANDBOX_PORT: String(apiPort),
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_STATUS_INTERVAL: '0',
    SANDBOX_ADMIN_TOKEN: adminToken,
    // Tests sign the same phone in more than once a minute; the sandbox prints that the limits are relaxed.
    SANDBOX_RELAX_CODE_LIMITS: '1',
    // Only the app under test may frame the card-registration page, whose links point to the app.
    SANDBOX_APP_ORIGINS: `http://127.0.0.1:${appPort}`,
    SANDBOX_PUBLIC_URL: `http://127.0.0.1:${appPort}`,
  },
  { quiet: true },
);
const { server: prodServer, port: prodPort } = await serveStatic(prodDist);

const code = await new Promise<number>((resolve) => {
  const runner = spawn(
    process.execPath,
    [path.resolve('node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_APP_URL: `http://127.0.0.1:${appPort}/`,
        E2E_PRODUCTION_URL: `http://127.0.0.1:${prodPort}/`,
        E2E_PRODUCTION_DIST: prodDist,
        E2E_API_URL: apiUrl,
        SANDBOX_DATA_DIR: dataDir,
        SANDBOX_ADMIN_TOKEN: adminToken,
        E2E_VIDEOS: videos,
      },
    },
  );
  runner.on('exit', (c) => resolve(c ?? 1));
});

server.close();
prodServer.close();
await sandbox.stop();
fs.rmSync(dataDir, { recursive: true, force: true });
process.exit(code);
