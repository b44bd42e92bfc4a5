import { Capacitor } from '@capacitor/core';
import type { PreferenceStore } from './preferences';
import { SealedDatabase, type SealedRecords } from './sealed_database';
import { WebSecureStore } from './web_secure_store';

export type { PreferenceStore, PreferenceValue, StoreProblem } from './preferences';
export { StoreUnavailableError } from './preferences';
export { TabMemoryStore } from './tab_memory_store';
export { WebSecureStore } from './web_secure_store';
export { SealedDatabase, TabMemoryRecords, type SealedRecords } from './sealed_database';
export {
  LockTimeoutError,
  openChangeChannel,
  withCrossTabLock,
  type ChangeChannel,
  type ChangeMessage,
} from './cross_tab';

/** The platform's store; the Android plugin is loaded only inside the native shell. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  if (Capacitor.isNativePlatform()) {
    const { AndroidSecureStore } = await import('./android_secure_store');
    return new AndroidSecureStore();
  }
  return new WebSecureStore();
}

/** Where the records too large for the session's store are sealed: the web view's database on every platform. */
export function openSealedRecords(): SealedRecords {
  return new SealedDatabase('qor-sealed-records');
}
