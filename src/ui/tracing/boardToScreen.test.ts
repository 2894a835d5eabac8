import { describe, expect, it } from "vitest";
import { boardToScreen } from "./boardToScreen.ts";

describe("a board point on the screen", () => {
  it.each([
    ["follows the board's place", { left: 282, top: 55, width: 280 }, { x: 292, y: 75 }],
    ["follows a page sliding to the left", { left: -100, top: 55, width: 280 }, { x: -90, y: 75 }],
    ["scales with a scaled page", { left: 0, top: 0, width: 140 }, { x: 5, y: 10 }],
  ])("%s", (_name, rect, expected) => {
    expect(boardToScreen(rect, 280, { x: 10, y: 20 })).toEqual(expected);
  });
});
