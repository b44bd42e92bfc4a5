import { clearTemporaryFiles } from '../../../platform/filesystem';
import {
  openChangeChannel,
  openPreferenceStore,
  openSealedRecords,
  StoreUnavailableError,
  TabMemoryRecords,
  TabMemoryStore,
  type SealedRecords,
  type ChangeChannel,
  type PreferenceStore,
  type PreferenceValue,
  type StoreProblem,
} from '../../../platform/preferences';
import { asMap } from '../../../shared/data/json';
import { UserDto } from '../../../shared/data/profile/user_dto';
import { LogoutEvent } from '../events/base_event';
import { EventHandler } from '../events/event_handler';
import type { IStorageRepository } from '../interfaces/istorage_repository';

export const StorageKeys = Object.freeze({
  accessToken: 'qor_access_token1',
  refreshToken: 'qor_refresh_token1',
  userId: 'userId',
  userPhone: 'userPhone',
  pinCode: 'pin-code',
  serialNumber: 'serial-number',
  user: 'user-dto',
  userPin: 'userPin',
  userDocument: 'user-document',
  userName: 'user-name',
  language: 'language',
  languages: 'languages-list',
  skipInfo: 'skip-info',
  readNotifications: 'read-notifications',
});

/** Read notifications kept on the device: enough for the centre's first pages, never unbounded. */
export const MAX_READ_NOTIFICATIONS = 500;

/** A change of a stored value that another tab made. */
export type ExternalChange = {
  key: string;
  before: PreferenceValue | undefined;
  after: PreferenceValue | undefined;
};

/**
 * The values of the preference store, held in memory so readers stay synchronous. Tabs of the
 * browser build share one store: each persisted write is announced to the other tabs, which
 * read the key back from the store.
 */
export class PreferenceHandle {
  private _values: Map<string, PreferenceValue> | null = null;
  private _store: PreferenceStore | null = null;
  private _writes: Promise<unknown> = Promise.resolve();
  /** Writes of this tab not yet persisted, by key: the store holds an older value for them. */
  private readonly _pending = new Map<string, number>();
  /** Counts this tab's writes, so a read-back that overlaps one cannot undo it. */
  private _writeCount = 0;
  private readonly _writtenAt = new Map<string, number>();
  private _channel: ChangeChannel | null = null;
  private readonly _listeners = new Set<(changes: ExternalChange[]) => void>();
  /** Values of this tab alone, never written to the store. */
  private readonly _transient = new Map<string, string>();
  private _notKept: StoreProblem | null = null;
  private _records: SealedRecords | null = null;

  constructor(private readonly _channelName = 'qor-preferences') {}

  get isOpen(): boolean {
    return this._values !== null;
  }

  /**
   * Opens `store`. With `notKept`, it is this tab's memory, which no other tab shares, because
   * no store that keeps a session could be opened, for that reason; the large records then live
   * in this tab's memory too, unless `records` are given.
   */
  async open(
    store: PreferenceStore,
    { notKept, records }: { notKept?: StoreProblem; records?: SealedRecords } = {},
  ): Promise<void> {
    this._values = await store.load();
    this._store = store;
    this._notKept = notKept ?? null;
    this._records = records ?? (notKept ? new TabMemoryRecords() : openSealedRecords());
    if (!notKept) this._channel = openChangeChannel(this._channelName, ({ keys }) => void this.reload(keys));
  }

  /** The sealed records kept beside the values, where the session is kept; null while closed. */
  get records(): SealedRecords | null {
    return this._records;
  }

  /** Why the session lives in this tab's memory only; null while a store keeps it. */
  get notKept(): StoreProblem | null {
    return this._notKept;
  }

  read(key: string): PreferenceValue | undefined {
    return this._values?.get(key);
  }

  /** A value held for this tab only, in memory; an empty one is forgotten. */
  hold(key: string, value: string): void {
    if (value) this._transient.set(key, value);
    else this._transient.delete(key);
  }

  held(key: string): string | null {
    return this._transient.get(key) ?? null;
  }

