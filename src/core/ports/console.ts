/** The two diagnostic channels: plain console lines and the developer log of stamped lines. */
export interface Console {
  /** Writes one plain console line. */
  log(line: string): void;
  /** Writes one line to the developer log, a channel separate from the console. */
  devLog(line: string): void;
  /** Writes one diagnostic about a failure that the game absorbed (a bad setting, a missing file). */
  warn(line: string): void;
}
