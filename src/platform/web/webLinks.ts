import type { Links } from "../../core/ports/links.ts";

/**
 * Links in a browser: a new tab, the Web Share sheet (or the clipboard), and a request to close the window,
 * which a browser grants only to a window that a script opened: so nothing offers "close the game" here.
 */
export class WebLinks implements Links {
  readonly canExit = false;

  constructor(private readonly win: Window = window) {}

  async open(url: string): Promise<boolean> {
    const opened = this.win.open(url, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  }

  async share(text: string): Promise<void> {
    const nav = this.win.navigator;
    if (typeof nav.share === "function") {
      await nav.share({ text });
      return;
    }
    if (nav.clipboard) {
      await nav.clipboard.writeText(text);
      return;
    }
    throw new Error("this browser can neither share nor copy");
  }

  exit(_code: number): void {
    // a page can close only a window it opened itself; otherwise it stays
    this.win.close();
  }
}
