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
  for (const [k, v] of Object.entries(values)) process.env[k] = v;
  // A development server started earlier in the same process leaves NODE_ENV at "development",
  // which would build the development flavour.
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
