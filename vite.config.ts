import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicyPlugin } from './scripts/build/content_security_policy.ts';
import { offlineShell } from './scripts/build/offline_shell.ts';
import { entryChunkPreloads, startupAssets } from './scripts/build/startup_assets.ts';
import { vendorAssets } from './scripts/build/vendor_assets.ts';
import { APP_HEADERS, CARD_PAGE_PATH } from './scripts/harness/static_server.ts';
import { wasmThreadsFix } from './scripts/build/wasm_threads_fix.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  // The environment's settings take precedence over the env files.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const sandbox = env.VITE_API_BASE_URL;
  const entryPreloads = entryChunkPreloads();
  return {
    plugins: [
      react(),
      vendorAssets(),
      offlineShell(),
      startupAssets(),
      entryPreloads.plugin,
      contentSecurityPolicyPlugin(env),
    ],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    // The face detector's worker bundles the wasm backend, whose threaded build needs this.
    worker: { plugins: () => [wasmThreadsFix()] },
    // Imported only inside that worker, where the development server would find them late and reload.
    optimizeDeps: {
      include: [
        '@tensorflow/tfjs-core',
        '@tensorflow/tfjs-converter',
        '@tensorflow/tfjs-backend-wasm',
        // And the service worker's, which the development server serves as a module.
        'workbox-precaching',
        'workbox-routing',
      ],
    },
    // Relative base so the same build runs from a web server and inside the Android web view.
    base: './',
    server: {
      host: '127.0.0.1',
      port: 5173,
      headers: APP_HEADERS,
      // The sandbox's card-registration page on the app's own origin, where the app can read it.
      proxy: sandbox ? { [CARD_PAGE_PATH]: sandbox } : undefined,
    },
    preview: { host: '127.0.0.1', port: 4173, headers: APP_HEADERS },
    // The face detector's chunk (the model runtime) is large by nature and loads only on its screen.
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 2600,
      // Every browser the app supports preloads modules itself.
      modulePreload: { polyfill: false, resolveDependencies: entryPreloads.resolveDependencies },
    },
    css: { modules: { localsConvention: 'camelCaseOnly' } },
  };
});
