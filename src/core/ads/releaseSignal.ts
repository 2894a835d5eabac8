/** A one-shot signal: pending until released once, released for good afterwards. */
export class ReleaseSignal {
  private resolve!: () => void;
  private released = false;
  /** Resolves when the signal is released (at once if it already was). */
  readonly done: Promise<void>;

  constructor() {
    this.done = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Releases the signal; a second call does nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.resolve();
  }
}
