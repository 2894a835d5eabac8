/** Leaving the app: outside links, the share sheet, the end of the process. */
export interface Links {
  /** Opens `url` in its default handler (browser, store); resolves true when it was opened. */
  open(url: string): Promise<boolean>;
  /** Shows the system share sheet with `text`. */
  share(text: string): Promise<void>;
  /** Ends the process with `code`. */
  exit(code: number): void;
}
