import { describe, expect, it } from "vitest";
import { designHeight, designWidth } from "../layout/sizeUtils.ts";
import { cardAspect, numeralLayout } from "./numeralLayout.ts";

/** The pager's page on a screen: 16 off each side, 8 off top and bottom; its controls 50 design units wide. */
function pagerArea(screenWidth: number, screenHeight: number) {
  const control = (screenWidth * 50) / designWidth;
  return { width: screenWidth - 32, height: screenHeight - 16, sideReserve: control + 8 };
}

describe("the numeral screen's layout", () => {
  it("gives the board its own side on the design screen", () => {
    const layout = numeralLayout(pagerArea(designWidth, designHeight));
    expect(layout.scale).toBeCloseTo(1, 10);
    expect(layout.cardHeight).toBeCloseTo(designHeight - 16, 10);
  });

  it.each([
    { name: "a phone", screen: [844, 390], scale: [1, 1.1] },
    { name: "a 4:3 tablet", screen: [1024, 768], scale: [1.5, 1.7] },
    { name: "a 16:10 tablet", screen: [1280, 800], scale: [1.9, 2.1] },
  ])("scales card and board together on $name, keeping the card's proportions", ({ screen, scale }) => {
    const [w, h] = screen as [number, number];
    const area = pagerArea(w, h);
    const layout = numeralLayout(area);
    expect(layout.cardWidth / layout.cardHeight).toBeCloseTo(cardAspect, 10);
    expect(layout.scale).toBeGreaterThan(scale[0]!);
    expect(layout.scale).toBeLessThan(scale[1]!);
    // the card fits in the page and between the controls
    expect(layout.cardHeight).toBeLessThanOrEqual(area.height + 1e-9);
    expect(layout.cardWidth).toBeLessThanOrEqual(area.width - 2 * area.sideReserve + 1e-9);
    expect(layout.scale * 280).toBeLessThanOrEqual(layout.cardHeight);
  });

  it.each([
    { name: "the zero's dot", side: 140, shown: 280 },
    { name: "the one", side: 300, shown: 300 },
    { name: "a board of 280", side: 280, shown: 280 },
  ])("shows $name on as much of the card as a board of 280, or more", ({ side, shown }) => {
    const area = pagerArea(1366, 1024);
    const usual = numeralLayout(area);
    const layout = numeralLayout(area, side);
    expect(layout.cardHeight).toBe(usual.cardHeight);
    expect(side * layout.scale).toBeCloseTo(shown * usual.scale, 9);
  });

  it("is bounded by the width between the controls on a narrow page", () => {
    const layout = numeralLayout({ width: 600, height: 1000, sideReserve: 50 });
    expect(layout.cardWidth).toBeCloseTo(500, 10);
    expect(layout.cardHeight).toBeCloseTo(500 / cardAspect, 10);
  });

  it("keeps scale 1 with an empty card before the page has a size", () => {
    expect(numeralLayout({ width: 0, height: 0, sideReserve: 60 })).toEqual({
      cardWidth: 0,
      cardHeight: 0,
      scale: 1,
    });
    expect(numeralLayout({ width: 100, height: 300, sideReserve: 60 }).scale).toBe(1);
  });
});
