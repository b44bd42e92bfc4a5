/**
 * `npm start`: the sandbox service and the app's development server together. One-time codes
 * appear in this window.
 */
import { createServer } from 'vite';
import { isLoopback } from '../../sandbox/routes/admin.ts';
import { locationSettings } from '../../sandbox/settings.ts';
import { startSandbox } from '../harness/sandbox_process.ts';

const { host, port } = locationSettings();
const apiUrl = `http://${host}:${port}`;
process.env.VITE_API_BASE_URL = apiUrl;

const vite = await createServer({ server: { host: '127.0.0.1', port: 5173 } });
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
// The card-registration page is then opened through the app's own origin (the development
// server's proxy), where the app can read it; a sandbox meant for a phone keeps its own address.
const sandbox = await startSandbox(
  process.env.SANDBOX_PUBLIC_URL || !isLoopback(host) ? {} : { SANDBOX_PUBLIC_URL: new URL(appUrl).origin },
).catch(async (e: unknown) => {
  await vite.close();
  throw e;
});

console.log('');
console.log(`  App:      ${appUrl}`);
console.log(`  Service:  ${apiUrl} (sandbox)`);
console.log('  Sign in with any Azerbaijani mobile number; the one-time code is printed here');
console.log('  as "[sandbox] code for 994…: NNNN". Stop with Ctrl+C.');
console.log('');

const stop = () => {
  void Promise.all([sandbox.stop(), vite.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.child.on('exit', (code) => {
  console.error(`[start] the sandbox stopped (${code}); stopping the app`);
  void vite.close().then(() => process.exit(1));
});
