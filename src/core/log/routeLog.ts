import type { Console } from "../ports/console.ts";

/** The stack of numeral pages the pager has opened, written to the console for diagnostics. */
export class RouteLog {
  /** Page indices in decimal; the last one is on top. */
  readonly screens: string[] = [];

  constructor(private readonly console: Console) {}

  /** Pushes `page` unless it is already on top. */
  openPage(page: number): void {
    const name = String(page);
    this.console.log(`_screens: ${this.screens.length}`);
    const onTop = this.screens.length > 0 && this.screens[this.screens.length - 1] === name;
    this.console.log(`_screens.isNotEmpty && _screens.last == page.toString(): ${onTop}`);
    if (onTop) return;
    this.screens.push(name);
    this.logCurrentScreen();
  }

  /** Pops the top page, then opens `page`. */
  replacePage(page: number): void {
    this.screens.pop();
    this.openPage(page);
  }

  /** Pops the top page. */
  exitPage(): void {
    this.screens.pop();
    this.logCurrentScreen();
  }

  logCurrentScreen(): void {
    this.console.log(`CURRENT PATH: ${this.screens.join("/")}`);
  }
}
