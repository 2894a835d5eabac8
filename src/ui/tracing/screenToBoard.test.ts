import { describe, expect, it } from "vitest";
import { screenToBoard } from "./screenToBoard.ts";

describe("a finger on the screen in board units", () => {
  it.each([
    ["follows the board's place", { left: 282, top: 55, width: 280 }, { x: 292, y: 75 }],
    ["follows a page sliding to the left", { left: -100, top: 55, width: 280 }, { x: -90, y: 75 }],
    ["shrinks with a board shown at half its side", { left: 0, top: 0, width: 140 }, { x: 5, y: 10 }],
    ["grows with a board shown at twice its side", { left: 10, top: 10, width: 560 }, { x: 30, y: 50 }],
  ])("%s", (_name, rect, screen) => {
    expect(screenToBoard(rect, 280, screen)).toEqual({ x: 10, y: 20 });
  });
});
