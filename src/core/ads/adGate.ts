import { type Clock, delay } from "../ports/clock.ts";
import { ReleaseSignal } from "./releaseSignal.ts";

/** How long a release waits after it is asked for, so an advertisement has left the screen. */
export const adGateReleaseDelayMs = 500;

/**
 * The ad gate: voices and hand demos wait on it while an interstitial may be on screen.
 * Closed when the process starts; each release frees exactly the waiters that asked since the previous one.
 *
 * A shown advertisement releases the gate once, at whichever comes first: the SDK's dismissal, its failure
 * to show, or the app's return to the foreground. (An Android advertisement pauses the app and resumes it
 * when it closes; an iOS one is presented over the app with no lifecycle change at all, so the SDK's own
 * reports are the only sure sign that it is gone.) When the app left the foreground for the advertisement
 * and the SDK reports the close first, the return that follows belongs to the same advertisement and
 * releases nothing more.
 */
export class AdGate {
  private adCompleter = new ReleaseSignal();
  #pausedForAd = false;
  /** An advertisement is on screen and has not released the gate yet. */
  private adOnScreen = false;
  /** The app left the foreground while the advertisement on screen covered it. */
  private leftForAd = false;
  /** The advertisement's close has released the gate; the app's return from it is still to come. */
  private returnFromAdPending = false;

  constructor(private readonly clock: Clock) {}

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
    this.adOnScreen = true;
    this.leftForAd = false;
    this.returnFromAdPending = false;
  }

  /**
   * The SDK reports that the advertisement on screen is gone (dismissed, or it failed to show): the gate is
   * released unless the app's return already did it for this advertisement.
   */
  adClosed(): void {
    if (!this.adOnScreen) return;
    this.adOnScreen = false;
    this.returnFromAdPending = this.leftForAd;
    void this.complete();
  }

  /** The app left the foreground (inactive, paused or detached). */
  setAppIsPaused(): void {
    if (this.adOnScreen) this.leftForAd = true;
  }

  /**
   * The app came back to the foreground. With an advertisement on screen this is its close; right after an
   * advertisement that the SDK reported closed, it is the return from it and releases nothing; otherwise,
   * once an advertisement has been shown in this run, every return releases the gate.
   */
  setAppIsResumed(): void {
    if (this.adOnScreen) {
      this.adOnScreen = false;
      void this.complete();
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
    return this.adOnScreen;
  }

  /** Whether an advertisement has been shown in this run. */
  get pausedForAd(): boolean {
    return this.#pausedForAd;
  }
}
