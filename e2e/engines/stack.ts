import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../scripts/harness/build_app.ts';
import { freePort } from '../../scripts/harness/ports.ts';
import { startSandbox } from '../../scripts/harness/sandbox_process.ts';
import { serveStatic } from '../../scripts/harness/static_server.ts';
import { NetworkSwitch } from './network_switch.ts';

/** What the engines' journeys run against; every address is one the network switch can cut. */
export interface Stack {
  /** The production build. */
  appUrl: string;
  /** The browser-test build, whose kit gallery opens the rules and the card-registration page. */
  testAppUrl: string;
  apiUrl: string;
  network: NetworkSwitch;
  stop(): Promise<void>;
}

/**
 * Both builds for one sandbox, each on its own origin. The card-registration page stays on the
 * sandbox's origin, as a gateway's page would be in production.
 */
export async function startStack(out: string): Promise<Stack> {
  const network = new NetworkSwitch();
  const apiPort = await freePort();
  const apiUrl = `http://127.0.0.1:${await network.forward(apiPort)}`;
  const dist = path.join(out, 'dist-production');
  const testDist = path.join(out, 'dist');
  // One build at a time: each reads its settings from the environment.
  await buildApp(dist, apiUrl);
  await buildApp(testDist, apiUrl, { e2e: true });
  const app = await serveStatic(dist);
  const testApp = await serveStatic(testDist);
  const appUrl = `http://127.0.0.1:${await network.forward(app.port)}/`;
  const testAppUrl = `http://127.0.0.1:${await network.forward(testApp.port)}/`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-engines-sandbox-'));
  const sandbox = await startSandbox(
    {
      SANDBOX_PORT: String(apiPort),
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_STATUS_INTERVAL: '0',
      SANDBOX_ADMIN_TOKEN: randomBytes(16).toString('hex'),
      SANDBOX_RELAX_CODE_LIMITS: '1',
      SANDBOX_APP_ORIGINS: [appUrl, testAppUrl].map((u) => new URL(u).origin).join(','),
      SANDBOX_PUBLIC_URL: apiUrl,
    },
    { quiet: true },
  );
  return {
    appUrl,
    testAppUrl,
    apiUrl,
    network,
    async stop() {
      await network.close();
      app.server.close();
      testApp.server.close();
      await sandbox.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
