import type { Console } from "../ports/console.ts";

/** Records every line written to each channel. */
export class FakeConsole implements Console {
  readonly lines: string[] = [];
  readonly devLines: string[] = [];
  readonly warnings: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }

  devLog(line: string): void {
    this.devLines.push(line);
  }

  warn(line: string): void {
    this.warnings.push(line);
  }
}
