import { describe, expect, it } from "vitest";
import { splashShowMs } from "./gameTimes.ts";
import { type AppPage, useBrowserSuite } from "./harness.ts";
import { keptFilesArrived, waitForKeptFiles } from "./noInternetFiles.ts";

const suite = useBrowserSuite();

const routes = (app: AppPage) => app.page.evaluate(() => window.__zelmora!.routes());

/** Waits until the stack's routes are `keys`, bottom first. */
async function waitForRoutes(app: AppPage, keys: string[]): Promise<void> {
  await app.page.waitForFunction(
    (expected) => JSON.stringify(window.__zelmora!.routes()) === JSON.stringify(expected),
    keys,
  );
}

/** Opens the app at the home screen and waits for it to be the only screen. */
async function openAtHome(preferences?: Record<string, string>): Promise<AppPage> {
  const app = await suite.openApp("?home", preferences ? { preferences } : {});
  await waitForRoutes(app, ["home"]);
  await app.waitForFades();
  await waitForKeptFiles(app);
  return app;
}

describe("the connectivity watch in a browser", () => {
  it("covers the home screen while the network is gone and shows it again, as it was, when it returns", async () => {
    const app = await openAtHome();
    // mark the home screen's layer, so that its return can be told from a new one
    await app.page.evaluate(() => {
      (document.querySelector('[data-route="home"]') as HTMLElement).dataset.mark = "before";
    });

    await app.context.setOffline(true);
    await waitForRoutes(app, ["home", "no-internet"]);
    const cover = app.page.getByTestId("no-internet-screen");
    await cover.waitFor();
    await app.page.locator('[data-testid="no-internet-animation"][data-state="playing"]').waitFor();
    expect(await app.page.getByTestId("no-internet-message").innerText()).toBe(
      "يرجى التأكد من اتصال الجهاز بالانترنت\nللاستمتاع بالتجربة الكاملة للعبة",
    );
    const color = await app.page
      .getByTestId("no-internet-message")
      .evaluate((el) => getComputedStyle(el).color);
    expect(color).toBe("rgb(255, 153, 199)");
    await app.screenshot("no-internet");
    // the cover is on top: a tap lands on it, not on the home screen beneath
    const hit = await app.page.evaluate(() => {
      const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return el?.closest(".zl-route")?.getAttribute("data-route");
    });
    expect(hit).toBe("no-internet");

    await app.context.setOffline(false);
    await waitForRoutes(app, ["home"]);
    await app.waitForFades();
    expect(await cover.count()).toBe(0);
    expect(await app.page.locator('[data-route="home"]').getAttribute("data-mark")).toBe("before");
    expect(await app.page.locator('[data-route="home"]').isVisible()).toBe(true);
    // the music streams in ranges, and a range asked for while the network was off fails in the browser
    expect(app.errors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  });

  it("restarts at a new splash screen when the network returns after the version check failed", async () => {
    // the splash's 4 s wait until its files have come and the network is gone, however long that takes
    const app = await suite.openApp("", { clock: "held" });
    const picture = app.page.getByTestId("splash-animation-picture");
    await app.clock.creepUntil(() => keptFilesArrived(app));
    expect(await routes(app)).toEqual(["splash"]);
    await app.page.evaluate(() => {
      (document.querySelector('[data-route="splash"]') as HTMLElement).dataset.mark = "first";
    });
    await app.clock.creepUntil(async () => (await picture.getAttribute("src")) !== null);
    const firstAddress = await picture.getAttribute("src");
    await app.context.setOffline(true);
    await app.clock.creepUntil(async () => (await routes(app)).join() === "splash,no-internet");
    await app.clock.resume();
    // the version request is sent four seconds after the start and fails without the network
    await app.clock.skipUntil(splashShowMs, '[data-phase="waiting"]');
    expect(app.consoleLines.some((l) => l.includes("api/v1/game_version"))).toBe(true);
    await expect.poll(() => app.errors.some((e) => e.includes("ERR_INTERNET_DISCONNECTED"))).toBe(true);
    expect(await routes(app)).toEqual(["splash", "no-internet"]);

    await app.context.setOffline(false);
    await waitForRoutes(app, ["splash"]);
    await app.waitForFades();
    expect(await app.page.locator('[data-route="splash"]').getAttribute("data-mark")).toBeNull();
    // the new splash screen's animation plays from its start: its picture has an address of its own
    await app.page.locator('[data-testid="splash-animation"][data-state="playing"]').waitFor();
    expect(await picture.getAttribute("src")).not.toBe(firstAddress);
    // the new splash screen runs its check again and leads to the home screen
    await app.clock.skipUntil(splashShowMs, '[data-route="home"]');
    await waitForRoutes(app, ["home"]);
    expect(app.errors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  });

  it("pushes one cover for a loss reported twice, and shows the English message in English", async () => {
    const app = await openAtHome({ app_lang: "en" });
    await app.context.setOffline(true);
    await waitForRoutes(app, ["home", "no-internet"]);
    await app.page.evaluate(() => window.dispatchEvent(new Event("offline")));
    expect(await routes(app)).toEqual(["home", "no-internet"]);
    expect(await app.page.getByTestId("no-internet-message").textContent()).toBe(
      "Please check your internet connectivity\n to be able to enjoy the full experience of the game",
    );
    await app.screenshot("no-internet-en");
    await app.context.setOffline(false);
    await waitForRoutes(app, ["home"]);
    // the music streams in ranges, and a range asked for while the network was off fails in the browser
    expect(app.errors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  });
});
