import { describe, expect, it } from "vitest";
import { checkRetryDelaysMs, splashShowMs } from "./gameTimes.ts";
import { type AppPage, useBrowserSuite } from "./harness.ts";

const suite = useBrowserSuite();

const routes = (app: AppPage) => app.page.evaluate(() => window.__zelmora!.routes());

/** Waits until the stack's routes are `keys`, bottom first. */
async function waitForRoutes(app: AppPage, keys: string[], timeout = 30_000): Promise<void> {
  await app.page.waitForFunction(
    (expected) => JSON.stringify(window.__zelmora!.routes()) === JSON.stringify(expected),
    keys,
    { timeout },
  );
}

/** The browser reports the network gone or back, while the game server on this machine still answers. */
function reportNetwork(app: AppPage, online: boolean): Promise<void> {
  return app.page.evaluate((up) => {
    Object.defineProperty(navigator, "onLine", { configurable: true, get: () => up });
    window.dispatchEvent(new Event(up ? "online" : "offline"));
  }, online);
}

describe("dialogs and covers shown over the splash screen", () => {
  it("keeps a notification dialog that appears during the splash above the home screen", async () => {
    // the splash's 4 s wait while the push listeners are attached, however long that takes
    const app = await suite.openApp("", { clock: "held" });
    await app.clock.creepUntil(async () => app.consoleLines.includes("log: getInitialMessage: null"));
    expect(await routes(app)).toEqual(["splash"]);
    await app.page.evaluate(() =>
      window.__zelmoraPush!.deliver({
        notification: { title: "t", body: "b" },
        data: { title: "أرقام جديدة", body: "تعال والعب" },
      }),
    );
    await app.clock.creepUntil(
      async () => JSON.stringify(await routes(app)) === JSON.stringify(["splash", "notification"]),
    );
    await app.clock.resume();
    await app.clock.skipUntil(splashShowMs, '[data-route="home"]');
    await waitForRoutes(app, ["home", "notification"]);
    await app.waitForFades();
    const dialog = app.page.getByTestId("notification-dialog");
    expect(await dialog.isVisible()).toBe(true);
    expect(await app.page.getByTestId("notification-title").textContent()).toBe("أرقام جديدة");
    expect(await app.page.getByTestId("home-screen").isVisible()).toBe(true);
    // the dialog is on top: a tap on its button closes it and leaves the home screen
    const hit = await app.page.evaluate(() => {
      const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return el?.closest(".zl-route")?.getAttribute("data-route");
    });
    expect(hit).toBe("notification");
    await app.screenshot("notification-over-home-after-splash");
    await app.page.getByTestId("notification-ok").tap();
    await waitForRoutes(app, ["home"]);
    expect(app.errors).toEqual([]);
  });

  it("keeps the no-internet cover and its flag true to each other when a retry succeeds beneath it", async () => {
    const app = await suite.openApp();
    let bad = true;
    await app.page.route("**/api/v1/game_version*", (route) =>
      bad
        ? route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Internal Server Error</h1>" })
        : route.continue(),
    );
    await reportNetwork(app, false);
    await waitForRoutes(app, ["splash", "no-internet"]);
    await app.clock.skipUntil(splashShowMs, '[data-phase="waiting"]');
    bad = false;
    // the retry succeeds while the network is still reported gone: home goes beneath the cover
    await app.clock.skipUntil(checkRetryDelaysMs[0], '[data-route="home"]');
    await waitForRoutes(app, ["home", "no-internet"]);
    expect(await app.page.evaluate(() => window.__zelmora!.backToSplash())).toBe(false);
    await app.waitForFades();
    expect(await app.page.getByTestId("no-internet-screen").isVisible()).toBe(true);

    await reportNetwork(app, true);
    await waitForRoutes(app, ["home"]);
    // the next loss covers the home screen again
    await reportNetwork(app, false);
    await waitForRoutes(app, ["home", "no-internet"]);
    await reportNetwork(app, true);
    await waitForRoutes(app, ["home"]);
  });
});
