import type { NavigationHistory } from "../../core/ports/navigationHistory.ts";
import { HistoryMirror } from "../../core/shell/historyMirror.ts";
import type { ReadonlyObservable } from "../../core/shell/observable.ts";
import type { Navigator } from "./navigator.ts";

/** How many routes lie above the first one on `navigator`'s stack, as a watchable value. */
export function stackDepth(navigator: Navigator): ReadonlyObservable<number> {
  const depth = () => Math.max(0, navigator.routes.value.length - 1);
  return {
    get value() {
      return depth();
    },
    subscribe(listener) {
      let last = depth();
      // a signal's subscription hears the current value at once: only real changes are passed on
      return navigator.routes.subscribe(() => {
        const next = depth();
        if (next === last) return;
        last = next;
        listener(next);
      });
    },
  };
}

/**
 * Keeps `history` in step with `navigator`'s stack, the browser's back running `systemBack`; returns the stop.
 */
export function startHistoryMirror(
  history: NavigationHistory,
  navigator: Navigator,
  systemBack: () => void,
): () => void {
  return new HistoryMirror({ history, depth: stackDepth(navigator), systemBack }).start();
}
