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
 * How long after its start the splash screen waits for a usable answer from the game server while the
 * device has a connection; then the game goes on to the home screen and checks again in the background.
 */
export const startUpWindowMs = 20_000;

/**
 * Where the splash screen is:
 * - "starting": the jingle plays and the animation runs;
 * - "checking": the version check runs (`isBackToSplash` is true);
 * - "waiting": the check failed and is tried again after a pause (`isBackToSplash` stays true);
 * - "leaving": no update is needed, or the server gave no usable answer in the start-up window while the
 *   device has a connection, and the home screen has replaced the screens beneath any dialog;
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
  /** Whether the device has a connection now (any state but "none"). */
  readonly connected: () => Promise<boolean>;
  /**
   * Takes over the version check when the splash goes home without an answer: waits for `inFlight`, the
   * check still running (null when none), and keeps checking until the server answers.
   */
  readonly checkInBackground: (inFlight: Promise<boolean> | null) => void;
}

/**
 * The splash screen's sequence: on the next turn the jingle is opened and started (or skipped when it cannot
 * be opened within 3 s); 4 s later it is stopped, `isBackToSplash` is set and the version check runs.
 * No update: the home screen replaces the screens (dialogs and covers stay above it) and
 * `isBackToSplash` is cleared. An update: the check has shown the forced-update dialog and the splash stays
 * under it. A failed check (no network, a bad answer) is written to the console and tried again after 5 s,
 * 10 s, 20 s and then every 30 s while the screen is shown, `isBackToSplash` staying true meanwhile.
 *
 * A server that is down, hangs or answers badly never keeps the child on the splash screen: 20 s after the
 * start, if the device has a connection and no answer has said whether to update, the home screen replaces
 * the splash and the check goes on in the background (`checkInBackground`), which shows the forced-update
 * dialog over whatever is on screen should a later answer ask for it. Without a connection the splash
 * stays under the no-internet screen, and the connection's return starts a new splash screen.
 */
export class SplashSequence {
  readonly #phase = signal<SplashPhase>("starting");
  private readonly timers = new Set<Cancel>();
  private failures = 0;
  private started = false;
  /** The version check running now; null between checks. */
  private inFlight: Promise<boolean> | null = null;
  /** When the start-up window ends, in `clock` time; set at the start. */
  private windowEnd = Number.POSITIVE_INFINITY;

  constructor(private readonly deps: SplashSequenceDeps) {}

  /** Where the splash screen is. */
  get phase(): ReadonlySignal<SplashPhase> {
    return this.#phase;
  }

  /** Starts the sequence on the next turn; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.windowEnd = this.deps.clock.now() + startUpWindowMs;
    this.after(0, () => void this.playJingle());
    this.after(startUpWindowMs, () => void this.windowOver());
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

  /** Whether the sequence has ended: gone home, blocked by the dialog, or the screen has left. */
  private get over(): boolean {
    const phase = this.#phase.value;
    return phase === "leaving" || phase === "blocked" || phase === "disposed";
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
    const inFlight = appController.shouldUpdate();
    this.inFlight = inFlight;
    try {
      update = await inFlight;
    } catch (error) {
      this.inFlight = null;
      if (this.over) return;
      const pause = checkRetryDelaysMs[Math.min(this.failures, checkRetryDelaysMs.length - 1)]!;
      this.failures++;
      console.warn(
        `splash: the version check failed (${String(error)}); trying again in ${pause / 1000} s while the splash screen shows`,
      );
      this.#phase.value = "waiting";
      this.after(pause, () => void this.check());
      // the window may have passed before the first check could fail (a device asleep during the splash)
      if (this.deps.clock.now() >= this.windowEnd) void this.windowOver();
      return;
    }
    this.inFlight = null;
    if (this.over) return;
    if (update) {
      this.#phase.value = "blocked";
      return;
    }
    this.#phase.value = "leaving";
    goHome();
    appController.setBackToSplash(false);
  }

  /**
   * The start-up window is over: still without an answer and with a connection, the game goes home and
   * the check goes on in the background. Offline, the splash stays for the connection's return.
   */
  private async windowOver(): Promise<void> {
    // still starting: the first check's failure looks again
    if (this.over || this.#phase.value === "starting") return;
    const { console, connected, goHome, appController, checkInBackground } = this.deps;
    let online: boolean;
    try {
      online = await connected();
    } catch (error) {
      console.warn(`splash: the connection could not be read (${String(error)}); counted as present`);
      online = true;
    }
    if (this.over) return;
    if (!online) {
      console.log("splash: no connection; the splash screen waits for it");
      return;
    }
    console.warn(
      `splash: the game server gave no usable answer within ${startUpWindowMs / 1000} s; going on to the home screen and checking again in the background`,
    );
    const inFlight = this.inFlight;
    this.#phase.value = "leaving";
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    checkInBackground(inFlight);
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
