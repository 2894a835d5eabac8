import { signal } from "@preact/signals-core";
import type { AudioOutput } from "../ports/audioOutput.ts";
import type { Console } from "../ports/console.ts";
import { TextUtils } from "../strings/textUtils.ts";
import type { VoiceRequests } from "../voice/voiceRequests.ts";
import type { MusicPlayer } from "./musicPlayer.ts";

/** The background music's volume, set once when the player is made. */
export const musicVolume = 0.2;

/**
 * Resolves once the platform may start audio. A browser starts audio only after the first user gesture,
 * so the music file is not fetched before then; where autoplay is allowed it resolves at once.
 */
export type WhenAudioCanPlay = () => Promise<void>;

/**
 * Where the music file is: not asked for yet, waiting until audio may play, opening, ready to play, or
 * not openable.
 */
export type MusicFileState = "none" | "waiting" | "opening" | "ready" | "failed";

/**
 * The background music: one file looping without end at a low volume. Stopping it also cuts off the voice.
 * The composition root makes one for the run; the home screen sets `musicPath` before it plays or stops.
 *
 * What is heard always follows the last request: the music sounds only while `musicPath` is set, the app
 * is in the foreground and no advertisement is on screen. A request made while the file is still opening is
 * not lost: when the open ends, the music starts only if it is still wanted then (switched on, app not in
 * the background, no advertisement). The file is opened once, when it is first wanted and audio can play,
 * and kept for later starts.
 */
export class MusicFilePlayer implements MusicPlayer {
  /** Path of the music file; "" means the music is switched off. The home screen writes it. */
  readonly musicPath = signal("");
  private foreground = true;
  /** An advertisement is on screen: the music waits, keeping its position. */
  private heldForAd = false;
  /** The file the output holds, ready to play. */
  private prepared: string | null = null;
  /** The file being opened. */
  private opening: string | null = null;
  /** A file that could not be opened; tried again only at the next `play`. */
  private failed: string | null = null;
  /** Whether audio may start; without `whenAudioCanPlay` it always may. */
  private audioAllowed: boolean;
  private waitingForAudio = false;

  constructor(
    private readonly musicPlayer: AudioOutput,
    private readonly voice: Pick<VoiceRequests, "dispose">,
    private readonly console: Console,
    private readonly whenAudioCanPlay?: WhenAudioCanPlay,
  ) {
    this.audioAllowed = whenAudioCanPlay === undefined;
    musicPlayer.setVolume(musicVolume);
  }

  /** Starts `musicPath` looping, unless it is empty; opens it first if needed, without waiting. */
  play(): void {
    this.failed = null;
    this.follow();
  }

  /** Stops the music and cuts off any voice; returns without waiting. */
  stop(): void {
    this.musicPlayer.stop().catch((error) => this.console.warn(`music did not stop: ${String(error)}`));
    this.voice.dispose().catch((error) => this.console.warn(`voice cut-off failed: ${String(error)}`));
  }

  /** Pauses, keeping the position (the app left the foreground); a start still opening is held back. */
  pause(): void {
    this.foreground = false;
    this.musicPlayer.pause();
  }

  /** Continues from the paused position, unless the music is switched off (the app came back). */
  resume(): void {
    this.foreground = true;
    this.follow();
  }

  /**
   * Holds the music while an advertisement is on screen (`on`), keeping its position, and lets it go on
   * once the advertisement has gone, unless it was switched off or the app left the foreground meanwhile.
   */
  holdForAd(on: boolean): void {
    this.heldForAd = on;
    if (on) this.musicPlayer.pause();
    else this.follow();
  }

  /** Whether the music output is playing at this moment. */
  isPlaying(): boolean {
    return this.musicPlayer.isPlaying();
  }

  /** Where the music file is, for diagnostics. */
  get fileState(): MusicFileState {
    if (this.opening !== null) return "opening";
    if (this.prepared !== null) return "ready";
    if (this.failed !== null) return "failed";
    return this.waitingForAudio && !this.audioAllowed ? "waiting" : "none";
  }

  /** Whether the music should be heard now. */
  private get wanted(): boolean {
    return this.foreground && !this.heldForAd && TextUtils.isNotEmpty(this.musicPath.value);
  }

  /** Brings the output in line with what is wanted; called at every request and when an open ends. */
  private follow(): void {
    if (!this.wanted) return;
    const path = this.musicPath.value;
    if (this.prepared === path) {
      if (!this.musicPlayer.isPlaying()) this.musicPlayer.play();
      return;
    }
    // an open in progress ends here again, and the latest request decides then
    if (this.opening !== null || this.failed === path) return;
    if (!this.audioAllowed) {
      this.waitForAudio();
      return;
    }
    this.open(path);
  }

  private waitForAudio(): void {
    const whenAudioCanPlay = this.whenAudioCanPlay;
    if (this.waitingForAudio || !whenAudioCanPlay) return;
    this.waitingForAudio = true;
    whenAudioCanPlay()
      .catch((error) => this.console.warn(`music: audio permission unknown (${String(error)}); trying`))
      .then(() => {
        this.audioAllowed = true;
        this.follow();
      });
  }

  private open(path: string): void {
    this.opening = path;
    this.prepared = null;
    this.musicPlayer
      .open(path, { loop: true, autoStart: false })
      .then(
        () => {
          this.prepared = path;
        },
        (error) => {
          this.failed = path;
          this.console.warn(`music ${path} could not be opened: ${String(error)}`);
        },
      )
      .finally(() => {
        this.opening = null;
        this.follow();
      });
  }
}
