import { describe, expect, it } from "vitest";
import type { Size, WindowSize } from "../ports/windowSize.ts";
import { designHeight, designWidth, SizeUtils } from "./sizeUtils.ts";

class FakeWindow implements WindowSize {
  reads = 0;
  constructor(public size: Size) {}
  current(): Size {
    this.reads++;
    return this.size;
  }
}

describe("SizeUtils", () => {
  it("keeps sizes as they are on the design screen", () => {
    const sizes = new SizeUtils(new FakeWindow({ width: designWidth, height: designHeight }));
    expect(sizes.responsiveWidth(150)).toBe(150);
    expect(sizes.responsiveHeight(100)).toBe(100);
  });

  it.each([
    {
      name: "scales a height to a 411 high screen",
      op: "height",
      value: 35,
      expected: (411 * 35) / designHeight,
    },
    {
      name: "scales a width to a 914 wide screen",
      op: "width",
      value: 200,
      expected: 914 * (200 / designWidth),
    },
    { name: "keeps a width larger than the screen", op: "width", value: 1000, expected: 1000 },
    { name: "keeps a height larger than the screen", op: "height", value: 500, expected: 500 },
    { name: "inverts the height scaling", op: "inverse", value: 411, expected: designHeight },
  ])("$name", ({ op, value, expected }) => {
    const sizes = new SizeUtils(new FakeWindow({ width: 914, height: 411 }));
    const result =
      op === "width"
        ? sizes.responsiveWidth(value)
        : op === "height"
          ? sizes.responsiveHeight(value)
          : sizes.irResponsiveHeight(value);
    expect(result).toBeCloseTo(expected, 10);
  });

  it.each([
    { name: "the design screen", size: [designWidth, designHeight], scale: 1 },
    { name: "a phone smaller than it", size: [667, 375], scale: 1 },
    { name: "a phone a little larger", size: [844, 390], scale: 844 / designWidth },
    { name: "a 1024 × 768 tablet, bounded by its width", size: [1024, 768], scale: 1024 / designWidth },
    { name: "a 1366 × 1024 tablet", size: [1366, 1024], scale: 1366 / designWidth },
    { name: "a wide, low window, bounded by its height", size: [2000, 400], scale: 400 / designHeight },
  ])("draws fixed sizes $scale times larger on $name", ({ size, scale }) => {
    const [width, height] = size as [number, number];
    const sizes = new SizeUtils(new FakeWindow({ width, height }));
    expect(sizes.responsiveScale()).toBeCloseTo(scale, 10);
    expect(sizes.unscaledScreen().width * scale).toBeCloseTo(width, 9);
    expect(sizes.unscaledScreen().height * scale).toBeCloseTo(height, 9);
  });

  it("reads an empty window again at the next use, and a real one only once", () => {
    const window = new FakeWindow({ width: 0, height: 0 });
    const sizes = new SizeUtils(window);
    window.size = { width: designWidth * 2, height: designHeight * 2 };
    expect(sizes.responsiveWidth(100)).toBeCloseTo(200, 10);
    const reads = window.reads;
    window.size = { width: 10, height: 10 };
    sizes.responsiveWidth(100);
    expect(window.reads).toBe(reads);
  });

  it("follows the window after a refresh", () => {
    const window = new FakeWindow({ width: designWidth, height: designHeight });
    const sizes = new SizeUtils(window);
    window.size = { width: designWidth / 2, height: designHeight / 2 };
    sizes.refresh();
    expect(sizes.responsiveHeight(100)).toBeCloseTo(50, 10);
  });

  it("tells a change of the window's size at a refresh, and only a real change", () => {
    const window = new FakeWindow({ width: designWidth, height: designHeight });
    const sizes = new SizeUtils(window);
    const heard: Size[] = [];
    // a subscription hears the current size at once, then each change
    const unsubscribe = sizes.screenSize.subscribe((size) => heard.push(size));
    sizes.refresh();
    expect(heard).toEqual([{ width: designWidth, height: designHeight }]);
    window.size = { width: 390, height: 844 };
    sizes.refresh();
    window.size = { width: 844, height: 390 };
    sizes.refresh();
    sizes.refresh();
    expect(heard.slice(1)).toEqual([
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ]);
    expect(sizes.responsiveWidth(45)).toBeCloseTo((844 * 45) / designWidth, 10);
    unsubscribe();
  });
});
