import { computed, type ReadonlySignal } from "@preact/signals";
import { HistoryMirror } from "../../core/nav/historyMirror.ts";
import type { NavigationHistory } from "../../core/ports/navigationHistory.ts";
import type { Navigator } from "./navigator.ts";

/** How many routes lie above the first one on `navigator`'s stack; it changes only when that number does. */
export function stackDepth(navigator: Navigator): ReadonlySignal<number> {
  return computed(() => Math.max(0, navigator.routes.value.length - 1));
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
