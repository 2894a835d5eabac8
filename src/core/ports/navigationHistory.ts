/**
 * The browser's session history, as the web build keeps it in step with the screen stack so that the
 * browser's back button does what the system back does on a device. Positions count the entries the app
 * has added above the one the page was loaded at (0).
 */
export interface NavigationHistory {
  /** The position of the current entry (0 for one the app never marked). */
  position(): number;
  /** Adds an entry at `position` above the current one, dropping any entries forward of it. */
  push(position: number): void;
  /** Goes back `steps` entries; the traversal is reported later, like any other. */
  back(steps: number): void;
  /**
   * Calls `listener` after every traversal of the history (the user's back or forward, or `back`) with the
   * position of the entry now current; returns the unsubscribe.
   */
  onTraverse(listener: (position: number) => void): () => void;
}
