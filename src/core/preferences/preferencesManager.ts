import { type Signal, signal } from "@preact/signals-core";
import type { Console } from "../ports/console.ts";
import type { KeyValueStore } from "../ports/keyValueStore.ts";
import { type BoolKey, isPreferenceKey, preferenceKeys, type StringKey } from "./preferenceKeys.ts";

/** The error of a write of an absent value; the stored value stays as it was. */
export class ArgumentError extends Error {
  constructor(readonly argumentName: string) {
    super(`Invalid argument(s) (${argumentName}): Must not be null`);
    this.name = "ArgumentError";
  }
}

type Value = string | boolean;

/**
 * The game's settings: a typed wrapper around the platform's key-value store with an in-memory copy.
 * After `initialize`, reads are synchronous and a write changes the copy at once, before it is persisted.
 * Truth values are stored as the texts "true" and "false".
 *
 * A store that cannot be read, or answers too late for the start-up, leaves the game with the defaults in
 * memory (`startWithDefaults`): reads answer as for a first launch and writes still go through to the
 * store. Values that arrive late are taken in for the keys not written since. Nothing the game makes up
 * for a missing value is written over one that could not be read (`storedValues`).
 *
 * Each value of the copy is a signal: a screen that reads a setting while it renders is drawn again when
 * the setting is written.
 */
export class PreferencesManager {
  readonly #values = new Map<string, Signal<Value | undefined>>();
  private loaded = false;
  private withDefaults = false;
  /** The keys written in this run, which a late load does not overwrite. */
  private readonly written = new Set<string>();
  /** Settles once the store has answered: true when its values were read, false when they could not be. */
  readonly #read: Promise<boolean>;
  #settleRead!: (read: boolean) => void;

  constructor(
    private readonly store: KeyValueStore,
    private readonly console: Console,
  ) {
    this.#read = new Promise((resolve) => {
      this.#settleRead = resolve;
    });
  }

  /**
   * Loads every stored value; a value that does not fit its key's type is reported and read as absent.
   * Never rejects: a store that cannot be read is reported, and the defaults are used in memory.
   */
  async initialize(): Promise<void> {
    let entries: ReadonlyArray<readonly [string, string]>;
    try {
      entries = await this.store.entries();
    } catch (error) {
      this.startWithDefaults(String(error));
      this.#settleRead(false);
      return;
    }
    const late = this.loaded;
    for (const [key, raw] of entries) {
      if (!isPreferenceKey(key) || this.written.has(key)) continue;
      if (preferenceKeys[key].type === "string") {
        this.cell(key).value = raw;
      } else if (raw === "true" || raw === "false") {
        this.cell(key).value = raw === "true";
      } else {
        this.console.warn(
          `preferences: "${key}" holds ${JSON.stringify(raw)}, not a truth value; read as absent`,
        );
      }
    }
    this.withDefaults = false;
    if (late) {
      this.console.log("preferences: the stored values arrived late; taken in where none was written since");
    }
    this.loaded = true;
    this.#settleRead(true);
  }

  /**
   * Resolves true once the stored values have been read (also when they arrived late), false when the store
   * could not be read. Whoever would make up a value that the store may hold (the installation id) waits
   * for it: a value that could not be read is never replaced.
   */
  storedValues(): Promise<boolean> {
    return this.#read;
  }

  /**
   * Goes on with the defaults in memory, since the stored values could not be had (`reason`); says so on
   * the console. Writes still go through to the store. Does nothing once the values are loaded.
   */
  startWithDefaults(reason: string): void {
    if (this.loaded) return;
    this.loaded = true;
    this.withDefaults = true;
    this.console.warn(
      `preferences: the stored values could not be loaded (${reason}); starting with the defaults in memory, writes still go to the store`,
    );
  }

  /** True while the game runs on the defaults because the stored values could not be had (yet). */
  get onDefaults(): boolean {
    return this.withDefaults;
  }

  /** The stored string, or undefined when absent. */
  getString(key: StringKey): string | undefined {
    this.assertLoaded();
    const value = this.cell(key).value;
    return typeof value === "string" ? value : undefined;
  }

  /** The stored truth value; if absent, `fallback` (undefined when none is given). */
  getBool(key: BoolKey, fallback?: boolean): boolean | undefined {
    this.assertLoaded();
    const value = this.cell(key).value;
    return typeof value === "boolean" ? value : fallback;
  }

  /** Writes a string; resolves whether it was persisted. Rejects an absent value with an `ArgumentError`. */
  setString(key: StringKey, value: string | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  /** Writes a truth value; resolves whether it was persisted. Rejects an absent value with an `ArgumentError`. */
  setBool(key: BoolKey, value: boolean | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  private async write(key: string, value: Value | null | undefined): Promise<boolean> {
    this.assertLoaded();
    if (value === null || value === undefined) throw new ArgumentError("value");
    this.cell(key).value = value;
    this.written.add(key);
    try {
      await this.store.set(key, String(value));
      return true;
    } catch (error) {
      this.console.warn(`preferences: "${key}" was not persisted: ${String(error)}`);
      return false;
    }
  }

  /** The value of `key` in the copy, made absent at its first use. */
  private cell(key: string): Signal<Value | undefined> {
    let cell = this.#values.get(key);
    if (!cell) {
      cell = signal<Value | undefined>(undefined);
      this.#values.set(key, cell);
    }
    return cell;
  }

  private assertLoaded(): void {
    if (!this.loaded) throw new Error("PreferencesManager used before initialize");
  }
}
