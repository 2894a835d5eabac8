/** What the game's screens ask of the voice player. */
export interface VoiceRequests {
  /** Speaks a voice given by its relative path (e.g. "ar/numbers/7.mp3"), cutting off the one playing. */
  playAudioNow(path: string): Promise<void>;
  /** Stops and clears the voice player. */
  dispose(): Promise<void>;
  /** Whether a run is working through the voice queue. */
  readonly busy: boolean;
}
