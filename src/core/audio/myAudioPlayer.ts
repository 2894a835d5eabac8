import type { VoiceRequests } from "../game/voiceRequests.ts";
import type { AudioOutput } from "../ports/audioOutput.ts";
import type { Console } from "../ports/console.ts";
import type { MusicPlayer } from "../shell/musicPlayer.ts";
import { Observable } from "../shell/observable.ts";
import { TextUtils } from "../shell/textUtils.ts";

/** The background music's volume, set once when the player is made. */
export const musicVolume = 0.2;

/**
 * The background music: one file looping without end at a low volume. Stopping it also cuts off the voice.
 * Registered under "audio_controller"; the home screen sets `musicPath` before it plays or stops.
 */
export class MyAudioPlayer implements MusicPlayer {
  /** Path of the music file; "" means the music is switched off. */
  readonly musicPath = new Observable("");
  private opening = false;

  constructor(
    private readonly _musicPlayer: AudioOutput,
    private readonly voice: Pick<VoiceRequests, "dispose">,
    private readonly console: Console,
  ) {
    _musicPlayer.setVolume(musicVolume);
  }

  /** Opens `musicPath` looping and starting at once, unless it is empty; returns without waiting. */
  play(): void {
    const path = this.musicPath.value;
    if (!TextUtils.isNotEmpty(path)) return;
    // an open while an earlier one is in progress does nothing, so two quick plays start the music once
    if (this.opening) return;
    this.opening = true;
    this._musicPlayer
      .open(path, { loop: true, autoStart: true })
      .catch((error) => this.console.warn(`music ${path} could not be opened: ${String(error)}`))
      .finally(() => {
        this.opening = false;
      });
  }

  /** Stops the music and cuts off any voice; returns without waiting. */
  stop(): void {
    this._musicPlayer.stop().catch((error) => this.console.warn(`music did not stop: ${String(error)}`));
    this.voice.dispose().catch((error) => this.console.warn(`voice cut-off failed: ${String(error)}`));
  }

  /** Pauses, keeping the position. */
  pause(): void {
    this._musicPlayer.pause();
  }

  /** Continues from the paused position, unless the music is switched off. */
  resume(): void {
    if (TextUtils.isNotEmpty(this.musicPath.value)) this._musicPlayer.play();
  }

  /** Whether the music output is playing at this moment. */
  isPlaying(): boolean {
    return this._musicPlayer.isPlaying();
  }
}
