import { describe, expect, it } from "vitest";
import { useBrowserSuite } from "./harness.ts";

const suite = useBrowserSuite();

describe("the web build's service worker", () => {
  it("keeps the app on the device: a reload without a network shows the game's own no-internet screen", async () => {
    const app = await suite.openApp("?home", { serviceWorkers: "allow" });
    await app.page.getByTestId("home-screen").waitFor();
    // registered after the page's load, it takes the open page once its precache is filled
    await app.page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, {
      timeout: 30_000,
    });
    const script = await app.page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? "");
    expect(new URL(script).pathname).toBe("/sw.js");

    await app.context.setOffline(true);
    await app.page.reload();
    const cover = app.page.getByTestId("no-internet-screen");
    await cover.waitFor();
    await app.page.locator('[data-testid="no-internet-animation"][data-state="playing"]').waitFor();
    // every picture of the screen is drawn whole
    const pictures = await cover
      .locator("img")
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every(Boolean)).toBe(true);
    await app.screenshot("service-worker-offline-reload");
    await app.context.setOffline(false);
  });

  it("never answers the game server's API from a cache", async () => {
    const app = await suite.openApp("?home", { serviceWorkers: "allow" });
    await app.page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, {
      timeout: 30_000,
    });
    const cached = await app.page.evaluate(async () => {
      await fetch("api/v1/game_version").catch(() => null);
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => url.includes("/api/"))).toEqual([]);
  });

  it("on a start from the device, asks for no picture of the no-internet screen before it shows", async () => {
    const app = await suite.openApp("?home", { serviceWorkers: "allow" });
    await app.page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, {
      timeout: 30_000,
    });
    await app.page.reload();
    await app.page.getByTestId("home-screen").waitFor();
    await app.waitForFades();
    const asked = await app.page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => new URL(e.name).pathname)
        .filter((path) => /app_icon|no_internet/.test(path)),
    );
    expect(asked).toEqual([]);
  });
});
