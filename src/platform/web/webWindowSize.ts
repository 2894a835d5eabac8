import type { Size, WindowSize } from "../../core/ports/windowSize.ts";

/** The browser window's layout viewport in CSS pixels (the game's logical pixels). */
export class WebWindowSize implements WindowSize {
  constructor(private readonly win: Window = window) {}

  current(): Size {
    return { width: this.win.innerWidth, height: this.win.innerHeight };
  }
}
