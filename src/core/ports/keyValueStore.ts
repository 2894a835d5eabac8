/** The platform's persistent key-value store of strings (Capacitor Preferences, localStorage). */
export interface KeyValueStore {
  /** Every stored entry, read once at start-up. */
  entries(): Promise<ReadonlyArray<readonly [key: string, value: string]>>;
  /** Persists `value` under `key`; rejects when the platform cannot persist it. */
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}