  /** Visible to readers at once; persisted in call order, then announced to the other tabs. */
  write(key: string, value: PreferenceValue): Promise<boolean | null> {
    const store = this._store;
    if (!this._values || !store) return Promise.resolve(null);
    this._values.set(key, value);
    this._pending.set(key, (this._pending.get(key) ?? 0) + 1);
    this._writtenAt.set(key, ++this._writeCount);
    const persist = () => store.set(key, value);
    const done = this._writes.then(persist, persist).finally(() => {
      const left = (this._pending.get(key) ?? 1) - 1;
      if (left > 0) this._pending.set(key, left);
      else this._pending.delete(key);
    });
    this._writes = done.catch(() => undefined);
    return done.then(
      (ok) => {
        if (store === this._store) this._channel?.post({ keys: [key] });
        return ok;
      },
      () => {
        console.warn(`[preferences] could not persist "${key}"`);
        return false;
      },
    );
  }

  /**
   * Reads `keys` (all keys when absent) back from the store, so a value another tab wrote is
   * seen; a key this tab is still writing keeps its newer value.
   */
  async reload(keys?: readonly string[]): Promise<void> {
    const store = this._store;
    if (!store) return;
    const startedAt = this._writeCount;
    let stored: Map<string, PreferenceValue>;
    try {
      stored = await store.load();
    } catch {
      console.warn('[preferences] could not read the store back');
      return;
    }
    const values = this._values;
    if (!values || store !== this._store) return;
    const changes: ExternalChange[] = [];
    for (const key of keys ?? new Set([...values.keys(), ...stored.keys()])) {
      if (this._pending.has(key) || (this._writtenAt.get(key) ?? 0) > startedAt) continue;
      const before = values.get(key);
      const after = stored.get(key);
      if (before === after) continue;
      if (after === undefined) values.delete(key);
      else values.set(key, after);
      changes.push({ key, before, after });
    }
    if (changes.length > 0) for (const l of [...this._listeners]) l(changes);
  }

