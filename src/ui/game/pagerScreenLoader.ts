import type { Console } from "../../core/ports/console.ts";

type PagerScreenModule = typeof import("./NumbersPagerScreen.tsx");

/**
 * The numbers pager's code (its screen, the numeral boards and tracks), loaded once, apart from the start:
 * the home screen shows without it and loads it in the background. A failed load is tried again next time.
 * One loader lives for the run, made by the composition root.
 */
export class PagerScreenLoader {
  #loaded: PagerScreenModule | null = null;
  #loading: Promise<PagerScreenModule> | null = null;
  #tapWaiting = false;

  load(): Promise<PagerScreenModule> {
    if (!this.#loading) {
      const attempt = import("./NumbersPagerScreen.tsx").then((module) => {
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

  /** The pager's code once it has loaded, else null. */
  get loaded(): PagerScreenModule | null {
    return this.#loaded;
  }

  /**
   * Runs a tile tap once the pager's code is there: at once when it is (the usual case, loaded in the
   * background after the home screen showed), else when it has arrived. Taps while it is still loading are
   * dropped, so a child's double tap opens one pager.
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
        console.warn(`the numbers pager could not be loaded (${String(error)}); the tap is dropped`);
      },
    );
  }
}
