/** Leaving the app: outside links, the share sheet, the end of the process. */
export interface Links {
  /** Opens `url` in its default handler (browser, store); resolves true when it was opened. */
  open(url: string): Promise<boolean>;
  /** Shows the system share sheet with `text`. */
  share(text: string): Promise<void>;
  /**
   * Whether the platform lets the app end itself, so that a "close the game" button does what it says. Only
   * Android does: iOS leaves its App plugin's exitApp unimplemented (and Apple's review rejects apps that
   * quit), and a page cannot close a tab that it did not open itself.
   */
  readonly canExit: boolean;
  /**
   * Ends the process with `code` where the platform lets it (the system back with nothing left to go back
   * to); where `canExit` is false it does nothing, or asks for what the platform may grant.
   */
  exit(code: number): void;
}
