import { ReleaseSignal } from "../ads/releaseSignal.ts";
import type { PrintLog } from "../log/printLog.ts";
import type { AudioOutput } from "../ports/audioOutput.ts";
import type { Console } from "../ports/console.ts";
import { formatDuration } from "./formatDuration.ts";
import type { VoiceRequests } from "./voiceRequests.ts";

/** Reads the voice sound switch; the preferences manager serves. */
export interface SoundSwitchReader {
  getBool(key: "playing_sounds", fallback?: boolean): boolean | undefined;
}

/** An old voice name that the game still asks for; the file behind it is 11. */
const legacyVoiceName = "20220907130652300";

/**
 * The voice player: speaks one voice file at a time from assets/voicess. A new request cuts off the
 * voice that is playing; a request for the voice that is already current stops it and does not restart it.
 * Voices play only while "playing_sounds" reads true (absent counts as true).
 */
export class VoicePlayer implements VoiceRequests {
  /** Fixed paths waiting to be played; the first is the one playing or about to be. */
  readonly #queue: string[] = [];
  /** True while a run of `playList` is working through the queue. */
  busy = false;
  /** Completes when the current run ends or is cut off. */
  private runEnded = new ReleaseSignal();
  /** Fixed path of the voice that the run has opened; null between runs. */
  #current: string | null = null;
  /** An advertisement is on screen: no voice is heard. */
  private heldForAd = false;
  /** The voice that the advertisement paused, or that was due to start under it, goes on after it. */
  private resumeAfterAd = false;
  private readonly voiceHost: string;

  /**
   * @param language the current language code of the user interface ("ar", "en")
   * @param voiceHost an HTTPS address ending in "/" that requests may carry in front of a voice path; "" for none
   */
  constructor(
    private readonly output: AudioOutput,
    private readonly prefs: SoundSwitchReader,
    private readonly console: Console,
    private readonly printLog: PrintLog,
    private readonly language: () => string,
    voiceHost = "",
  ) {
    // paths are compared after lower-casing, so the host must be too
    this.voiceHost = voiceHost.toLowerCase();
  }

  /** The voice being played, as a fixed path; null when none. */
  get current(): string | null {
    return this.#current;
  }

  /** The fixed paths waiting to be played. */
  get queue(): readonly string[] {
    return this.#queue;
  }

  /** Speaks the voice at `path` (e.g. "ar/numbers/7.mp3"), cutting off the one playing. Never rejects. */
  async playAudioNow(path: string): Promise<void> {
    const legacy = path.includes(legacyVoiceName);
    this.console.log(`audio.contains('${legacyVoiceName}')? ${legacy}`);
    const toPlay = legacy ? path.replaceAll(legacyVoiceName, "11") : path;
    this.printLog(
      `playAudioNow(${path}), ${this.#current ?? "null"}, [${this.#queue.join(", ")}], ${this.fixPath(path)}`,
    );
    void this.stopOutput();
    if (this.prefs.getBool("playing_sounds", true) !== true) return;
    if (this.#current === this.fixPath(toPlay)) {
      // the stop above has silenced it; this request does not start it again
      this.console.log("PLAYING SAME AUDIO?");
      await this.runEnded.done;
      return;
    }
    await this.dispose();
    await this.play(toPlay);
  }

  /** The cut-off: empties the queue, stops the output and ends the run that was playing. */
  async dispose(): Promise<void> {
    this.printLog(`cutoff(), ${this.#current ?? "null"}`);
    this.#queue.length = 0;
    await this.stopOutput();
    this.runEnded.release();
    this.busy = false;
    this.#current = null;
  }

