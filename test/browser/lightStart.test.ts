import { describe, expect, it } from "vitest";
import { tap } from "./gameLoopPage.ts";
import { splashShowMs } from "./gameTimes.ts";
import { realPerformanceKey, testId, useBrowserSuite } from "./harness.ts";
import { skipDemo } from "./tracingPage.ts";

const suite = useBrowserSuite();

/**
 * Notes, in the page, when the home screen's element first appears (`window.__homeAt`, ms since navigation,
 * on the browser's own clock, which the resource timings use).
 */
const noteHomeShown = `(() => {
  const real = window[Symbol.for("${realPerformanceKey}")];
  const watcher = new MutationObserver(() => {
    if (window.__homeAt !== undefined || !document.querySelector('[data-testid="home-screen"]')) return;
    window.__homeAt = real.now();
    watcher.disconnect();
  });
  watcher.observe(document, { childList: true, subtree: true });
})()`;

/** The game's code that the home screen does not need: the pager, the boards and tracks, the two players. */
const laterCode = /\/bundle\/(NumbersPagerScreen|numeralScreens|lottie_light|howler)[^/]*\.js$/;

interface Asked {
  readonly name: string;
  readonly startTime: number;
}

describe("a light start in Chromium", () => {
  it("shows the splash and the home screen without the game's later code, then loads it in the background", async () => {
    const app = await suite.openApp("", { initScripts: [noteHomeShown] });
    await app.clock.skipUntil(splashShowMs, testId("home-screen"));
    const homeAt = (await app.page.evaluate("window.__homeAt")) as number;
    const later = async () =>
      (await app.page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((e) => ({ name: new URL(e.name).pathname, startTime: e.startTime })),
      )) as Asked[];
    // asked for once the home screen is up, without a tap
    await expect
      .poll(async () => (await later()).filter((e) => laterCode.test(e.name)).length)
      .toBeGreaterThanOrEqual(3);
    const code = (await later()).filter((e) => laterCode.test(e.name));
    expect(code.filter((e) => e.startTime < homeAt)).toEqual([]);
    expect(code.map((e) => e.name.replace(/.*\/([A-Za-z_]+)-.*/, "$1")).sort()).toEqual(
      expect.arrayContaining(["NumbersPagerScreen", "lottie_light", "numeralScreens"]),
    );

    // a tap then opens the pager at once, from the code already there
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="2"]'));
    await app.page.getByTestId("numbers-pager").waitFor();
    expect(app.errors).toEqual([]);
  });

  it("opens the pager from a tap that comes before its code has arrived, once", async () => {
    const app = await suite.openApp("?home");
    // the pager's code is held until the tile has been tapped twice
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await app.page.route(/\/bundle\/NumbersPagerScreen-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await app.page.reload();
    await app.page.getByTestId("home-screen").waitFor();
    const tile = app.page.locator('[data-testid="home-tile"][data-numeral="5"]');
    await tap(app, tile);
    await tap(app, tile);
    expect(await app.page.getByTestId("numbers-pager").count()).toBe(0);
    release();
    await app.page.getByTestId("numbers-pager").waitFor();
    await skipDemo(app);
    expect(await app.page.evaluate(() => window.__zelmora!.routes())).toEqual(["home", "pager"]);
    expect(app.errors).toEqual([]);
  });
});
