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
