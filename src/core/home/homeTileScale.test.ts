import { describe, expect, it } from "vitest";
import { homeTileScale } from "./homeTileScale.ts";

describe("the home tiles' drawn scale", () => {
  it.each([
    // slots 122.8 × 87.3 for a 140 × 90 picture: the width bounds it, as on every landscape screen
    { screen: [844, 390], scale: 122.8 / 140 },
    { screen: [1366, 1024], scale: 227.2 / 140 },
    { screen: [1024, 768], scale: 158.8 / 140 },
    // a very wide, low window: the height bounds it (slots 227.2 × 57.3)
    { screen: [1366, 300], scale: (220 / 3 - 16) / 90 },
  ])("on $screen is $scale", ({ screen, scale }) => {
    const [width, height] = screen as [number, number];
    expect(homeTileScale({ width, height })).toBeCloseTo(scale, 2);
  });

  it("is 0 on a window too small for the grid", () => {
    expect(homeTileScale({ width: 100, height: 50 })).toBe(0);
  });
});
