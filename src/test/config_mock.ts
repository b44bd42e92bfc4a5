import { vi } from 'vitest';
import type { Config } from '../config';

/** Settings a test changes at run time, e.g. the address of the server it started. */
export const testConfig = {
  apiBaseUrl: '',
  clientId: '',
  clientSecret: '',
  kycXToken: '',
};

/**
 * The settings module with the values of `testConfig` in place; use as
 * `vi.mock('…/config', () => import('…/test/config_mock').then((m) => m.configModule()))`.
 */
export async function configModule(): Promise<{ config: Config }> {
  const { config } = await vi.importActual<typeof import('../config')>('../config');
  const live = Object.create(config) as Config;
  for (const key of Object.keys(testConfig) as (keyof typeof testConfig)[]) {
    Object.defineProperty(live, key, { get: () => testConfig[key] || config[key], enumerable: true });
  }
  return { config: live };
}
