import {
  openPreferenceStore,
  type PreferenceStore,
  type PreferenceValue,
} from '../../../platform/preferences';
import { asMap } from '../../../shared/data/json';
import { UserDto } from '../../../shared/data/profile/user_dto';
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
});

/** Process-wide handle: every repository instance reads and writes the same values. */
class PreferenceHandle {
  private _values: Map<string, PreferenceValue> | null = null;
  private _store: PreferenceStore | null = null;
  private _writes: Promise<unknown> = Promise.resolve();

  get isOpen(): boolean {
    return this._values !== null;
  }

  async open(store: PreferenceStore): Promise<void> {
    this._values = await store.load();
    this._store = store;
  }

  read(key: string): PreferenceValue | undefined {
    return this._values?.get(key);
  }

  /** Visible to readers at once; persisted in call order. */
  write(key: string, value: PreferenceValue): Promise<boolean | null> {
    const store = this._store;
    if (!this._values || !store) return Promise.resolve(null);
    this._values.set(key, value);
    const done = this._writes.then(
      () => store.set(key, value),
      () => store.set(key, value),
    );
    this._writes = done.catch(() => undefined);
    return done.catch(() => {
      console.warn(`[preferences] could not persist "${key}"`);
      return false;
    });
  }

  /** Test seam: forget the open store. */
  close(): void {
    this._values = null;
    this._store = null;
    this._writes = Promise.resolve();
  }
}

export const preferenceHandle = new PreferenceHandle();

export class StorageRepository implements IStorageRepository {
  async initializeAsync(): Promise<void> {
    if (!preferenceHandle.isOpen) await preferenceHandle.open(await openPreferenceStore());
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

  getSkipInfo(): boolean | null {
    const value = preferenceHandle.read(StorageKeys.skipInfo);
    return typeof value === 'boolean' ? value : null;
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

  setAccessToken = (v: string) => preferenceHandle.write(StorageKeys.accessToken, v);
  setRefreshToken = (v: string) => preferenceHandle.write(StorageKeys.refreshToken, v);
  setUserId = (v: string) => preferenceHandle.write(StorageKeys.userId, v);
  setUserPhone = (v: string) => preferenceHandle.write(StorageKeys.userPhone, v);
  setPinCode = (v: string) => preferenceHandle.write(StorageKeys.pinCode, v);
  setSerialNumber = (v: string) => preferenceHandle.write(StorageKeys.serialNumber, v);
  setUserPin = (v: string) => preferenceHandle.write(StorageKeys.userPin, v);
  setUserDocument = (v: string) => preferenceHandle.write(StorageKeys.userDocument, v);
  setUserName = (v: string) => preferenceHandle.write(StorageKeys.userName, v);
  setLanguage = (v: string) => preferenceHandle.write(StorageKeys.language, v);

  setUser(user: UserDto | null): Promise<boolean | null> {
    return preferenceHandle.write(StorageKeys.user, user ? JSON.stringify(user.toJson()) : '');
  }

  setLanguages(): Promise<boolean | null> {
    return preferenceHandle.write(StorageKeys.languages, '');
  }

  async reset(): Promise<void> {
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
  }

  private _string(key: string): string | null {
    const value = preferenceHandle.read(key);
    return typeof value === 'string' ? value : null;
  }
}
