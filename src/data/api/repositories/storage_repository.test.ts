/*
 * Exercises the stored session at two levels: StorageRepository over an in-memory store, and the
 * same code over the browser's encrypted IndexedDB store. In the first group a test opens the
 * shared handle on a MemoryStore, works through repository lookups, then looks into the store's
 * map to see what was really persisted. The browser group uses random database names, so no test
 * meets another's data. The shared handle outlives a single test, so it is closed after each one;
 * tests that break the platform or need a second view of a store build their own handle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearTemporaryFiles } from '../../../platform/filesystem';
import { TabMemoryRecords, WebSecureStore } from '../../../platform/preferences';
import { MemoryStore, openSession } from '../../../test/memory_store';
import { UserDto } from '../../../shared/data/profile/user_dto';
import { AttachmentDto } from '../../../shared/data/appeal/attachment_dto';
import { Bootstrapper } from '../../../bootstrapper';
import { IStorageRepository } from '../interfaces/istorage_repository';
import {
  MAX_READ_NOTIFICATIONS,
  PreferenceHandle,
  preferenceHandle,
  StorageRepository,
} from './storage_repository';

// Only clearTemporaryFiles is replaced, so reset can be checked for calling it; the rest of the
// module stays real. It returns a promise because reset awaits it.
vi.mock(import('../../../platform/filesystem'), async (original) => ({
  ...(await original()),
  clearTemporaryFiles: vi.fn(() => Promise.resolve()),
}));

const storage = () => Bootstrapper.get(IStorageRepository);
// The handle is shared by the process, so values, listeners and held tokens would leak into the
// next test. Clearing the mock's calls keeps toHaveBeenCalledOnce about one test.
afterEach(() => {
  preferenceHandle.close();
  vi.mocked(clearTemporaryFiles).mockClear();
});

/**
 * Fills the profile and a nested attachment with real values, so a field dropped by toJson or
 * fromJson shows up in the round trip.
 */
function sampleUser(): UserDto {
  const a = new AttachmentDto();
  a.id = 'att-1';
  a.type = 1;
  a.contentType = 'image/jpeg';
  a.fileType = 2;
  a.fileName = 'front.jpg';
  a.filePath = '/files/front.jpg';
  a.body = 'AAEC';
  const u = new UserDto();
  u.fullName = 'Əliyev Əli Vəli oğlu';
  u.pinCode = '5ABC12D';
  u.serialNumber = 'AZE12345678';
  u.id = 'u-1';
  u.phoneNumber = '994501234567';
  u.userStatus = 1;
  u.userRole = 2;
  u.attachments = [a];
  return u;
}

