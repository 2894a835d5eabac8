import type { ReadonlySignal } from "@preact/signals-core";
import type { NavigationHistory } from "../ports/navigationHistory.ts";

export interface HistoryMirrorDeps {
  readonly history: NavigationHistory;
  /** How many routes lie above the first one on the screen stack. */
  readonly depth: ReadonlySignal<number>;
  /** The system back action, as on a device: the top route's own answer, else going back one route. */
  readonly systemBack: () => void;
}

/**
 * Keeps one history entry for each route above the first, so that the browser's back button acts as the
 * system back on a device. A route pushed adds an entry; routes that leave (a pop, a removal, a replaced
 * stack) go back as many entries. A traversal the app did not ask for is the user's: each entry gone back
 * is one system back (the top route answers: the pager goes back, a dialog closes, the no-internet screen
 * ends the game), and the history is then brought in line with what the stack became, so a back that the
 * top route refuses gets its entry again and a forward is undone. One traversal runs at a time.
 *
 * The entry the page loads at is the first route's, whatever position a last run gave it: after a reload on
 * an entry that run added, the entries below belong to the run before the reload. Going back to them would
 * load the page again, and a browser may skip entries added without a tap and leave the app for the page
 * before it.
 */
export class HistoryMirror {
  /** The position of the entry the page loaded at: the first route's. */
  private base = 0;
  /** The position of the entry the app last knew to be current. */
  private at = 0;
  /** A traversal the app asked for is under way. */
  private traversing = false;
  /** System backs are being run: the stack's changes are followed once they are all done. */
  private answering = false;
  private readonly unsubscribes: Array<() => void> = [];

  constructor(private readonly deps: HistoryMirrorDeps) {}

  /** Starts following the stack and the history; returns the stop. */
  start(): () => void {
    const { history, depth } = this.deps;
    this.base = history.position();
    this.at = this.base;
    this.unsubscribes.push(history.onTraverse((position) => this.traversed(position)));
    // the subscription follows the depth it has at once, then each change of it
    this.unsubscribes.push(depth.subscribe(() => this.follow()));
    return () => {
      for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    };
  }

  private traversed(position: number): void {
    if (this.traversing) {
      this.traversing = false;
      this.at = position;
      this.follow();
      return;
    }
    const backs = this.at - position;
    this.at = position;
    this.answering = true;
    try {
      for (let i = 0; i < backs; i++) this.deps.systemBack();
    } finally {
      this.answering = false;
    }
    this.follow();
  }

  /** Adds or goes back entries until there is one for each route above the first. */
  private follow(): void {
    if (this.traversing || this.answering) return;
    const { history, depth } = this.deps;
    const wanted = this.base + Math.max(0, depth.value);
    while (this.at < wanted) history.push(++this.at);
    if (this.at > wanted) {
      this.traversing = true;
      history.back(this.at - wanted);
    }
  }
}
