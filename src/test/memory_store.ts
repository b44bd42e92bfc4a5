import { TabMemoryRecords, type PreferenceStore, type PreferenceValue } from '../platform/preferences';
import { preferenceHandle } from '../data/api/repositories/storage_repository';
import { Bootstrapper } from '../bootstrapper';
import { resetTabSession } from '../data/api/interceptors/session_refresh';

/** An in-memory preference store whose writes can be held back to observe their order. */
export class MemoryStore implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();
  hold = false;
  private readonly _held: (() => void)[] = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /**
   * A copy, so the loaded map does not follow later writes.
   */
  async load(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.values);
  }

  set(key: string, value: PreferenceValue): Promise<boolean> {
    const write = () => {
      this.values.set(key, value);
    };
    if (!this.hold) {
      write();
      return Promise.resolve(true);
    }
    // Until `release`, the map keeps its old value and the caller's promise stays pending.
    return new Promise((resolve) =>
      this._held.push(() => {
        write();
        resolve(true);
      }),
    );
  }

  release(): void {
    this.hold = false;
    // `splice(0)` empties the queue before the writes run in call order, so a second release
    // repeats none.
    for (const w of this._held.splice(0)) w();
  }
}

/**
 * Fills the registry and opens the session store over `store`, with its large records (the
 * wizard's draft) in memory.
 */
export async function openSession(store: MemoryStore = new MemoryStore()): Promise<MemoryStore> {
  preferenceHandle.close();
  resetTabSession();
  Bootstrapper.injectRepositories();
  await Promise.all([
    preferenceHandle.open(store, { records: new TabMemoryRecords() }),
    Bootstrapper.loadRemote(),
  ]);
  return store;
}
