/*
 * Runs the development service as a process: settings are loaded, the server is built from them
 * and starts listening, and a small JSON file with its address and process id is then written to
 * the data directory. The remaining output tells the developer how codes, links and the status
 * clock are set up. The server file is written only after listening has succeeded, and the stop
 * handler deletes it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describeCodeLimits } from './code_limits.ts';
import { isLoopback } from './routes/admin.ts';
import { buildServer } from './server.ts';
import { SERVER_FILE, loadSettings } from './settings.ts';

/** Runs the sandbox until interrupted: `npm run sandbox`. */

const USAGE = `usage: npm run sandbox   (tsx sandbox/main.ts)

Runs the development service until interrupted. Settings are environment variables, among them:
  SANDBOX_HOST, SANDBOX_PORT      where to listen (127.0.0.1 and 8787; port 0 takes a free port)
  SANDBOX_DATA_DIR                database, stored files and secrets (.sandbox-data)
  SANDBOX_PUBLIC_URL              origin of the card-page links (default: the address it listens on)
  SANDBOX_APP_ORIGINS             origins that may frame the card page (default: local dev origins)
  SANDBOX_TEST_CODE               a code always accepted (1111; empty turns it off)
  SANDBOX_RELAX_CODE_LIMITS=1     raise the code limits, for browser tests only
  SANDBOX_STATUS_INTERVAL         seconds per application status (60; 0 stops the clock)
Every setting and its default: sandbox/README.md. Admin commands: tsx sandbox/cli.ts --help.`;

// Comes before the settings are loaded and the server is built, so asking for help opens no port
// and writes no file. The first two arguments are the runtime and the script.
if (process.argv.slice(2).some((arg) => arg === '--help' || arg === '-h')) {
  console.log(USAGE);
  process.exit(0);
}

const settings = loadSettings();
const app = buildServer(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
/**
 * Port 0 lets the system choose, so the real port is read from the address that listening
 * returned, not from the settings.
 */
const url = new URL(address);
// The CLI finds a sandbox started on a free port through this file.
const serverFile = path.join(settings.dataDir, SERVER_FILE);
const local = new URL(url);
if (local.hostname === '0.0.0.0' || local.hostname === '[::]') local.hostname = '127.0.0.1';
fs.writeFileSync(serverFile, `${JSON.stringify({ url: local.origin, pid: process.pid })}\n`);

console.log(`[sandbox] listening on ${url.origin} (port ${url.port})`);
console.log(`[sandbox] data in ${settings.dataDir}`);
console.log(
  `[sandbox] one-time codes appear below as "[sandbox] code for <phone>: <code>"` +
    (settings.testCode ? `; the test code ${settings.testCode} is always accepted` : ''),
);
console.log(`[sandbox] code limits: ${describeCodeLimits(settings.codeLimits)}`);
if (settings.codeLimits.relaxed) {
  // On stderr, so it shows even where the sandbox's output is hidden (the browser tests).
  console.warn('[sandbox] code limits RELAXED by SANDBOX_RELAX_CODE_LIMITS=1: for tests only');
}
console.log(`[sandbox] card-page links point to ${settings.publicUrl ?? local.origin}`);
if (!settings.publicUrl && !isLoopback(settings.host) && settings.host !== 'localhost') {
  console.warn(
    '[sandbox] set SANDBOX_PUBLIC_URL to the address a phone reaches, e.g. http://192.168.1.20:8787',
  );
}
console.log(
  settings.statusIntervalSeconds > 0
    ? `[sandbox] applications move to their next status every ${settings.statusIntervalSeconds} s`
    : '[sandbox] status clock off: use `npm run sandbox:advance`',
);

/**
 * A second signal while the server is still closing returns at once instead of closing it twice.
 */
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  // Deleted before the close, so the CLI no longer finds a server that is going down; `force`
  // accepts a file that is already gone.
  fs.rmSync(serverFile, { force: true });
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