  /** Hears the changes `reload` found, i.e. those another tab made. */
  onExternalChange(listener: (changes: ExternalChange[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Forgets the open store and stops listening to the other tabs (also a test seam). */
  close(): void {
    this._channel?.close();
    this._channel = null;
    this._values = null;
    this._store = null;
    this._writes = Promise.resolve();
    this._pending.clear();
    this._writtenAt.clear();
    this._listeners.clear();
    this._transient.clear();
    this._notKept = null;
    this._records = null;
  }
}

/** The process-wide handle: every repository instance reads and writes the same values. */
export const preferenceHandle = new PreferenceHandle();

const SESSION_KEYS = [StorageKeys.accessToken, StorageKeys.refreshToken, StorageKeys.userId];

/** Held in memory only: the code confirmation's token of a customer who still has to verify. */
const VERIFICATION_TOKEN = 'verification-token';

export class StorageRepository implements IStorageRepository {
  constructor(
    private readonly _handle: PreferenceHandle = preferenceHandle,
    private readonly _openStore: () => Promise<PreferenceStore> = openPreferenceStore,
  ) {}

  async initializeAsync(): Promise<void> {
    if (this._handle.isOpen) return;
    try {
      await this._handle.open(await this._openStore());
    } catch (e) {
      // Start-up goes on: the session lives in this tab's memory, never on disk in the clear.
      const problem = e instanceof StoreUnavailableError ? e.problem : 'refused';
      console.warn(`[preferences] no session can be kept (${problem}); this tab keeps it in memory`);
      await this._handle.open(new TabMemoryStore(), { notKept: problem });
    }
    // A sign-out in another tab ends the session here too.
    this._handle.onExternalChange((changes) => {
      const token = changes.find((c) => c.key === StorageKeys.accessToken);
      if (token?.before && !token.after) new EventHandler().send(new LogoutEvent());
    });
  }

  sessionNotKept(): StoreProblem | null {
    return this._handle.notKept;
  }

  draftRecords(): SealedRecords | null {
    return this._handle.records;
  }

  /** Reads the session's tokens back from the store, where another tab may have renewed them. */
  reloadSession(): Promise<void> {
    return this._handle.reload(SESSION_KEYS);
  }

  getAccessToken = (): string | null => this._string(StorageKeys.accessToken);
  getRefreshToken = (): string | null => this._string(StorageKeys.refreshToken);
  getUserId = (): string | null => this._string(StorageKeys.userId);
  getUserPhone = (): string | null => this._string(StorageKeys.userPhone);
  getPinCode = (): string | null => this._string(StorageKeys.pinCode);
  getSerialNumber = (): string | null => this._string(StorageKeys.serialNumber);
  getUserPin = (): string | null => this._string(StorageKeys.userPin);
  getUserDocument = (): string | null => this._string(StorageKeys.userDocument);
  getUserName = (): string | null => this._string(StorageKeys.userName);

  getVerificationToken = (): string | null => this._handle.held(VERIFICATION_TOKEN);

  setVerificationToken(value: string): void {
    this._handle.hold(VERIFICATION_TOKEN, value);
  }

  getSkipInfo(): boolean | null {
    const value = this._handle.read(StorageKeys.skipInfo);
    return typeof value === 'boolean' ? value : null;
  }

  getReadNotifications(userId: string): string[] {
    const text = this._string(StorageKeys.readNotifications);
    if (!text) return [];
    try {
      const value = asMap(JSON.parse(text));
      if (!value || value.userId !== userId || !Array.isArray(value.ids)) return [];
      return value.ids.filter((id): id is string => typeof id === 'string');
    } catch {
      return [];
    }
  }

  addReadNotifications(userId: string, ids: readonly string[]): Promise<boolean | null> {
    const before = this.getReadNotifications(userId);
    const all = [...new Set([...before, ...ids])];
    if (all.length === before.length) return Promise.resolve(true);
    // Another customer's set is replaced: only the one signed in is kept.
    const kept = all.slice(-MAX_READ_NOTIFICATIONS);
    return this._handle.write(StorageKeys.readNotifications, JSON.stringify({ userId, ids: kept }));
  }

  async getLanguage(): Promise<string> {
    return this._string(StorageKeys.language) ?? 'az';
  }

  async getUser(): Promise<UserDto | null> {
    const text = this._string(StorageKeys.user);
    if (!text) return null;
    try {
      const map = asMap(JSON.parse(text));
      return map ? UserDto.fromJson(map) : null;
    } catch {
      return null;
    }
  }

  setAccessToken = (v: string) => this._handle.write(StorageKeys.accessToken, v);
  setRefreshToken = (v: string) => this._handle.write(StorageKeys.refreshToken, v);
  setUserId = (v: string) => this._handle.write(StorageKeys.userId, v);
  setUserPhone = (v: string) => this._handle.write(StorageKeys.userPhone, v);
  setPinCode = (v: string) => this._handle.write(StorageKeys.pinCode, v);
  setSerialNumber = (v: string) => this._handle.write(StorageKeys.serialNumber, v);
  setUserPin = (v: string) => this._handle.write(StorageKeys.userPin, v);
  setUserDocument = (v: string) => this._handle.write(StorageKeys.userDocument, v);
  setUserName = (v: string) => this._handle.write(StorageKeys.userName, v);
  setLanguage = (v: string) => this._handle.write(StorageKeys.language, v);

  setUser(user: UserDto | null): Promise<boolean | null> {
    return this._handle.write(StorageKeys.user, user ? JSON.stringify(user.toJson()) : '');
  }

  setLanguages(): Promise<boolean | null> {
    return this._handle.write(StorageKeys.languages, '');
  }

  async reset(): Promise<void> {
    this.setVerificationToken('');
    await this.setLanguages();
    await this.setAccessToken('');
    await this.setRefreshToken('');
    await this.setUserId('');
    await this.setUserPhone('');
    await this.setUser(null);
    await this.setUserPin('');
    await this.setUserDocument('');
    await this.setUserName('');
    await this.setPinCode('');
    await this.setSerialNumber('');
    // What the signed-in customer's screens left on the device goes with the session: the
    // unsent application and the temporary files.
    await this._handle.records
      ?.clear()
      .catch(() => console.warn('[preferences] the unsent application could not be removed'));
    await clearTemporaryFiles();
  }

  private _string(key: string): string | null {
    const value = this._handle.read(key);
    return typeof value === 'string' ? value : null;
  }
}
