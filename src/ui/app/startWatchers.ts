/**
 * Watchers of one moment of the app's start, for an outer entry that reads the app as it runs (the browser
 * tests' build installs its read-outs through them). The shipped build adds none, so nothing is told.
 */
export class StartWatchers<T> {
  private readonly watchers = new Set<(value: T) => void>();

  /** Tells `watcher` of each later moment; returns its removal. */
  add(watcher: (value: T) => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Tells every watcher of `value`, in the order they were added. */
  tell(value: T): void {
    for (const watcher of [...this.watchers]) watcher(value);
  }
}
