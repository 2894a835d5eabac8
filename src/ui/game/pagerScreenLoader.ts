import type { Console } from "../../core/ports/console.ts";

type PagerScreenModule = typeof import("./NumbersPagerScreen.tsx");

let loaded: PagerScreenModule | null = null;
let loading: Promise<PagerScreenModule> | null = null;
let tapWaiting = false;

/**
 * The numbers pager's code (its screen, the numeral boards and tracks), loaded once, apart from the start:
 * the home screen shows without it and loads it in the background. A failed load is tried again next time.
 */
export function loadPagerScreen(): Promise<PagerScreenModule> {
  if (!loading) {
    const attempt = import("./NumbersPagerScreen.tsx").then((module) => {
      loaded = module;
      return module;
    });
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}

/** The pager's code once it has loaded, else null. */
export function loadedPagerScreen(): PagerScreenModule | null {
  return loaded;
}

/**
 * Runs a tile tap once the pager's code is there: at once when it is (the usual case, loaded in the
 * background after the home screen showed), else when it has arrived. Taps while it is still loading are
 * dropped, so a child's double tap opens one pager.
 */
export function whenPagerScreenLoaded(tap: () => void, console: Console): void {
  if (loaded) {
    tap();
    return;
  }
  if (tapWaiting) return;
  tapWaiting = true;
  loadPagerScreen().then(
    () => {
      tapWaiting = false;
      tap();
    },
    (error: unknown) => {
      tapWaiting = false;
      console.warn(`the numbers pager could not be loaded (${String(error)}); the tap is dropped`);
    },
  );
}
