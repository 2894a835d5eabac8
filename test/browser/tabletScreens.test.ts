import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { designWidth } from "../../src/core/layout/sizeUtils.ts";
import { numeralScreen, openHome, pagerPage, tap } from "./gameLoopPage.ts";
import { splashShowMs } from "./gameTimes.ts";
import { type AppPage, testId, useBrowserSuite } from "./harness.ts";
import { skipDemo } from "./tracingPage.ts";

const suite = useBrowserSuite();

/** The tablets a parent holds: the 12.9-inch and the 9.7-inch iPad in landscape, 2 device pixels per pixel. */
const tablets = [
  { name: "1366x1024", width: 1366, height: 1024, board: "@4x.webp" },
  { name: "1024x768", width: 1024, height: 768, board: "@3x.webp" },
] as const;

/** How much larger than on the design screen fixed sizes are drawn on a landscape tablet: its width's scaling. */
const scaleOf = (width: number) => width / designWidth;

/** The pathnames of the pictures under `selector` once they have loaded, in document order. */
async function loadedPictures(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(async (sel) => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)];
    await Promise.all(pictures.map((img) => img.decode().catch(() => {})));
    return pictures.map((img) => new URL(img.currentSrc).pathname);
  }, selector);
}

const box = async (app: AppPage, testId: string) => (await app.page.getByTestId(testId).boundingBox())!;

describe("the screens a parent looks at, on a tablet", () => {
  it.each(tablets)(
    "$name: sharp tiles and boards, a zero as large as the others, controls and gate grown with the screen",
    async ({ name, width, height, board }) => {
      const { app } = await openHome(suite, { preferences: { app_lang: "en" } });
      const { page } = app;
      await page.setViewportSize({ width, height });
      // the tiles are drawn larger than their own size: their copy is chosen for that, once the size is known
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="home-tile"] img')].every((img) =>
          img.currentSrc.endsWith("@3x.webp"),
        ),
      );
      expect((await loadedPictures(page, '[data-testid="home-tile"]')).length).toBe(22);
      const k = scaleOf(width);
      // the control boxes follow the responsive sizes; the links' text grows by the screen's scale
      expect((await box(app, "home-music")).width).toBeCloseTo((width * 45) / designWidth, 1);
      const privacy = page.getByTestId("home-privacy");
      expect(await privacy.textContent()).toBe("Privacy policy");
      expect(Number.parseFloat(await privacy.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo(
        20 * k,
        2,
      );
      await app.screenshot(`tablet-${name}-home`);

      // the parental gate: laid out as on the phone, drawn k times larger
      await tap(app, privacy);
      const gate = page.getByTestId("parental-gate");
      await gate.waitFor();
      await app.waitForFades();
      const gateBox = (await gate.boundingBox())!;
      // 55 % of the screen's width, where the phone's size (at most 560) would have left it at 560 × 329
      expect(gateBox.width).toBeCloseTo(0.55 * width, 0);
      const laidOut = await gate.evaluate((el) => (el as HTMLElement).offsetHeight);
      expect(gateBox.height).toBeCloseTo(laidOut * k, 0);
      expect(gateBox.height).toBeGreaterThan(329);
      const title = (await page.locator("#parental-gate-title").boundingBox())!;
      expect(title.height).toBeCloseTo(22 * 1.3 * k, 0);
      await app.screenshot(`tablet-${name}-parental-gate`);
      await tap(app, page.getByTestId("parental-gate-close"));
      await gate.waitFor({ state: "detached" });

      // a numeral's board: its picture, card and toy in the copies the board's scale needs
      await tap(app, page.locator('[data-testid="home-tile"][data-numeral="3"]'));
      const three = numeralScreen(app, 3);
      await skipDemo(app, pagerPage(3));
      const boardPictures = await loadedPictures(page, `${pagerPage(3)} .zl-board-clip`);
      expect(boardPictures).toEqual([`/assets/writing/numbers/3${board}`]);
      const card = await three
        .getByTestId("screen-box")
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(card).toContain("/assets/writing_icons/backgrounds/3@3x.webp");
      const threeBoard = (await three.getByTestId("board").boundingBox())!;
      await app.screenshot(`tablet-${name}-numeral-3`);

      // the zero's board, 140 units, takes as much of its card as the three's 280
      await tap(app, page.getByTestId("pager-back"));
      await page.getByTestId("pager-page").first().waitFor({ state: "detached" });
      await tap(app, page.locator('[data-testid="home-tile"][data-numeral="0"]'));
      const zero = numeralScreen(app, 0);
      await zero.getByTestId("dot-icon").waitFor();
      await app.waitForFades();
      const zeroBoard = (await zero.getByTestId("board").boundingBox())!;
      expect(zeroBoard.width).toBeCloseTo(threeBoard.width, 0);
      expect(zeroBoard.height).toBeCloseTo(threeBoard.height, 0);
      await app.screenshot(`tablet-${name}-numeral-0`);
      expect(app.errors).toEqual([]);
    },
  );

  it.each(tablets)(
    "$name: the update dialog's texts and icon grow with the screen",
    async ({ name, width, height }) => {
      const app = await suite.openApp("", { preferences: { app_lang: "en" } });
      const { page } = app;
      await page.setViewportSize({ width, height });
      await page.route("**/api/v1/game_version*", (route) =>
        route.fulfill({
          status: 200,
          contentType: "application/json",
          body: JSON.stringify({ data: { android: "99.0.0", ios: "99.0.0", show_ads: {} } }),
        }),
      );
      await page.reload();
      await app.clock.skipUntil(splashShowMs, testId("update-dialog"));
      const dialog = page.getByTestId("update-dialog");
      await app.waitForFades();
      const k = scaleOf(width);
      // the icon in a square, 100 × 100 on the design screen; the title 16 px and the message 14 px there
      const icon = await box(app, "update-icon");
      expect(icon.width).toBeCloseTo(100 * k, 0);
      expect(icon.height).toBeCloseTo(icon.width, 1);
      const title = (await page.locator("#update-title").boundingBox())!;
      expect(title.height).toBeCloseTo(16 * 1.5 * k, 0);
      const buttons = await dialog.getByTestId("dancing-text-button").all();
      for (const button of buttons) {
        // the breathing face: as wide as responsiveWidth(150), up to 3 design pixels more
        const face = (await button.boundingBox())!;
        expect(face.width).toBeGreaterThanOrEqual((width * 150) / designWidth - 1);
        expect(face.width).toBeLessThanOrEqual((width * 150) / designWidth + 3 * k + 1);
      }
      await app.screenshot(`tablet-${name}-update-dialog`);
      expect(app.errors).toEqual([]);
    },
  );
});
