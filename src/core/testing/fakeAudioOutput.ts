import { Emitter } from "../events/emitter.ts";
import type { AudioOutput, OpenOptions } from "../ports/audioOutput.ts";

interface PendingOpen {
  readonly path: string;
  autoStart: boolean;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * An audio output that plays nothing and records everything. Opens resolve on the next turn unless held;
 * files play until `finish()`. `heard` lists the files that were actually started, in order.
 */
export class FakeAudioOutput implements AudioOutput {
  /** Every call in order: "open <path>", "play", "pause", "stop", "volume <v>". */
  readonly calls: string[] = [];
  /** Every open with its options, in order. */
  readonly opens: Array<{ path: string; options: OpenOptions }> = [];
  /** The files that started playing (a start after a pause is not counted again). */
  readonly heard: string[] = [];
  /** Duration in ms that a prepared file reports; null: the output cannot tell. */
  durationMs: number | null = 1250;
  volume = 1;
  /** The file that is prepared, or null. */
  prepared: string | null = null;
  /** Position of the prepared file: "start", or "paused" once it has been paused. */
  private position: "start" | "paused" = "start";
  private playing = false;
  private holding = false;
  /** The open that is held, waiting for `releaseOpen()`. */
  private pending: PendingOpen | null = null;
  /** The open in progress, held or not. */
  private inFlight: PendingOpen | null = null;
  private readonly failing = new Set<string>();
  readonly #ended = new Emitter();

  /** The next open of `path` fails, as a missing file would. */
  failNext(path: string): void {
    this.failing.add(path);
  }

  /** Opens from now on stay in progress until `releaseOpen()`. */
  holdOpen(): void {
    this.holding = true;
  }

  /** Completes the open in progress and stops holding further opens. */
  async releaseOpen(): Promise<void> {
    this.holding = false;
    const open = this.pending;
    this.pending = null;
    open?.resolve();
    await Promise.resolve();
  }

  /** Whether an open is in progress. */
  get opening(): boolean {
    return this.inFlight !== null;
  }

  /** The prepared file plays to its end: the end signal is raised. */
  finish(): void {
    if (!this.playing) return;
    this.playing = false;
    this.position = "start";
    this.raiseEnded();
  }

  open(path: string, options: OpenOptions = {}): Promise<void> {
    this.calls.push(`open ${path}`);
    this.opens.push({ path, options });
    this.playing = false;
    this.prepared = null;
    const replaced = this.inFlight;
    this.inFlight = null;
    this.pending = null;
    replaced?.reject(new Error(`open of ${replaced.path} interrupted by a later open`));
    return new Promise<void>((resolve, reject) => {
      const open: PendingOpen = {
        path,
        autoStart: options.autoStart ?? false,
        resolve: () => {
          if (this.inFlight !== open) return;
          this.inFlight = null;
          if (this.failing.delete(path)) {
            reject(new Error(`cannot open ${path}`));
            return;
          }
          this.prepared = path;
          this.position = "start";
          if (options.volume !== undefined) this.volume = options.volume;
          if (open.autoStart) this.start();
          resolve();
        },
        reject,
      };
      this.inFlight = open;
      if (this.holding) {
        this.pending = open;
      } else {
        void Promise.resolve().then(open.resolve);
      }
    });
  }

  play(): void {
    this.calls.push("play");
    this.start();
  }

  pause(): void {
    this.calls.push("pause");
    if (!this.playing) return;
    this.playing = false;
    this.position = "paused";
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    if (this.inFlight !== null) this.inFlight.autoStart = false;
    if (this.playing) {
      this.playing = false;
      this.position = "start";
      this.raiseEnded();
    }
    await Promise.resolve();
  }

  isPlaying(): boolean {
    return this.playing;
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  duration(): number | null {
    return this.prepared === null ? null : this.durationMs;
  }

  onEnded(listener: () => void): () => void {
    return this.#ended.on(listener);
  }

  private start(): void {
    if (this.prepared === null || this.playing) return;
    if (this.position === "start") this.heard.push(this.prepared);
    this.playing = true;
  }

  private raiseEnded(): void {
    this.#ended.emit();
  }
}
