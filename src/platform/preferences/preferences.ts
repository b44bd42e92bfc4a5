export type PreferenceValue = string | boolean;

/**
 * Persistent key-value store of the session. Values are sealed at rest; `load` returns all of
 * them so readers can stay synchronous.
 */
export interface PreferenceStore {
  load(): Promise<Map<string, PreferenceValue>>;
  /** Resolves with true once the value is stored. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
}

/**
 * Why no session can be kept: the browser refuses the store (private modes, a denied permission,
 * partitioned storage in a frame), or the page is not secure, so WebCrypto is missing.
 */
export type StoreProblem = 'refused' | 'insecure';

/** The store cannot be opened for `problem`. */
export class StoreUnavailableError extends Error {
  constructor(
    readonly problem: StoreProblem,
    cause?: unknown,
  ) {
    super(`the session store cannot be opened (${problem})`, { cause });
    this.name = 'StoreUnavailableError';
  }
}
