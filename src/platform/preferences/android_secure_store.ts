import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferenceStore, PreferenceValue } from './preferences';

/** Android store: values sealed by the plugin with a key held in the Android Keystore. */
export class AndroidSecureStore implements PreferenceStore {
  async load(): Promise<Map<string, PreferenceValue>> {
    const out = new Map<string, PreferenceValue>();
    for (const name of await SecureStorage.keys()) {
      const value = await SecureStorage.get(name);
      if (typeof value === 'string' || typeof value === 'boolean') out.set(name, value);
    }
    return out;
  }

  async set(name: string, value: PreferenceValue): Promise<boolean> {
    await SecureStorage.set(name, value);
    return true;
  }
}
