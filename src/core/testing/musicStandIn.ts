import { signal } from "@preact/signals-core";
import type { MusicPlayer } from "../music/musicPlayer.ts";
import { TextUtils } from "../strings/textUtils.ts";

/** A silent music player that keeps the playing state and records each call, for tests. */
export class MusicStandIn implements MusicPlayer {
  readonly musicPath = signal("");
  /** Every call in order: "play", "stop", "pause", "resume". */
  readonly calls: string[] = [];
  private playing = false;

  play(): void {
    this.calls.push("play");
    if (TextUtils.isNotEmpty(this.musicPath.value)) this.playing = true;
  }

  stop(): void {
    this.calls.push("stop");
    this.playing = false;
  }

  pause(): void {
    this.calls.push("pause");
    this.playing = false;
  }

  resume(): void {
    this.calls.push("resume");
    if (TextUtils.isNotEmpty(this.musicPath.value)) this.playing = true;
  }

  isPlaying(): boolean {
    return this.playing;
  }
}
