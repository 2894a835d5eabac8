/** Leaving the app: outside links, the share sheet, the end of the process. */
export interface Links {
  /** Opens `url` in its default handler (browser, store); resolves true when it was opened. */
  open(url: string): Promise<boolean>;
  /** Shows the system share sheet with `text`. */
  share(text: string): Promise<void>;
  /**
   * Whether the platform lets the app end itself: iOS does not (its App plugin leaves exitApp unimplemented
   * and Apple's review rejects apps that quit), so nothing offers "close the game" there.
   */
  readonly canExit: boolean;
  /** Ends the process with `code`; does nothing where `canExit` is false. */
  exit(code: number): void;
}
