/** A size in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The app window as the toolkit lays it out. */
export interface WindowSize {
  /** The window's current size in logical pixels; 0 × 0 before the first layout. */
  current(): Size;
}
