import { type ReadonlySignal, signal } from "@preact/signals-core";
import { type Cancel, type Clock, delay } from "../ports/clock.ts";
import type { Console } from "../ports/console.ts";
import { ReleaseSignal } from "./releaseSignal.ts";

/** How long a release waits after it is asked for, so an advertisement has left the screen. */
export const adGateReleaseDelayMs = 500;
/**
 * How long an advertisement may stay on screen, while the app is in the foreground, before the gate goes
 * on without its report: its dismissal or its failure to show normally comes long before.
 */
export const adOnScreenLimitMs = 60_000;

/**
 * The ad gate: voices and hand demos wait on it while an interstitial may be on screen.
 * Closed when the process starts; each release frees exactly the waiters that asked since the previous one.
 *
 * While an advertisement is on screen, only its own report releases the gate: the SDK's dismissal or its
 * failure to show. Leaving the app and coming back meanwhile (the home button, iOS's Control Center, a
 * call) changes nothing, since the advertisement is still there: an Android one pauses the app and
 * resumes it before or after its dismissal, an iOS one is presented over the app with no lifecycle change
 * of its own. Should neither report come, the gate goes on after `adOnScreenLimitMs` in the foreground.
 * When the app left the foreground for the advertisement and the SDK reports the close first, the return
 * that follows belongs to the same advertisement and releases nothing more.
 */
export class AdGate {
  private adCompleter = new ReleaseSignal();
  #pausedForAd = false;
  /** An advertisement is on screen and has not released the gate yet. */
  readonly #adOnScreen = signal(false);
  /** The app left the foreground while the advertisement on screen covered it. */
  private leftForAd = false;
  /** The advertisement's close has released the gate; the app's return from it is still to come. */
  private returnFromAdPending = false;
  private stopLimit: Cancel | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly console?: Pick<Console, "warn">,
  ) {}

  /** Resolves at the next release of the gate. */
  wait(): Promise<void> {
    return this.adCompleter.done;
  }

  /** Releases the gate 500 ms from now, whichever signal is current then, and closes it again. */
  async complete(): Promise<void> {
    await delay(this.clock, adGateReleaseDelayMs);
    this.adCompleter.release();
    this.reinitialize();
  }

  /** Replaces a released signal by a fresh pending one; a pending one stays. */
  reinitialize(): void {
    if (this.adCompleter.isReleased) this.adCompleter = new ReleaseSignal();
  }

  /** Marks that an advertisement is about to be shown; `pausedForAd` is never cleared. */
  setAppStatusPausedForAd(): void {
    this.#pausedForAd = true;
    this.#adOnScreen.value = true;
    this.leftForAd = false;
    this.returnFromAdPending = false;
    this.startLimit();
  }

  /**
   * The SDK reports that the advertisement on screen is gone (dismissed, or it failed to show): the gate is
   * released. A second report of the same advertisement does nothing.
   */
  adClosed(): void {
    if (!this.#adOnScreen.peek()) return;
    this.end();
  }

  /** The app left the foreground (inactive, paused or detached); an advertisement's time limit waits. */
  setAppIsPaused(): void {
    if (!this.#adOnScreen.peek()) return;
    this.leftForAd = true;
    this.cancelLimit();
  }

  /**
   * The app came back to the foreground. With an advertisement on screen it is still there: nothing is
   * released, and its time limit starts again. Right after an advertisement that went away while the app
   * was away, it is the return from it and releases nothing; otherwise, once an advertisement has been
   * shown in this run, every return releases the gate.
   */
  setAppIsResumed(): void {
    if (this.#adOnScreen.peek()) {
      this.leftForAd = false;
      this.startLimit();
      return;
    }
    if (this.returnFromAdPending) {
      this.returnFromAdPending = false;
      return;
    }
    if (this.#pausedForAd) void this.complete();
  }

  /** Whether an advertisement is on screen and has not released the gate yet. */
  get isAdOnScreen(): boolean {
    return this.#adOnScreen.peek();
  }

  /** True from an advertisement's show until its report (or the time limit): the game keeps quiet meanwhile. */
  get adShowing(): ReadonlySignal<boolean> {
    return this.#adOnScreen;
  }

  /** Whether an advertisement has been shown in this run. */
  get pausedForAd(): boolean {
    return this.#pausedForAd;
  }

  /** The advertisement on screen is over: the gate is released. */
  private end(): void {
    this.cancelLimit();
    this.#adOnScreen.value = false;
    this.returnFromAdPending = this.leftForAd;
    void this.complete();
  }

  private cancelLimit(): void {
    this.stopLimit?.();
    this.stopLimit = null;
  }

  private startLimit(): void {
    this.cancelLimit();
    this.stopLimit = this.clock.setTimeout(() => {
      this.stopLimit = null;
      this.console?.warn(
        `ads: the advertisement sent no dismissal or failure within ${adOnScreenLimitMs / 1000} s in the foreground; the game goes on`,
      );
      this.end();
    }, adOnScreenLimitMs);
  }
}
