import { describe, expect, it } from "vitest";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { RouteLog } from "./routeLog.ts";

function setup() {
  const console = new FakeConsole();
  return { console, log: new RouteLog(console) };
}

describe("the route log", () => {
  it("writes the count, the top check and the path when it opens a page", () => {
    const { console, log } = setup();
    log.openPage(3);
    expect(console.lines).toEqual([
      "_screens: 0",
      "_screens.isNotEmpty && _screens.last == page.toString(): false",
      "CURRENT PATH: 3",
    ]);
  });

  it("keeps one entry when the same page is opened twice; the second writes only the two count lines", () => {
    const { console, log } = setup();
    log.openPage(3);
    console.lines.length = 0;
    log.openPage(3);
    expect(log.screens).toEqual(["3"]);
    expect(console.lines).toEqual([
      "_screens: 1",
      "_screens.isNotEmpty && _screens.last == page.toString(): true",
    ]);
  });

  it("joins the stack with slashes", () => {
    const { console, log } = setup();
    log.openPage(3);
    log.openPage(4);
    expect(console.lines.at(-1)).toBe("CURRENT PATH: 3/4");
  });

  it("replaces the top page, then leaves an empty path on exit", () => {
    const { console, log } = setup();
    log.openPage(3);
    log.replacePage(4);
    expect(log.screens).toEqual(["4"]);
    console.lines.length = 0;
    log.exitPage();
    expect(log.screens).toEqual([]);
    expect(console.lines).toEqual(["CURRENT PATH: "]);
  });

  it("compares the top by its decimal text", () => {
    const { log } = setup();
    log.openPage(1);
    log.openPage(10);
    expect(log.screens).toEqual(["1", "10"]);
  });
});
