import { StoreUnavailableError, type PreferenceStore, type PreferenceValue } from './preferences';

const DB_NAME = 'qor-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

type SealedRecord = { iv: Uint8Array; data: ArrayBuffer };

/**
 * Browser store: IndexedDB records sealed with AES-GCM under a non-extractable key that lives
 * in the same database, so the raw key material never reaches script or disk in the clear.
 * The key name is bound into each seal as additional data, so records cannot be swapped.
 */
export class WebSecureStore implements PreferenceStore {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(private readonly _dbName = DB_NAME) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const { db, key } = await this._ready();
    const out = new Map<string, PreferenceValue>();
    const entries = await new Promise<[IDBValidKey, SealedRecord][]>((resolve, reject) => {
      const tx = db.transaction(VALUES, 'readonly');
      const store = tx.objectStore(VALUES);
      const rows: [IDBValidKey, SealedRecord][] = [];
      const req = store.openCursor();
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return resolve(rows);
        rows.push([cursor.key, cursor.value as SealedRecord]);
        cursor.continue();
      };
      req.onerror = () => reject(req.error ?? new Error('read failed'));
    });
    for (const [name, record] of entries) {
      if (typeof name !== 'string') continue;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv as BufferSource, additionalData: encode(name) },
          key,
          record.data,
        );
        const value: unknown = JSON.parse(new TextDecoder().decode(plain));
        if (typeof value === 'string' || typeof value === 'boolean') out.set(name, value);
      } catch {
        // A record that does not open (key lost, tampered) is treated as absent.
        console.warn('[preferences] dropped an unreadable record');
      }
    }
    return out;
  }

  async set(name: string, value: PreferenceValue): Promise<boolean> {
    const db = await this._open();
    const key = await this._masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      encode(JSON.stringify(value)),
    );
    await put(db, VALUES, name, { iv, data } satisfies SealedRecord);
    return true;
  }

  /**
   * The database and the sealing key, or `StoreUnavailableError`: without WebCrypto (a page that is
   * not secure) nothing can be sealed, and a browser may refuse IndexedDB altogether.
   */
  private async _ready(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (typeof crypto === 'undefined' || !crypto.subtle) throw new StoreUnavailableError('insecure');
    try {
      return { db: await this._open(), key: await this._masterKey() };
    } catch (e) {
      // Open again next time: the browser may allow it by then.
      this._db = null;
      this._key = null;
      throw new StoreUnavailableError('refused', e);
    }
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      // Where storage is refused, the factory may be missing or throw instead of failing the request.
      const req = indexedDB.open(this._dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    return this._db;
  }

  private _masterKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const db = await this._open();
      const existing = await get<CryptoKey>(db, KEYS, MASTER);
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Two tabs opening a fresh store at once both make a key; the first one stored wins, so
      // neither tab seals records the other cannot open.
      if (await add(db, KEYS, MASTER, key)) return key;
      const stored = await get<CryptoKey>(db, KEYS, MASTER);
      if (!stored) throw new Error('master key missing');
      return stored;
    })();
    return this._key;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function get<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store, 'readonly').objectStore(store).get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error ?? new Error('read failed'));
  });
}

function put(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('write aborted'));
  });
}

/** Stores `value` unless the key exists; resolves false when it did. */
function add(db: IDBDatabase, store: string, key: string, value: unknown): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    const req = tx.objectStore(store).add(value, key);
    req.onerror = (event) => {
      if (req.error?.name !== 'ConstraintError') return;
      event.preventDefault();
      resolve(false);
    };
    tx.oncomplete = () => resolve(true);
    tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    tx.onabort = () => {
      if (req.error?.name === 'ConstraintError') resolve(false);
      else reject(tx.error ?? new Error('write aborted'));
    };
  });
}
