/** Orientation and system bars. Each call rejects when the platform refuses (the web outside full screen). */
export interface Screen {
  /** Locks the orientation to landscape-left only. */
  lockLandscape(): Promise<void>;
  /** Hides every system overlay (status and navigation bars): full screen. */
  hideOverlays(): Promise<void>;
}
