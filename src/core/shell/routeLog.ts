import type { PageLog } from "../game/pagerLogic.ts";
import type { Console } from "../ports/console.ts";

/** The stack of numeral pages the pager has opened, written to the console for diagnostics. */
export class RouteLog implements PageLog {
  /** Page indices in decimal; the last one is on top. */
  readonly _screens: string[] = [];

  constructor(private readonly console: Console) {}

  /** Pushes `page` unless it is already on top. */
  openPage(page: number): void {
    const name = String(page);
    this.console.log(`_screens: ${this._screens.length}`);
    const onTop = this._screens.length > 0 && this._screens[this._screens.length - 1] === name;
    this.console.log(`_screens.isNotEmpty && _screens.last == page.toString(): ${onTop}`);
    if (onTop) return;
    this._screens.push(name);
    this._logCurrentScreen();
  }

  /** Pops the top page, then opens `page`. */
  replacePage(page: number): void {
    this._screens.pop();
    this.openPage(page);
  }

  /** Pops the top page. */
  exitPage(): void {
    this._screens.pop();
    this._logCurrentScreen();
  }

  _logCurrentScreen(): void {
    this.console.log(`CURRENT PATH: ${this._screens.join("/")}`);
  }
}
