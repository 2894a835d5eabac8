import type { Console } from "../../core/ports/console.ts";

/**
 * The browser's console: plain lines as log, the developer log as debug (a level of its own that the
 * developer tools can show or hide), absorbed failures as warnings. `quiet` silences plain and developer lines.
 */
export class BrowserConsole implements Console {
  constructor(
    private readonly target: Pick<globalThis.Console, "log" | "debug" | "warn"> = globalThis.console,
    private readonly quiet = false,
  ) {}

  log(line: string): void {
    if (!this.quiet) this.target.log(line);
  }

  devLog(line: string): void {
    if (!this.quiet) this.target.debug(line);
  }

  warn(line: string): void {
    this.target.warn(line);
  }
}
