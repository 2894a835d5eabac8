import { describe, expect, it } from "vitest";
import { designWidth } from "../../src/core/layout/sizeUtils.ts";
import { openHome, pagerPage, tap } from "./gameLoopPage.ts";
import { useBrowserSuite } from "./harness.ts";
import { skipDemo } from "./tracingPage.ts";

const suite = useBrowserSuite();

describe("the game on screens of every size", () => {
  it("on a 1024 × 768 tablet scales the board past 280 units with its card in its picture's proportions", async () => {
    const { app } = await openHome(suite);
    const { page } = app;
    await page.setViewportSize({ width: 1024, height: 768 });
    await tap(app, page.locator('[data-testid="home-tile"][data-numeral="3"]'));
    const screen = page.locator(pagerPage(3));
    await skipDemo(app, pagerPage(3));
    const board = (await screen.getByTestId("board").boundingBox())!;
    expect(board.width).toBeGreaterThan(280 * 1.5);
    expect(board.height).toBeCloseTo(board.width, 3);
    const card = (await screen.getByTestId("screen-box").boundingBox())!;
    const natural = await page.evaluate(async () => {
      const img = new Image();
      img.src = "assets/writing_icons/backgrounds/3.webp";
      await img.decode();
      return img.naturalWidth / img.naturalHeight;
    });
    expect(card.width / card.height).toBeCloseTo(natural, 2);
    // the card lies between the pager's controls and inside the screen
    const back = (await page.getByTestId("pager-back").boundingBox())!;
    const sound = (await page.getByTestId("pager-sound").boundingBox())!;
    const [left, right] = [back, sound].sort((a, b) => a.x - b.x) as [typeof back, typeof back];
    expect(card.x).toBeGreaterThanOrEqual(left.x + left.width);
    expect(card.x + card.width).toBeLessThanOrEqual(right.x);
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.y + card.height).toBeLessThanOrEqual(768);
    await app.screenshot("tablet-1024x768-numeral");
  });

  it("lays the home screen out again after a rotation, and covers it in portrait", async () => {
    const { app } = await openHome(suite);
    const { page } = app;
    const controlWidth = async () => (await page.getByTestId("home-music").boundingBox())!.width;
    const landscape = (844 * 45) / designWidth;
    expect(await controlWidth()).toBeCloseTo(landscape, 1);
    await expect(page.getByTestId("turn-device").count()).resolves.toBe(0);

    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId("turn-device").waitFor();
    await expect(page.getByTestId("turn-device").innerText()).resolves.toBe("أدِر جهازك لتلعب");
    await app.screenshot("portrait-cover");
    // a start in portrait, then a turn to landscape
    await page.reload();
    await page.getByTestId("home-screen").waitFor();
    await page.getByTestId("turn-device").waitFor();
    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByTestId("turn-device").waitFor({ state: "detached" });
    expect(await controlWidth()).toBeCloseTo(landscape, 1);
    expect(app.errors).toEqual([]);
  });
});
