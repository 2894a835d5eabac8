import type { KeyValueStore } from "../ports/keyValueStore.ts";

/**
 * An in-memory store; `failWrites` makes every write reject, as a full disk would, and `failLoads` every
 * load, as a store that cannot be read does.
 *
 * A load answers with the entries as they were when it began, as a real store's read does; `holdLoads`
 * keeps that answer back, as a slow device would, while later writes reach the store but not the answer.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data: Map<string, string>;
  failWrites = false;
  failLoads = false;
  private held: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  /** Holds back the answers of the loads that begin from now on, until the returned release is called. */
  holdLoads(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      this.held = null;
      release();
    };
  }

  async entries(): Promise<ReadonlyArray<readonly [string, string]>> {
    if (this.failLoads) throw new Error("store unreadable");
    const snapshot = [...this.data.entries()];
    if (this.held) await this.held;
    return snapshot;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("disk full");
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
