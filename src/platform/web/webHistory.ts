import type { NavigationHistory } from "../../core/ports/navigationHistory.ts";

/** The key under which an entry's state holds the app's position. */
export const positionKey = "zelmoraPosition";

function positionOf(state: unknown): number {
  const value =
    typeof state === "object" && state !== null ? (state as Record<string, unknown>)[positionKey] : 0;
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * The page's session history through `history.pushState`, `history.go` and "popstate". Entries keep the
 * page's address; their state holds the app's position. The page's own entry is marked 0 on first use.
 */
export class WebHistory implements NavigationHistory {
  constructor(private readonly win: Window = window) {}

  position(): number {
    const { history } = this.win;
    const state: unknown = history.state;
    if (typeof state === "object" && state !== null && positionKey in state) return positionOf(state);
    // the page's own entry: marked, keeping whatever state it had
    const kept = typeof state === "object" && state !== null ? state : {};
    history.replaceState({ ...kept, [positionKey]: 0 }, "");
    return 0;
  }

  push(position: number): void {
    this.win.history.pushState({ [positionKey]: position }, "");
  }

  back(steps: number): void {
    if (steps > 0) this.win.history.go(-steps);
  }

  onTraverse(listener: (position: number) => void): () => void {
    const onPop = (event: PopStateEvent) => listener(positionOf(event.state));
    this.win.addEventListener("popstate", onPop);
    return () => this.win.removeEventListener("popstate", onPop);
  }
}
