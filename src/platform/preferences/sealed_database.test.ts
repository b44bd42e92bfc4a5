/*
 * Exercises the sealed record stores through their public methods, and reads the underlying
 * IndexedDB directly where a test needs the stored form. The database tests write through
 * SealedDatabase first, since that creates the object stores the raw access relies on. The
 * in-memory store is checked only for copying and clearing.
 */
import { describe, expect, it } from 'vitest';
import { SealedDatabase, TabMemoryRecords } from './sealed_database';

/** The records as IndexedDB holds them, by name. */
const raw = (dbName: string) =>
  new Promise<Map<string, { iv: Uint8Array; data: ArrayBuffer }>>((resolve) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => {
      const store = open.result.transaction('values').objectStore('values');
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests of one transaction finish in the order they were made, so the keys are ready
      // here; both lists come in key order, so index i pairs them.
      values.onsuccess = () => {
        open.result.close();
        resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i]])));
      };
    };
  });
const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);
const bytesOf = (t: string) => new TextEncoder().encode(t);

describe('sealed records', () => {
  it('keep bytes sealed at rest across an opening, and remove one or all', async () => {
    const name = `test-${Math.random()}`;
    const db = new SealedDatabase(name);
    await db.write('draft', bytesOf('{"cardNumber":"4169738812345670"}'));
    await db.write('picture:back', new Uint8Array([1, 2, 3]));
    for (const record of (await raw(name)).values())
      expect(new TextDecoder().decode(record.data)).not.toContain('4169');

    // A new instance has no cached key, so these reads succeed only if the master key was
    // persisted.
    const again = new SealedDatabase(name);
    expect(text(await again.read('draft'))).toBe('{"cardNumber":"4169738812345670"}');
    expect([...((await again.read('picture:back')) ?? [])]).toEqual([1, 2, 3]);
    expect(await again.read('picture:front')).toBeNull();
    await again.remove('draft');
    expect(await again.read('draft')).toBeNull();
    await again.clear();
    expect((await raw(name)).size).toBe(0);
  });

  it('a record moved under another name does not open', async () => {
    const name = `test-${Math.random()}`;
    const db = new SealedDatabase(name);
    await db.write('a', bytesOf('one'));
    const moved = (await raw(name)).get('a');
    await new Promise<void>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        // Same iv and data, but sealed with "a" as additional data; reading under "b" fails
        // authentication, which unseal turns into null.
        tx.objectStore('values').put(moved, 'b');
        tx.oncomplete = () => (open.result.close(), resolve());
      };
    });
    expect(await db.read('b')).toBeNull();
  });

  it('in a tab’s memory they hold a copy of what was written', async () => {
    const records = new TabMemoryRecords();
    const bytes = new Uint8Array([5]);
    await records.write('x', bytes);
    // Changing the caller's array must not reach the record: write stored a slice, so it still
    // holds 5.
    bytes[0] = 9;
    expect([...((await records.read('x')) ?? [])]).toEqual([5]);
    await records.clear();
    expect(await records.read('x')).toBeNull();
  });
});
