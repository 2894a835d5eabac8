import type { Console } from "../../core/ports/console.ts";

/**
 * Code loaded once, apart from the start (the numbers pager's screen, boards and tracks; lottie-web's
 * player): the first screen shows without it and loads it in the background. A failed load is tried again
 * next time. One of each lives for the run, made by the composition root.
 */
export class LazyModule<T> {
  #loaded: T | null = null;
  #loading: Promise<T> | null = null;
  #tapWaiting = false;

  constructor(
    private readonly importModule: () => Promise<T>,
    /** What the module is, for the console. */
    private readonly name: string,
  ) {}

  load(): Promise<T> {
    if (!this.#loading) {
      const attempt = this.importModule().then((module) => {
        this.#loaded = module;
        return module;
      });
      attempt.catch(() => {
        if (this.#loading === attempt) this.#loading = null;
      });
      this.#loading = attempt;
    }
    return this.#loading;
  }

  /** The module once it has loaded, else null. */
  get loaded(): T | null {
    return this.#loaded;
  }

  /**
   * Runs a tap once the module is there: at once when it is (the usual case, loaded in the background
   * after the first screen showed), else when it has arrived. Taps while it is still loading are dropped,
   * so a child's double tap opens one screen.
   */
  whenLoaded(tap: () => void, console: Console): void {
    if (this.#loaded) {
      tap();
      return;
    }
    if (this.#tapWaiting) return;
    this.#tapWaiting = true;
    this.load().then(
      () => {
        this.#tapWaiting = false;
        tap();
      },
      (error: unknown) => {
        this.#tapWaiting = false;
        console.warn(`${this.name} could not be loaded (${String(error)}); the tap is dropped`);
      },
    );
  }
}
