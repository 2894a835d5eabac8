import type { KeyValueStore } from "../../core/ports/keyValueStore.ts";

/** The prefix of the game's entries in the page's local storage (the one Capacitor's web store uses). */
export const webStorePrefix = "CapacitorStorage.";

/** The page's local storage; a storage the browser refuses (a private window) reads as empty. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: () => Storage = () => globalThis.localStorage,
    private readonly prefix = webStorePrefix,
  ) {}

  async entries(): Promise<ReadonlyArray<readonly [string, string]>> {
    let storage: Storage;
    try {
      storage = this.storage();
    } catch {
      return [];
    }
    const result: [string, string][] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(this.prefix)) continue;
      const value = storage.getItem(key);
      if (value !== null) result.push([key.slice(this.prefix.length), value]);
    }
    return result;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }
}
