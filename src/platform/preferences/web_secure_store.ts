import type { PreferenceStore, PreferenceValue } from './preferences';
import { encode, SealedDatabase } from './sealed_database';

const DB_NAME = 'qor-secure-store';

/**
 * Browser store: IndexedDB records sealed with AES-GCM under a non-extractable key that lives
 * in the same database (`SealedDatabase`); each value is kept as its JSON text.
 */
export class WebSecureStore implements PreferenceStore {
  private readonly _db: SealedDatabase;

  constructor(dbName = DB_NAME) {
    this._db = new SealedDatabase(dbName);
  }

  async load(): Promise<Map<string, PreferenceValue>> {
    const out = new Map<string, PreferenceValue>();
    for (const [name, bytes] of await this._db.entries()) {
      try {
        const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
        if (typeof value === 'string' || typeof value === 'boolean') out.set(name, value);
      } catch {
        console.warn('[preferences] dropped an unreadable record');
      }
    }
    return out;
  }

  async set(name: string, value: PreferenceValue): Promise<boolean> {
    await this._db.write(name, encode(JSON.stringify(value)));
    return true;
  }
}
