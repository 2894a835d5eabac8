/** An object with an initialisation hook, run once when it is registered. */
export interface WithInitHook {
  onInit(): void;
}

function hasInitHook(value: unknown): value is WithInitHook {
  return typeof value === "object" && value !== null && typeof (value as WithInitHook).onInit === "function";
}

/** The tags of the app-wide registry. */
export const registryTags = {
  audioController: "audio_controller",
  appController: "app_controller",
} as const;

/**
 * The app-wide registry: a table from a tag to one object that lives for the whole run.
 * Registering an object with an initialisation hook runs the hook before `put` returns.
 */
export class AppRegistry {
  private readonly entries = new Map<string, unknown>();

  /** Registers `value` under `tag`, runs its hook if it has one, and returns it. */
  put<T>(tag: string, value: T): T {
    this.entries.set(tag, value);
    if (hasInitHook(value)) value.onInit();
    return value;
  }

  /** The object registered under `tag`; throws when none is, since every lookup expects one. */
  find<T>(tag: string): T {
    if (!this.entries.has(tag)) throw new Error(`nothing is registered under "${tag}"`);
    return this.entries.get(tag) as T;
  }

  /** Whether an object is registered under `tag`. */
  isRegistered(tag: string): boolean {
    return this.entries.has(tag);
  }
}
