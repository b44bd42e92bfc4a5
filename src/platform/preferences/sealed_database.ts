import { StoreUnavailableError } from './preferences';

const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

type SealedRecord = { iv: Uint8Array; data: ArrayBuffer };

/**
 * Named records of bytes sealed at rest, for what is too large to hold in memory with the
 * session's values (pictures): the customer's unsent application.
 */
export interface SealedRecords {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every record. */
  clear(): Promise<void>;
}

/**
 * An IndexedDB database whose records are sealed with AES-GCM under a non-extractable key that
 * lives in the same database, so the raw key material never reaches script or disk in the clear.
 * The record's name is bound into each seal as additional data, so records cannot be swapped.
 */
export class SealedDatabase implements SealedRecords {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(private readonly _name: string) {}

  /**
   * The database and the sealing key, or `StoreUnavailableError`: without WebCrypto (a page that is
   * not secure) nothing can be sealed, and a browser may refuse IndexedDB altogether.
   */
  async ready(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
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

  /** Every record that opens; one that does not (key lost, tampered) is treated as absent. */
  async entries(): Promise<[string, Uint8Array][]> {
    const { db, key } = await this.ready();
    const rows = await new Promise<[IDBValidKey, SealedRecord][]>((resolve, reject) => {
      const req = db.transaction(VALUES, 'readonly').objectStore(VALUES).openCursor();
      const found: [IDBValidKey, SealedRecord][] = [];
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return resolve(found);
        found.push([cursor.key, cursor.value as SealedRecord]);
        cursor.continue();
      };
      req.onerror = () => reject(req.error ?? new Error('read failed'));
    });
    const out: [string, Uint8Array][] = [];
    for (const [name, record] of rows) {
      if (typeof name !== 'string') continue;
      const bytes = await unseal(key, name, record);
      if (bytes) out.push([name, bytes]);
    }
    return out;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const { db, key } = await this.ready();
    const record = await request<SealedRecord | undefined>(db, 'readonly', (s) => s.get(name));
    return record ? unseal(key, name, record) : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this._open();
    const key = await this._masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      bytes as BufferSource,
    );
    await request(db, 'readwrite', (s) => s.put({ iv, data } satisfies SealedRecord, name));
  }

  async remove(name: string): Promise<void> {
    const { db } = await this.ready();
    await request(db, 'readwrite', (s) => s.delete(name));
  }

  async clear(): Promise<void> {
    const { db } = await this.ready();
    await request(db, 'readwrite', (s) => s.clear());
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      // Where storage is refused, the factory may be missing or throw instead of failing the request.
      const req = indexedDB.open(this._name, 1);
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

async function unseal(key: CryptoKey, name: string, record: SealedRecord): Promise<Uint8Array | null> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv as BufferSource, additionalData: encode(name) },
      key,
      record.data,
    );
    return new Uint8Array(plain);
  } catch {
    console.warn('[preferences] dropped an unreadable record');
    return null;
  }
}

export function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** One request on the values, resolved once its transaction has completed. */
function request<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(VALUES, mode);
    const req = make(tx.objectStore(VALUES));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('request aborted'));
  });
}

function get<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store, 'readonly').objectStore(store).get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error ?? new Error('read failed'));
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

/** Records of this tab alone, in memory: where no sealed store can be opened, nothing reaches the disk. */
export class TabMemoryRecords implements SealedRecords {
  private readonly _records = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | null> {
    return this._records.get(name) ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this._records.set(name, bytes.slice());
  }

  async remove(name: string): Promise<void> {
    this._records.delete(name);
  }

  async clear(): Promise<void> {
    this._records.clear();
  }
}
