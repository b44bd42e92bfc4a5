import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './server.ts';
import { SERVER_FILE, loadSettings } from './settings.ts';

/** Runs the sandbox until interrupted: `npm run sandbox`. */

const settings = loadSettings();
const app = buildServer(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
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
console.log(
  settings.statusIntervalSeconds > 0
    ? `[sandbox] applications move to their next status every ${settings.statusIntervalSeconds} s`
    : '[sandbox] status clock off: use `npm run sandbox:advance`',
);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  fs.rmSync(serverFile, { force: true });
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