describe('session store', () => {
  it('two lookups are distinct objects that see the same values', async () => {
    await openSession();
    const first = storage();
    const second = storage();
    expect(first).not.toBe(second);
    // Not awaited on purpose: write puts the value into the shared map before it returns, so the
    // second object sees it at once.
    void first.setUserPhone('994501234567');
    expect(second.getUserPhone()).toBe('994501234567');
  });

  it('a value written and not awaited is readable at once, before the write completes', async () => {
    const store = await openSession(new MemoryStore());
    // Holds persisting back until release, which opens a gap between the value being readable and
    // being stored.
    store.hold = true;
    const write = storage().setAccessToken('tok');
    expect(storage().getAccessToken()).toBe('tok');
    expect(store.values.has('qor_access_token1')).toBe(false);
    store.release();
    expect(await write).toBe(true);
    expect(store.values.get('qor_access_token1')).toBe('tok');
  });

  it('persists writes in call order', async () => {
    const store = await openSession(new MemoryStore());
    // The three calls start together, yet each write waits for the one before it in the handle's
    // chain. The store receives a, b, c and ends with c.
    await Promise.all(['a', 'b', 'c'].map((v) => storage().setUserName(v)));
    expect(store.values.get('user-name')).toBe('c');
  });

  it('round-trips the cached profile field by field', async () => {
    await openSession();
    const user = sampleUser();
    await storage().setUser(user);
    expect(await storage().getUser()).toEqual(user);
  });

  it('answers nothing for a profile never written, an empty one, and one that is not JSON', async () => {
    // Text that cannot be parsed must read as no profile, since the repository catches the error
    // instead of passing it on.
    await openSession(new MemoryStore({ 'user-dto': '{oops' }));
    expect(await storage().getUser()).toBeNull();
    // A null profile is written as an empty string, which getUser also takes as nothing.
    await storage().setUser(null);
    expect(await storage().getUser()).toBeNull();
    preferenceHandle.close();
    await openSession();
    expect(await storage().getUser()).toBeNull();
  });

  it('reads the language with "az" as default and the skip flag only as a boolean', async () => {
    await openSession();
    expect(await storage().getLanguage()).toBe('az');
    // Null means the flag was never set, which a caller can tell apart from a stored false.
    expect(storage().getSkipInfo()).toBeNull();
    preferenceHandle.close();
    await openSession(new MemoryStore({ language: 'ru', 'skip-info': true }));
    expect(await storage().getLanguage()).toBe('ru');
    expect(storage().getSkipInfo()).toBe(true);
  });

  it('keeps a chosen language across a restart and a sign-out', async () => {
    const store = await openSession(new MemoryStore());
    await storage().setLanguage('ru');
    expect(await storage().getLanguage()).toBe('ru');
    // Opening the same store again plays a restart: the values are loaded anew from what was
    // persisted.
    await openSession(store);
    await storage().reset();
    expect(await storage().getLanguage()).toBe('ru');
  });

  it('reset blanks the session and keeps the language and the skip flag', async () => {
    const store = await openSession(new MemoryStore({ language: 'en', 'skip-info': true }));
    const s = storage();
    await Promise.all([
      s.setAccessToken('a'),
      s.setRefreshToken('r'),
      s.setUserId('u'),
      s.setUserPhone('994501234567'),
      s.setPinCode('5ABC12D'),
      s.setSerialNumber('AZE1234'),
      s.setUser(sampleUser()),
      s.setUserPin('5ABC12D'),
      s.setUserDocument('AZE1234'),
      s.setUserName('Ad'),
      s.draftRecords()!.write('draft', new Uint8Array([1])),
    ]);
    await s.reset();
    // These keys are blanked, not deleted, so each must hold an empty string. The languages-list
    // key is written by reset although nothing set it here.
    for (const key of [
      'languages-list',
      'qor_access_token1',
      'qor_refresh_token1',
      'userId',
      'userPhone',
      'user-dto',
      'userPin',
      'user-document',
      'user-name',
      'pin-code',
      'serial-number',
    ]) {
      // The second argument names the key in the failure message, as the loop would otherwise not
      // show which one failed.
      expect(store.values.get(key), key).toBe('');
    }
    // After a reset the token reads as an empty string, while before any write it is null. Callers
    // have to treat both as signed out.
    expect(s.getAccessToken()).toBe('');
    expect(await s.getUser()).toBeNull();
    expect(store.values.get('language')).toBe('en');
    expect(store.values.get('skip-info')).toBe(true);
    // The unsent application and the temporary files the customer's screens wrote go with the session.
    expect(clearTemporaryFiles).toHaveBeenCalledOnce();
    expect(await s.draftRecords()!.read('draft')).toBeNull();
  });

  it('keeps read notifications per customer: another customer reads none and replaces them; the newest are kept', async () => {
    const store = await openSession(
      new MemoryStore({ 'read-notifications': '{"userId":"7","ids":[1,"n1"]}' }),
    );
    const s = storage();
    // An id that is not text is not taken as one.
    expect(s.getReadNotifications('7')).toEqual(['n1']);
    // The merge puts known ids first and drops repeats: n1 is already there and keeps its place,
    // and n2 is appended.
    await s.addReadNotifications('7', ['n2', 'n1']);
    expect(s.getReadNotifications('7')).toEqual(['n1', 'n2']);
    await s.reset();
    expect(s.getReadNotifications('7')).toEqual(['n1', 'n2']);
    expect(s.getReadNotifications('8')).toEqual([]);
    // Nothing is found for customer 8, so the stored record is rewritten with m1 alone and
    // customer 7's ids are gone.
    await s.addReadNotifications('8', ['m1']);
    expect(s.getReadNotifications('7')).toEqual([]);
    expect(JSON.parse(store.values.get('read-notifications') as string)).toEqual({
      userId: '8',
      ids: ['m1'],
    });
    // With m1 there are 506 ids for a limit of 500, so the oldest six go: m1 and x0 to x4. The
    // last one kept is x504.
    const many = Array.from({ length: MAX_READ_NOTIFICATIONS + 5 }, (_, i) => `x${i}`);
    await s.addReadNotifications('8', many);
    const kept = s.getReadNotifications('8');
    expect(kept).toHaveLength(MAX_READ_NOTIFICATIONS);
    expect(kept.at(-1)).toBe(`x${MAX_READ_NOTIFICATIONS + 4}`);
    store.values.set('read-notifications', 'not json');
    await openSession(store);
    expect(storage().getReadNotifications('8')).toEqual([]);
  });

  it('before it is opened, getters answer nothing, the language "az", and setters write nothing', async () => {
    const s = new StorageRepository();
    expect(s.getAccessToken()).toBeNull();
    expect(s.getSkipInfo()).toBeNull();
    expect(await s.getLanguage()).toBe('az');
    // Null says that no store was open, which differs from false, the answer when persisting
    // failed.
    expect(await s.setAccessToken('x')).toBeNull();
    expect(s.getAccessToken()).toBeNull();
  });
});

