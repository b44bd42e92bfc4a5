import type { SealedRecords, StoreProblem } from '../../../platform/preferences';
import { token } from '../../../platform/registry';
import type { UserDto } from '../../../shared/data/profile/user_dto';

/** The session store. Getters are synchronous; a written value is readable at once. */
export interface IStorageRepository {
  /** Opens the store; where none can keep a session, this tab's memory stands in (see `sessionNotKept`). */
  initializeAsync(): Promise<void>;
  /** Why the session is kept in this tab's memory only (nothing survives the tab); null when it is stored. */
  sessionNotKept(): StoreProblem | null;
  /**
   * The sealed records of the customer's unsent application (the wizard's draft), kept where the
   * session is (this tab's memory where it lives there); sign-out removes them. Null before opening.
   */
  draftRecords(): SealedRecords | null;

  getAccessToken(): string | null;
  getRefreshToken(): string | null;
  getUserId(): string | null;
  getUserPhone(): string | null;
  getPinCode(): string | null;
  getSerialNumber(): string | null;
  getUserPin(): string | null;
  getUserDocument(): string | null;
  getUserName(): string | null;
  getSkipInfo(): boolean | null;
  /**
   * The access token the code confirmation gave a customer who must still verify their identity: it
   * ties the verification to whoever confirmed the code. Held in memory for this tab only, and
   * never a session (nothing of it is stored).
   */
  getVerificationToken(): string | null;
  setVerificationToken(value: string): void;
  getLanguage(): Promise<string>;
  /**
   * Ids of the notifications `userId` opened on this device (the service has no way to store
   * that); another customer's ids are not returned.
   */
  getReadNotifications(userId: string): string[];
  getUser(): Promise<UserDto | null>;

  setAccessToken(value: string): Promise<boolean | null>;
  setRefreshToken(value: string): Promise<boolean | null>;
  setUserId(value: string): Promise<boolean | null>;
  setUserPhone(value: string): Promise<boolean | null>;
  setPinCode(value: string): Promise<boolean | null>;
  setSerialNumber(value: string): Promise<boolean | null>;
  setUserPin(value: string): Promise<boolean | null>;
  setUserDocument(value: string): Promise<boolean | null>;
  setUserName(value: string): Promise<boolean | null>;
  setUser(user: UserDto | null): Promise<boolean | null>;
  /** The interface language code; sign-out keeps it. */
  setLanguage(value: string): Promise<boolean | null>;
  setLanguages(): Promise<boolean | null>;
  /** Keeps `ids` as read for `userId`, with the most recent ids up to a fixed number. */
  addReadNotifications(userId: string, ids: readonly string[]): Promise<boolean | null>;

  /** Reads the tokens and the user id back from the persistent store (another tab may have changed them). */
  reloadSession(): Promise<void>;

  /** Sign-out: blanks the session, keeping the language and the skip flag. */
  reset(): Promise<void>;
}

export const IStorageRepository = token<IStorageRepository>('IStorageRepository');
