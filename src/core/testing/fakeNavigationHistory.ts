import { Emitter } from "../events/emitter.ts";
import type { NavigationHistory } from "../ports/navigationHistory.ts";

/**
 * A session history in memory. Entries hold positions; the page's own entry is `start`. A traversal asked
 * for with `back` is under way until `arrive()`, as a browser's is; the user's back and forward arrive at once.
 */
export class FakeNavigationHistory implements NavigationHistory {
  /** The entries' positions, oldest first. */
  readonly entries: number[];
  index: number;
  private readonly pendingBacks: number[] = [];
  readonly #traversals = new Emitter<number>();

  constructor(start = 0) {
    this.entries = [start];
    this.index = 0;
  }

  position(): number {
    return this.entries[this.index]!;
  }

  push(position: number): void {
    this.entries.splice(this.index + 1, this.entries.length, position);
    this.index = this.entries.length - 1;
  }

  back(steps: number): void {
    this.pendingBacks.push(steps);
  }

  onTraverse(listener: (position: number) => void): () => void {
    return this.#traversals.on(listener);
  }

  /** How many traversal listeners are attached. */
  get subscribers(): number {
    return this.#traversals.size;
  }

  /** Whether a traversal asked for by the app is under way. */
  get traversing(): boolean {
    return this.pendingBacks.length > 0;
  }

  /** Ends the traversals asked for, one report each. */
  arrive(): void {
    for (const steps of this.pendingBacks.splice(0)) this.move(-steps);
  }

  /** The browser's back button; false when the page itself would be left. */
  userBack(): boolean {
    if (this.index === 0) return false;
    this.move(-1);
    return true;
  }

  /** The browser's forward button. */
  userForward(): void {
    if (this.index < this.entries.length - 1) this.move(1);
  }

  /** The entries from the page's own to the current one. */
  get trail(): number[] {
    return this.entries.slice(0, this.index + 1);
  }

  private move(by: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + by));
    this.#traversals.emit(this.position());
  }
}