describe('browser store', () => {
  // Reads the raw records with plain IndexedDB, past WebSecureStore, so a test sees the bytes as
  // they lie on disk.
  const rawAll = (dbName: string, store: string) =>
    new Promise<unknown[]>((resolve) => {
      const open = indexedDB.open(dbName);
      open.onsuccess = () => {
        const req = open.result.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => {
          open.result.close();
          resolve(req.result as unknown[]);
        };
      };
    });

  it('keeps values across a restart, sealed at rest under a key that cannot be exported', async () => {
    const db = `test-${Math.random()}`;
    const first = new WebSecureStore(db);
    await first.load();
    await first.set('qor_access_token1', 'secret-token-value');
    await first.set('skip-info', true);

    const sealed = (await rawAll(db, 'values')) as { data: ArrayBuffer }[];
    expect(sealed).toHaveLength(2);
    // The decoder replaces invalid bytes instead of throwing, so encrypted data can be searched as
    // text for the plain token.
    for (const r of sealed) expect(new TextDecoder().decode(r.data)).not.toContain('secret');
    const [key] = (await rawAll(db, 'keys')) as CryptoKey[];
    // The key itself lies in the database, but as a CryptoKey whose raw bytes scripts cannot
    // export.
    expect(key!.extractable).toBe(false);

    // A new instance has nothing in memory, so it must find the key in the database and open the
    // values with it.
    const reopened = await new WebSecureStore(db).load();
    expect(reopened.get('qor_access_token1')).toBe('secret-token-value');
    expect(reopened.get('skip-info')).toBe(true);
  });

  // Each row gives the title, the expected reason and a function that breaks the platform. The
  // second row's crypto keeps getRandomValues but has no subtle, as on a page served without a
  // secure context.
  it.each([
    [
      'the browser refuses IndexedDB',
      'refused',
      () =>
        vi.spyOn(indexedDB, 'open').mockImplementation(() => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        }),
    ],
    [
      'the page is not secure, so WebCrypto is missing',
      'insecure',
      () => vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) }),
    ],
  ] as const)(
    "where %s, the session lives in this tab's memory only, and the store says why",
    async (_name, problem, breakStore) => {
      const db = `test-${Math.random()}`;
      breakStore();
      // A handle of its own, so the fallback to memory does not touch the shared one.
      const handle = new PreferenceHandle('fallback-test');
      const repo = new StorageRepository(handle, async () => new WebSecureStore(db));
      try {
        await repo.initializeAsync();
        expect(repo.sessionNotKept()).toBe(problem);
        // The unsent application lives in this tab's memory as well.
        expect(repo.draftRecords()).toBeInstanceOf(TabMemoryRecords);
        expect(await repo.setAccessToken('tok')).toBe(true);
        expect(repo.getAccessToken()).toBe('tok');
      } finally {
        // Restored in finally, so a failed expectation cannot leave later tests with a broken
        // IndexedDB or crypto. The check below also needs the real ones to open the database.
        vi.restoreAllMocks();
        vi.unstubAllGlobals();
        handle.close();
      }
      // Nothing reached the disk: the same database, once it can be opened, holds no value.
      expect(await new WebSecureStore(db).load()).toEqual(new Map());
    },
  );

  it('a store that opens keeps the session, and says nothing', async () => {
    // The reason is set only when opening throws, so even a MemoryStore counts as a store that
    // keeps the session when the opener returns it.
    const repo = new StorageRepository(new PreferenceHandle('kept-test'), async () => new MemoryStore());
    await repo.initializeAsync();
    expect(repo.sessionNotKept()).toBeNull();
  });

  it('opens the session store over the browser store end to end', async () => {
    const db = `test-${Math.random()}`;
    preferenceHandle.close();
    Bootstrapper.injectRepositories();
    await preferenceHandle.open(new WebSecureStore(db));
    await storage().setUserId('u-42');
    // Closing drops the values held in memory, so the id read at the end can only come from the
    // database.
    preferenceHandle.close();
    await preferenceHandle.open(new WebSecureStore(db));
    expect(storage().getUserId()).toBe('u-42');
  });

  it('two tabs opening a fresh store at once seal with one key, so each reads what the other wrote', async () => {
    const db = `test-${Math.random()}`;
    const [a, b] = [new WebSecureStore(db), new WebSecureStore(db)];
    // Neither instance has loaded anything, so both need a key for an empty database at the same
    // moment. Were each to keep its own, one could not open what the other sealed.
    await Promise.all([a.set('userId', 'from-a'), b.set('userPhone', 'from-b')]);
    for (const store of [a, b, new WebSecureStore(db)]) {
      const values = await store.load();
      expect([values.get('userId'), values.get('userPhone')]).toEqual(['from-a', 'from-b']);
    }
  });

  it('reading back keeps a value this tab is still writing and reports what another tab changed', async () => {
    const shared = new MemoryStore({ userId: 'u-1', userPhone: '994500000000' });
    const handle = new PreferenceHandle('reload-test');
    await handle.open(shared);
    const changes: string[] = [];
    handle.onExternalChange((c) => changes.push(...c.map((x) => `${x.key}:${String(x.after)}`)));
    shared.hold = true;
    // Left pending: the store still holds u-1 while this tab already reads u-mine.
    void handle.write('userId', 'u-mine');
    // Changes the store behind the handle's back, as a write from another tab would.
    shared.values.set('userPhone', '994501111111');
    await handle.reload();
    expect([handle.read('userId'), handle.read('userPhone')]).toEqual(['u-mine', '994501111111']);
    // The key still being written is skipped by the read-back, so it is neither overwritten nor
    // reported as a change.
    expect(changes).toEqual(['userPhone:994501111111']);
    shared.release();
    handle.close();
  });
});
