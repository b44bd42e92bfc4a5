import { build } from 'vite';
import { readEnvFile } from '../../sandbox/settings.ts';

/**
 * Builds the app into `outDir` for a sandbox at `apiBaseUrl`, with the sandbox's development
 * settings. `e2e` adds the hooks browser tests drive.
 */
export async function buildApp(outDir: string, apiBaseUrl: string, { e2e = false } = {}): Promise<void> {
  const values = {
    ...readEnvFile('.env.development'),
    VITE_API_BASE_URL: apiBaseUrl,
    VITE_E2E: e2e ? '1' : '',
  };
  // NODE_ENV too: a development server started earlier in the same process leaves it at
  // "development", which would build the development flavour. Everything set is put back after,
  // so a development server started later in the process is not built as production.
  const settings = { ...values, NODE_ENV: 'production' };
  const before = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}
