import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { AudioOutput } from "../ports/audioOutput.ts";
import type { Cancel, Clock } from "../ports/clock.ts";
import type { Console } from "../ports/console.ts";
import { withTimeLimit } from "../time/withTimeLimit.ts";

/** The splash screen's jingle. */
export const splashJingle = "assets/audios/splash.mp3";
/** How long the splash screen shows before the version check, counted from the jingle's start. */
export const splashShowMs = 4000;
/** The pauses before the version check is tried again after a failure; the last one repeats. */
export const checkRetryDelaysMs = [5000, 10_000, 20_000, 30_000] as const;
/** The longest the splash waits for its jingle to open; a jingle that is not ready by then is skipped. */
export const jingleOpenLimitMs = 3000;

/**
 * Where the splash screen is:
 * - "starting": the jingle plays and the animation runs;
 * - "checking": the version check runs (`isBackToSplash` is true);
 * - "waiting": the check failed and is tried again after a pause (`isBackToSplash` stays true);
 * - "leaving": no update is needed and the home screen has replaced the screens beneath any dialog;
 * - "blocked": the forced-update dialog is shown over the splash screen;
 * - "disposed": the screen has left.
 */
export type SplashPhase = "starting" | "checking" | "waiting" | "leaving" | "blocked" | "disposed";

/** What the splash sequence asks of the app controller. */
export interface SplashController {
  /** Raised for the version check, lowered on leaving: a returning connection then restarts at the splash. */
  setBackToSplash(on: boolean): void;
  /** True when the server knows a newer version (the forced-update dialog is shown); fails when it cannot tell. */
  shouldUpdate(): Promise<boolean>;
}

export interface SplashSequenceDeps {
  readonly clock: Clock;
  readonly console: Console;
  /** The splash screen's own audio output for the jingle. */
  readonly jingle: AudioOutput;
  readonly appController: SplashController;
  /** Replaces the screens with the home screen, keeping the dialogs and covers above them. */
  readonly goHome: () => void;
}

/**
 * The splash screen's sequence: on the next turn the jingle is opened and started (or skipped when it cannot
 * be opened within 3 s); 4 s later it is stopped, `isBackToSplash` is set and the version check runs.
 * No update: the home screen replaces the screens (dialogs and covers stay above it) and
 * `isBackToSplash` is cleared. An update: the check has shown the forced-update dialog and the splash stays
 * under it. A failed check (no network, a bad answer) is written to the console and tried again after 5 s,
 * 10 s, 20 s and then every 30 s while the screen is shown, `isBackToSplash` staying true meanwhile, so a
 * server that answers badly never leaves the child on the splash screen for good.
 */
export class SplashSequence {
  readonly #phase = signal<SplashPhase>("starting");
  private readonly timers = new Set<Cancel>();
  private failures = 0;
  private started = false;

  constructor(private readonly deps: SplashSequenceDeps) {}

  /** Where the splash screen is. */
  get phase(): ReadonlySignal<SplashPhase> {
    return this.#phase;
  }

  /** Starts the sequence on the next turn; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.after(0, () => void this.playJingle());
  }

  /** Stops the jingle and every pending step; the screen has left. */
  dispose(): void {
    if (this.disposed) return;
    this.#phase.value = "disposed";
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.stopJingle();
  }

  private get disposed(): boolean {
    return this.#phase.value === "disposed";
  }

  private async playJingle(): Promise<void> {
    const { jingle, console, clock } = this.deps;
    let late = false;
    const outcome = await withTimeLimit(
      async () => {
        await jingle.open(splashJingle);
        if (!late && !this.disposed) jingle.play();
      },
      jingleOpenLimitMs,
      clock,
    );
    if (this.disposed) return;
    if (outcome.kind === "failed") {
      console.warn(
        `splash: the jingle ${splashJingle} could not be opened (${String(outcome.error)}); going on without it`,
      );
    } else if (outcome.kind === "timeout") {
      late = true;
      console.warn(
        `splash: the jingle ${splashJingle} did not open within ${jingleOpenLimitMs} ms; going on without it`,
      );
    }
    this.after(splashShowMs, () => {
      this.stopJingle();
      this.deps.appController.setBackToSplash(true);
      void this.check();
    });
  }

  private async check(): Promise<void> {
    const { appController, console, goHome } = this.deps;
    this.#phase.value = "checking";
    let update: boolean;
    try {
      update = await appController.shouldUpdate();
    } catch (error) {
      if (this.disposed) return;
      const pause = checkRetryDelaysMs[Math.min(this.failures, checkRetryDelaysMs.length - 1)]!;
      this.failures++;
      console.warn(
        `splash: the version check failed (${String(error)}); trying again in ${pause / 1000} s while the splash screen shows`,
      );
      this.#phase.value = "waiting";
      this.after(pause, () => void this.check());
      return;
    }
    if (this.disposed) return;
    if (update) {
      this.#phase.value = "blocked";
      return;
    }
    this.#phase.value = "leaving";
    goHome();
    appController.setBackToSplash(false);
  }

  private stopJingle(): void {
    this.deps.jingle
      .stop()
      .catch((error) => this.deps.console.warn(`splash: the jingle did not stop: ${String(error)}`));
  }

  private after(ms: number, task: () => void): void {
    const cancel = this.deps.clock.setTimeout(() => {
      this.timers.delete(cancel);
      task();
    }, ms);
    this.timers.add(cancel);
  }
}
