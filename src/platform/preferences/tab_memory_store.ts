import type { PreferenceStore, PreferenceValue } from './preferences';

/**
 * A store that keeps nothing beyond this tab: its values live in memory and are gone with the page.
 * What the app falls back on where no sealed store can be opened; nothing goes to disk in the clear.
 */
export class TabMemoryStore implements PreferenceStore {
  private readonly _values = new Map<string, PreferenceValue>();

  async load(): Promise<Map<string, PreferenceValue>> {
    return new Map(this._values);
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    this._values.set(key, value);
    return true;
  }
}
