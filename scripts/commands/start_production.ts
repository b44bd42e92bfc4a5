/**
 * `npm run start:production`: the production build, as a customer's browser gets it (offline shell,
 * page security policy, no development code), served on 127.0.0.1 with the headers a production
 * server sends, against the sandbox it starts beside it. Nothing needs the internet.
 */
import path from 'node:path';
import { isLoopback } from '../../sandbox/routes/admin.ts';
import { locationSettings } from '../../sandbox/settings.ts';
import { buildApp } from '../harness/build_app.ts';
import { freePort } from '../harness/ports.ts';
import { startSandbox } from '../harness/sandbox_process.ts';
import { CARD_PAGE_PATH, serveStatic } from '../harness/static_server.ts';

/** Where the build goes: beside the release build in dist/, never into it (the Android app ships dist/). */
const SANDBOX_BUILD_DIR = 'dist-sandbox';
const APP_PORT = Number(process.env.APP_PORT ?? 4173);

const location = locationSettings();
// The build names the service's address, so the sandbox's port is fixed before it starts.
const port = location.port === 0 ? await freePort() : location.port;
const apiUrl = `http://${location.host}:${port}`;
const out = path.resolve(SANDBOX_BUILD_DIR);

console.log(`[start:production] building the production build for ${apiUrl} into ${SANDBOX_BUILD_DIR}/`);
await buildApp(out, apiUrl);
// The card-registration page is opened through the app's own origin, as in development.
const { server, port: appPort } = await serveStatic(out, APP_PORT, {
  gzip: true,
  proxy: { path: CARD_PAGE_PATH, target: apiUrl },
});
const appUrl = `http://127.0.0.1:${appPort}/`;
const sandbox = await startSandbox({
  SANDBOX_PORT: String(port),
  ...(process.env.SANDBOX_PUBLIC_URL || !isLoopback(location.host)
    ? {}
    : { SANDBOX_PUBLIC_URL: new URL(appUrl).origin }),
}).catch((e: unknown) => {
  server.close();
  throw e;
});

console.log('');
console.log(`  App:      ${appUrl} (production build)`);
console.log(`  Service:  ${apiUrl} (sandbox)`);
console.log('  Open the app once; it then starts without a network too (DevTools → Network → Offline).');
console.log('  This build has no push messages: the sandbox stream is for development builds only.');
console.log('  Stop with Ctrl+C.');
console.log('');

const stop = () => {
  server.close();
  void sandbox.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.child.on('exit', (code) => {
  console.error(`[start:production] the sandbox stopped (${code}); stopping the app`);
  server.close();
  process.exit(1);
});
