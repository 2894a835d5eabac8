/** Options of `AudioOutput.open`. */
export interface OpenOptions {
  /** Repeat the file without end (default false). */
  readonly loop?: boolean;
  /** Start playing as soon as the file is ready (default false). */
  readonly autoStart?: boolean;
  /** Volume from 0.0 (silent) to 1.0 (full); absent keeps the output's volume. */
  readonly volume?: number;
}

/** One audio player of sound files shipped with the app; each player plays one file at a time. */
export interface AudioOutput {
  /**
   * Prepares the file at `path` (relative to the app's root, e.g. "assets/audios/bg_music.mp3"),
   * replacing whatever the output held, even while an earlier open is in progress.
   * Rejects when the file cannot be opened or decoded.
   */
  open(path: string, options?: OpenOptions): Promise<void>;
  /** Starts or continues the prepared file. */
  play(): void;
  /** Pauses, keeping the position. */
  pause(): void;
  /**
   * Stops at once; resolves when stopped. Raises the end signal when something was playing.
   * A stop while an open is in progress cancels that open's auto-start.
   */
  stop(): Promise<void>;
  /** Whether the output is playing at this moment. */
  isPlaying(): boolean;
  /** Sets the volume, 0.0 to 1.0. */
  setVolume(volume: number): void;
  /** Duration of the prepared file in milliseconds; null when nothing is prepared or the output cannot tell. */
  duration(): number | null;
  /** Calls `listener` when the prepared file has played to its end and when playback is stopped; returns the unsubscribe. */
  onEnded(listener: () => void): () => void;
}

/** Makes a fresh, independent output (the music and the voices each own one). */
export type AudioOutputFactory = () => AudioOutput;
