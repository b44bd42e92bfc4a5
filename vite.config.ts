import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { offlineShell } from './scripts/offline_shell.ts';
import { startupAssets } from './scripts/startup_assets.ts';
import { vendorAssets } from './scripts/vendor_assets.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    vendorAssets(),
    offlineShell(),
    startupAssets(),
    // The environment's settings take precedence over the env files.
    contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // Relative base so the same build runs from a web server and inside the Android web view.
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // The face detector's chunk (the model runtime) is large by nature and loads only on its screen.
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2600,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
}));
