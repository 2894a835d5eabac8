import { describe, expect, it } from "vitest";
import { numeralScreen, openHome, tap } from "./gameLoopPage.ts";
import { splashShowMs } from "./gameTimes.ts";
import { type AppPage, testId, useBrowserSuite } from "./harness.ts";

const suite = useBrowserSuite();

const routes = (app: AppPage) => app.page.evaluate(() => window.__zelmora!.routes());
const historyLength = (app: AppPage) => app.page.evaluate(() => window.history.length);

/** The browser's own back button: a traversal of the session history, not a script's. */
async function browserBack(app: AppPage): Promise<void> {
  await app.page.goBack({ waitUntil: "commit" });
}

describe("the browser's back button", () => {
  it("on a numeral returns to the home screen, and leaves the history as it was at home", async () => {
    const home = await openHome(suite);
    const { app } = home;
    await app.waitForFades();
    const atHome = await historyLength(app);
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="3"]'));
    await numeralScreen(app, 3).waitFor();
    expect(await routes(app)).toEqual(["home", "pager"]);
    expect(await historyLength(app)).toBe(atHome + 1);

    await browserBack(app);
    await expect.poll(() => routes(app)).toEqual(["home"]);
    await app.page.getByTestId("numbers-pager").waitFor({ state: "detached" });
    await app.waitForFades();
    expect(await app.page.getByTestId("home-screen").isVisible()).toBe(true);
    expect(app.page.url()).toMatch(/\/\?home$/);
    await app.screenshot("web-back-home");

    // the same numeral again, closed by its own back control: the history goes back with it
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="3"]'));
    await numeralScreen(app, 3).waitFor();
    await tap(app, app.page.getByTestId("pager-back"));
    await expect.poll(() => routes(app)).toEqual(["home"]);
    await expect.poll(() => app.page.evaluate(() => history.state?.zelmoraPosition)).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("closes a notification dialog over a numeral, as the system back does; a forward then changes nothing", async () => {
    const home = await openHome(suite);
    const { app } = home;
    await expect.poll(() => app.consoleLines.includes("log: getInitialMessage: null")).toBe(true);
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="3"]'));
    await numeralScreen(app, 3).waitFor();
    await app.page.evaluate(() =>
      window.__zelmoraPush!.deliver({
        notification: { title: "t", body: "b" },
        data: { title: "مرحبا", body: "نص" },
      }),
    );
    await expect.poll(() => routes(app)).toEqual(["home", "pager", "notification"]);
    await browserBack(app);
    await expect.poll(() => routes(app)).toEqual(["home", "pager"]);

    // the browser's forward leads to the dialog's old entry: it is no back, and the app goes back from it
    await app.page.evaluate(() => {
      const page = window as unknown as { __traversals: number };
      page.__traversals = 0;
      window.addEventListener("popstate", () => page.__traversals++);
    });
    await app.page.goForward({ waitUntil: "commit" });
    await app.page.waitForFunction(() => (window as unknown as { __traversals: number }).__traversals >= 2);
    expect(await app.page.evaluate(() => history.state?.zelmoraPosition)).toBe(1);
    expect(await routes(app)).toEqual(["home", "pager"]);
    expect(app.errors).toEqual([]);
  });

  it("after a reload on a numeral's entry, starts from that entry and loads the page once", async () => {
    const home = await openHome(suite);
    const { app } = home;
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="3"]'));
    await numeralScreen(app, 3).waitFor();
    const before = await historyLength(app);
    await app.page.reload();
    await app.page.waitForFunction(() => window.__zelmora?.started() === true);
    await app.clock.skipUntil(splashShowMs, testId("home-screen"));
    // the entries below belong to the page before the reload: going back to them would load it again
    await tap(app, app.page.locator('[data-testid="home-tile"][data-numeral="3"]'));
    await numeralScreen(app, 3).waitFor();
    expect(await historyLength(app)).toBe(before + 1);
    await browserBack(app);
    await expect.poll(() => routes(app)).toEqual(["home"]);
    expect(await app.page.evaluate(() => history.state?.zelmoraPosition)).toBe(1);
    const loads = await app.page.evaluate(() =>
      performance.getEntriesByType("navigation").map((e) => (e as PerformanceNavigationTiming).type),
    );
    expect(loads).toEqual(["reload"]);
    expect(app.page.url()).toMatch(/\/\?home$/);
    expect(app.errors).toEqual([]);
  });

  it("on the no-internet screen asks to end the game and keeps the screen", async () => {
    const app = await suite.openApp("?home");
    await app.page.evaluate(() => {
      window.close = () => document.documentElement.setAttribute("data-closed", "");
      Object.defineProperty(navigator, "onLine", { configurable: true, get: () => false });
      window.dispatchEvent(new Event("offline"));
    });
    await expect.poll(() => routes(app)).toEqual(["home", "no-internet"]);
    await browserBack(app);
    await app.page.locator("html[data-closed]").waitFor({ state: "attached" });
    expect(await routes(app)).toEqual(["home", "no-internet"]);
    // the cover has its entry again, so a second back asks once more
    await expect.poll(() => app.page.evaluate(() => history.state?.zelmoraPosition)).toBe(1);
  });
});
