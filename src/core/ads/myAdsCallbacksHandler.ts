import { type Clock, delay } from "../ports/clock.ts";
import { ReleaseSignal } from "./releaseSignal.ts";

/** How long a release waits after it is asked for, so an advertisement has left the screen. */
export const adGateReleaseDelayMs = 500;

/**
 * The ad gate: voices and hand demos wait on it while an interstitial may be on screen.
 * Closed when the process starts; each release frees exactly the waiters that asked since the previous one.
 */
export class MyAdsCallbacksHandler {
  private adCompleter = new ReleaseSignal();
  private _pausedForAd = false;

  constructor(private readonly clock: Clock) {}

  /** Resolves at the next release of the gate. */
  wait(): Promise<void> {
    return this.adCompleter.done;
  }

  /** Releases the gate 500 ms from now, whichever signal is current then, and closes it again. */
  async complete(): Promise<void> {
    await delay(this.clock, adGateReleaseDelayMs);
    this.adCompleter.release();
    this._reinitialize();
  }

  /** Replaces a released signal by a fresh pending one; a pending one stays. */
  _reinitialize(): void {
    if (this.adCompleter.isReleased) this.adCompleter = new ReleaseSignal();
  }

  /** Marks that an advertisement is about to be shown; never cleared. */
  setAppStatusPausedForAd(): void {
    this._pausedForAd = true;
  }

  /** The app came back to the foreground: once an advertisement has been shown, every return releases the gate. */
  setAppIsResumed(): void {
    if (this._pausedForAd) void this.complete();
  }

  /** Whether an advertisement has been shown in this run. */
  get pausedForAd(): boolean {
    return this._pausedForAd;
  }
}