  /** Queues `path` and works through the queue; completes when the run that plays it has ended. */
  async play(path: string): Promise<void> {
    const fixed = this.fixPath(path);
    this.printLog(`_play(${path}, true) -> ${fixed}, ${this.busy}`);
    if (this.busy) void this.dispose();
    if (!this.#queue.includes(fixed)) this.#queue.push(fixed);
    await this.playList();
  }

  /** A run: plays the queued files one after another; completes when the queue is worked through. */
  async playList(): Promise<void> {
    this.printLog(`_playList(${this.busy}) => ${this.#queue.join(" | ")}`);
    if (this.busy) {
      await this.runEnded.done;
      // A run that was cut off takes nothing further from the queue: what was queued meanwhile
      // would be lost, so it is played here once no other run has started.
      if (this.busy || this.#queue.length === 0) return;
    }
    this.busy = true;
    this.reinitialize();
    const run = this.runEnded;
    while (this.#queue.length > 0) {
      const file = this.#queue[0] as string;
      if (file === this.#current) {
        this.remove(file);
        continue;
      }
      this.#current = file;
      try {
        await this.output.open(file);
      } catch (error) {
        if (run.isReleased) return;
        this.console.warn(`voice ${file} could not be opened and is skipped: ${String(error)}`);
        this.remove(file);
        continue;
      }
      if (run.isReleased) return; // cut off during the open: the file stays silent
      if (this.#queue.includes(file)) this.start();
      this.printLog(`PLAYING ${this.#current}, ${formatDuration(this.output.duration())}`);
      await this.endOfFile(run);
      if (run.isReleased) return;
      this.remove(file);
      this.printLog(`PLAYED ${this.#current}, ${formatDuration(this.output.duration())}`);
    }
    this.#current = null;
    this.busy = false;
    run.release();
  }

  /**
   * Holds the voice while an advertisement is on screen (`on`): the one speaking pauses, one due to start
   * waits; once the advertisement has gone it goes on where it was. A cut-off meanwhile leaves it silent.
   */
  holdForAd(on: boolean): void {
    if (on === this.heldForAd) return;
    this.heldForAd = on;
    if (on) {
      if (this.output.isPlaying()) {
        this.output.pause();
        this.resumeAfterAd = true;
      }
      return;
    }
    if (this.resumeAfterAd) {
      this.resumeAfterAd = false;
      this.output.play();
    }
  }

  /** Starts the opened voice, or keeps it for after the advertisement on screen. */
  private start(): void {
    if (this.heldForAd) this.resumeAfterAd = true;
    else this.output.play();
  }

  /** Gives a run that starts after the previous one ended a fresh pending `runEnded`. */
  reinitialize(): void {
    if (this.runEnded.isReleased) this.runEnded = new ReleaseSignal();
  }

  /** Maps a request path to the sound file under assets/voicess. Apply it to raw request paths only. */
  fixPath(path: string): string {
    let fixed = path.toLowerCase();
    if (this.voiceHost !== "" && fixed.startsWith(this.voiceHost)) {
      fixed = fixed.replaceAll(this.voiceHost, "");
    }
    while (fixed.includes("//")) fixed = fixed.replaceAll("//", "/");
    if (!["ar", "en", "languages"].some((prefix) => fixed.startsWith(prefix))) {
      fixed = `${this.language()}/${fixed}`;
    }
    if (!fixed.startsWith("voicess")) fixed = `voicess/${fixed}`;
    if (!fixed.startsWith("assets")) fixed = `assets/${fixed}`;
    return fixed;
  }

  /** Resolves at the next end-of-file signal, or when `run` is cut off. Earlier signals do not count. */
  private endOfFile(run: ReleaseSignal): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        unsubscribe();
        resolve();
      };
      const unsubscribe = this.output.onEnded(done);
      void run.done.then(done);
    });
  }

  private remove(file: string): void {
    const at = this.#queue.indexOf(file);
    if (at >= 0) this.#queue.splice(at, 1);
  }

  private async stopOutput(): Promise<void> {
    this.resumeAfterAd = false;
    try {
      await this.output.stop();
    } catch (error) {
      this.console.warn(`voice output did not stop: ${String(error)}`);
    }
  }
}
