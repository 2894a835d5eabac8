import { batch, computed, type ReadonlySignal, signal } from "@preact/signals-core";
import type { Clock } from "../ports/clock.ts";
import type { Console } from "../ports/console.ts";
import type { PreferencesManager } from "../preferences/preferencesManager.ts";
import type { PlayWay } from "../tracing/ownWriting.ts";
import {
  addProgress,
  noProgress,
  oneEvent,
  type Progress,
  type ReadProgress,
  readProgress,
  writeProgress,
} from "./progressRecord.ts";

const key = "parents_progress";

/**
 * The child's progress, kept on the device with the other preferences and never sent anywhere: per numeral
 * and way of playing, how many tries, how many completions and when the last one was.
 *
 * What this run adds is written over the stored progress only while that is known: while the store could
 * not be read (the game started on the defaults) or holds a value that cannot be read in full, the run's
 * progress is kept in memory beside it and shown with it, and the stored value is left as it is, so
 * defaults never overwrite the child's progress. Values that arrive late are taken in and the run's
 * progress is added to them and written as they arrive; a value that cannot be read stays until a parent
 * clears the progress.
 */
export class ProgressBook {
  /** This run's progress not yet written. */
  readonly #pending = signal<Progress>(noProgress);
  readonly #stored: ReadonlySignal<ReadProgress>;
  readonly #progress: ReadonlySignal<Progress>;
  private reportedRaw: string | undefined;
  private heldNoted = false;

  constructor(
    private readonly prefs: PreferencesManager,
    private readonly clock: Clock,
    private readonly console: Console,
  ) {
    this.#stored = computed(() => {
      const raw = prefs.getString(key);
      const read = readProgress(raw);
      if (read.faults.length > 0 && raw !== this.reportedRaw) {
        this.reportedRaw = raw;
        console.warn(
          `parents: "${key}" could not be read in full (${read.faults.join("; ")}); the rest is shown, and it is kept as stored until a parent clears the progress`,
        );
      }
      return read;
    });
    this.#progress = computed(() => addProgress(this.#stored.value.progress, this.#pending.value));
    // stored values that arrive late get what this run kept in memory meanwhile
    void prefs.storedValues().then((read) => {
      if (read) this.settle();
    });
  }

  /** The progress by numeral: what is stored and what this run has added, together. */
  get progress(): Progress {
    return this.#progress.value;
  }

  /** Whether the stored progress holds something that could not be read (a parent may clear it). */
  get unreadable(): boolean {
    return this.#stored.value.faults.length > 0;
  }

  /** Whether some of this run's progress is kept in memory only, not yet written. */
  get held(): boolean {
    return this.#pending.value.size > 0;
  }

  /** Reads the stored progress once, so a value that cannot be read is reported at start. */
  check(): void {
    void this.#stored.value;
  }

  /** The child began `numeral`, played `way`. */
  tried(numeral: number, way: PlayWay): void {
    this.add(oneEvent(numeral, way, "try", this.clock.now()));
  }

  /** The child completed `numeral`, played `way`, now. */
  completed(numeral: number, way: PlayWay): void {
    this.add(oneEvent(numeral, way, "completed", this.clock.now()));
  }

  /** A parent starts afresh: the stored progress, readable or not, and this run's are cleared. */
  clear(): Promise<boolean> {
    return batch(() => {
      this.#pending.value = noProgress;
      return this.prefs.setString(key, writeProgress(noProgress));
    });
  }

  /** Writes what this run has added, once the stored progress is known and readable. */
  settle(): void {
    const pending = this.#pending.peek();
    if (pending.size === 0) return;
    const stored = this.#stored.peek();
    if (this.prefs.onDefaults || stored.faults.length > 0) {
      if (!this.heldNoted) {
        this.heldNoted = true;
        this.console.log(
          `parents: the stored progress is ${this.prefs.onDefaults ? "not loaded" : "not readable"}; this run's progress is kept in memory and the stored value left as it is`,
        );
      }
      return;
    }
    const next = writeProgress(addProgress(stored.progress, pending));
    batch(() => {
      // the preferences' copy holds the new value at once, so nothing is counted twice in between
      this.#pending.value = noProgress;
      this.prefs.setString(key, next).catch((error) => {
        this.console.warn(`parents: the progress was not written: ${String(error)}`);
      });
    });
  }

  private add(more: Progress): void {
    this.#pending.value = addProgress(this.#pending.peek(), more);
    this.settle();
  }
}
