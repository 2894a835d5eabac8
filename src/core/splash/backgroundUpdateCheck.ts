import type { Cancel, Clock } from "../ports/clock.ts";
import type { Console } from "../ports/console.ts";

/** The pauses between the background checks after a failure; the last one repeats. */
export const backgroundCheckDelaysMs = [30_000, 60_000, 120_000, 300_000, 600_000] as const;

export interface BackgroundUpdateCheckDeps {
  readonly clock: Clock;
  readonly console: Console;
  /**
   * The version check (`AppController.shouldUpdate`): true after it has shown the forced-update dialog,
   * false when no update is needed; fails when the server cannot tell.
   */
  readonly shouldUpdate: () => Promise<boolean>;
}

/**
 * The version check that goes on after the splash screen has gone home without an answer: it waits for
 * the check still running, then tries again after 30 s, 1, 2 and 5 minutes and every 10 minutes after,
 * until the server answers. An answer that asks for an update has shown the forced-update dialog over
 * whatever is on screen; either answer ends the checking.
 */
export class BackgroundUpdateCheck {
  private running = false;
  private failures = 0;
  private stopTimer: Cancel | null = null;
  private disposed = false;

  constructor(private readonly deps: BackgroundUpdateCheckDeps) {}

  /** Whether it is still waiting for an answer. */
  get checking(): boolean {
    return this.running;
  }

  /** Takes over after `inFlight`, the check still running (null when none); a second call while it runs does nothing. */
  continueAfter(inFlight: Promise<boolean> | null): void {
    if (this.running || this.disposed) return;
    this.running = true;
    if (inFlight === null) this.scheduleNext();
    else this.follow(inFlight);
  }

  /** Stops checking (the run ends). */
  dispose(): void {
    this.disposed = true;
    this.running = false;
    this.stopTimer?.();
    this.stopTimer = null;
  }

  private follow(check: Promise<boolean>): void {
    check.then(
      (update) => {
        if (this.disposed) return;
        this.running = false;
        this.deps.console.log(
          `update check: the game server answered in the background; ${update ? "the update dialog is shown" : "no update is needed"}`,
        );
      },
      (error: unknown) => {
        if (this.disposed) return;
        this.deps.console.warn(`update check: the version check failed in the background (${String(error)})`);
        this.scheduleNext();
      },
    );
  }

  private scheduleNext(): void {
    const pause = backgroundCheckDelaysMs[Math.min(this.failures, backgroundCheckDelaysMs.length - 1)]!;
    this.failures++;
    this.deps.console.log(`update check: trying again in ${pause / 1000} s`);
    this.stopTimer = this.deps.clock.setTimeout(() => {
      this.stopTimer = null;
      let check: Promise<boolean>;
      try {
        check = this.deps.shouldUpdate();
      } catch (error) {
        check = Promise.reject(error);
      }
      this.follow(check);
    }, pause);
  }
}
