/**
 * The background music as the shell and the home screen drive it. The composition root's music player
 * implements this; `musicPath` is a writable value that the home screen sets (a signal).
 */
export interface MusicPlayer {
  /** Path of the music file ("assets/audios/bg_music.mp3"); "" means the music is switched off. */
  readonly musicPath: { value: string };
  /** Opens `musicPath` looping and starting at once, unless it is empty; returns without waiting. */
  play(): void;
  /** Stops the music and cuts off any voice. */
  stop(): void;
  /** Pauses, keeping the position (the app left the foreground). */
  pause(): void;
  /** Continues from the paused position, unless `musicPath` is empty (the app came back). */
  resume(): void;
  /** Whether the music is playing at this moment. */
  isPlaying(): boolean;
  /** Where the music file is ("none", "waiting", "opening", "ready", "failed"), for diagnostics. */
  readonly fileState?: string;
}
