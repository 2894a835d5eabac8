import type { Howl } from "howler";
import { Emitter } from "../../core/events/emitter.ts";
import type { AudioOutput, OpenOptions } from "../../core/ports/audioOutput.ts";

type HowlerModule = typeof import("howler");
let howler: Promise<HowlerModule> | null = null;

/** howler's core build (no spatial plugin), loaded at the first open rather than with the page. */
function loadHowler(): Promise<HowlerModule> {
  howler ??= import("howler/dist/howler.core.min.js").then((m) => m as unknown as HowlerModule);
  return howler;
}

interface PendingOpen {
  readonly reject: (error: Error) => void;
  /** Start once loaded; a stop during the open clears it. */
  autoStart: boolean;
}

/**
 * An audio output over howler.js, one Howl at a time. Files are decoded through Web Audio (not HTML5 audio
 * elements): short voices start without delay and a looping file repeats without a gap. Browsers start audio
 * only after a user gesture; howler unlocks it on the first touch, click or key, and a sound asked for
 * before that starts then.
 */
export class HowlerAudioOutput implements AudioOutput {
  private howl: Howl | null = null;
  private soundId: number | undefined;
  private looping = false;
  private volume = 1;
  private pending: PendingOpen | null = null;
  readonly #ended = new Emitter();

  open(path: string, options: OpenOptions = {}): Promise<void> {
    this.release();
    if (options.volume !== undefined) this.volume = options.volume;
    this.looping = options.loop ?? false;
    return new Promise<void>((resolve, reject) => {
      const pending: PendingOpen = { reject, autoStart: options.autoStart ?? false };
      this.pending = pending;
      void loadHowler().then(
        ({ Howl }) => {
          // a later open or a release came first: this open has already failed
          if (this.pending !== pending) return;
          this.howl = this.makeHowl(Howl, path, pending, resolve, reject);
        },
        (error: unknown) => {
          if (this.pending !== pending) return;
          this.pending = null;
          reject(new Error(`cannot open ${path}: the audio library did not load (${String(error)})`));
        },
      );
    });
  }

  private makeHowl(
    HowlClass: HowlerModule["Howl"],
    path: string,
    pending: PendingOpen,
    resolve: () => void,
    reject: (error: Error) => void,
  ): Howl {
    // listeners go in the options: a file decoded before is loaded inside the constructor
    const howl: Howl = new HowlClass({
      src: [path],
      loop: this.looping,
      volume: this.volume,
      html5: false,
      preload: true,
      onload: () => {
        if (this.pending !== pending) return;
        this.pending = null;
        if (pending.autoStart) this.play();
        resolve();
      },
      onloaderror: (_id, error) => {
        if (this.pending !== pending) return;
        this.pending = null;
        this.unload();
        reject(new Error(`cannot open ${path}: ${String(error)}`));
      },
      onend: () => {
        // a looping file ends only when it is stopped
        if (this.howl === howl && !this.looping) this.raiseEnded();
      },
    });
    return howl;
  }

  play(): void {
    const howl = this.howl;
    // asked for while the audio library is still loading: it starts once the file is ready
    if (howl === null && this.pending !== null) this.pending.autoStart = true;
    if (howl === null) return;
    if (this.soundId !== undefined && howl.playing(this.soundId)) return;
    // playing the same sound id again continues it after a pause and restarts it after a stop
    this.soundId = howl.play(this.soundId);
  }

  pause(): void {
    if (this.howl === null && this.pending !== null) this.pending.autoStart = false;
    if (this.soundId !== undefined) this.howl?.pause(this.soundId);
  }

  async stop(): Promise<void> {
    if (this.pending !== null) this.pending.autoStart = false;
    const howl = this.howl;
    if (howl === null) return;
    const wasPlaying = this.isPlaying();
    howl.stop();
    if (wasPlaying) this.raiseEnded();
  }

  isPlaying(): boolean {
    return this.howl !== null && this.soundId !== undefined && this.howl.playing(this.soundId);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.howl?.volume(volume);
  }

  duration(): number | null {
    if (this.howl === null || this.howl.state() !== "loaded") return null;
    return this.howl.duration() * 1000;
  }

  onEnded(listener: () => void): () => void {
    return this.#ended.on(listener);
  }

  /** Drops what the output held; an open still in progress fails, as a later open replaced it. */
  private release(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new Error("open interrupted by a later open"));
    this.unload();
  }

  private unload(): void {
    const howl = this.howl;
    this.howl = null;
    this.soundId = undefined;
    if (howl === null) return;
    howl.off();
    howl.unload();
  }

  private raiseEnded(): void {
    this.#ended.emit();
  }
}
