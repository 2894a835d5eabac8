import { Emitter } from "../../core/shell/emitter.ts";

/**
 * Watchers of one moment of the app's start, for an outer entry that reads the app as it runs (the browser
 * tests' build installs its read-outs through them). The shipped build adds none, so nothing is told.
 */
export class StartWatchers<T> {
  readonly #moments = new Emitter<T>();

  /** Tells `watcher` of each later moment; returns its removal. */
  add(watcher: (value: T) => void): () => void {
    return this.#moments.on(watcher);
  }

  /** Tells every watcher of `value`, in the order they were added. */
  tell(value: T): void {
    this.#moments.emit(value);
  }
}
