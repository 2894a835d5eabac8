import type { KeyValueStore } from "../ports/keyValueStore.ts";

/** An in-memory store; `failWrites` makes every write reject, as a full disk would. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data: Map<string, string>;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async entries(): Promise<ReadonlyArray<readonly [string, string]>> {
    return [...this.data.entries()];
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("disk full");
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
