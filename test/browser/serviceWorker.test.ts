import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { firstTouch } from "./gameLoopPage.ts";
import { splashShowMs, startUpWindowMs } from "./gameTimes.ts";
import { outputDir, useBrowserSuite, waitForFades } from "./harness.ts";

const suite = useBrowserSuite();

describe("the web build's service worker", () => {
  it("keeps the app on the device: a start without a network shows the game's own no-internet screen", async () => {
    const app = await suite.openApp("?home", { serviceWorkers: "allow" });
    await app.page.getByTestId("home-screen").waitFor();
    // registered after the page's load, it takes the open page once its precache is filled
    await app.page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, {
      timeout: 30_000,
    });
    const script = await app.page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? "");
    expect(new URL(script).pathname).toBe("/sw.js");

    // the game opened again with the network gone, in a page of its own: a reload of the open page would see
    // the browser's emulated network come back for a moment as it leaves, which no device does
    await app.context.setOffline(true);
    const page = await app.context.newPage();
    await page.goto(`${suite.baseUrl}/?home`);
    const cover = page.getByTestId("no-internet-screen");
    await cover.waitFor();
    await page.locator('[data-testid="no-internet-animation"][data-state="playing"]').waitFor();
    // every picture of the screen is drawn whole
    const pictures = await cover
      .locator("img")
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every(Boolean)).toBe(true);
    await waitForFades(page);
    await page.screenshot({ path: join(outputDir, "service-worker-offline-start.png") });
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

  it("precaches the scripts the game's page loads and no other, and the page's icon", async () => {
    const app = await suite.openApp("?home", { serviceWorkers: "allow" });
    await app.page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, {
      timeout: 30_000,
    });
    const precached = await app.page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of (await caches.keys()).filter((n) => n.includes("precache"))) {
        for (const request of await (await caches.open(name)).keys()) {
          paths.push(new URL(request.url).pathname.replace(/^\//, ""));
        }
      }
      return paths;
    });
    const icon = await app.page.evaluate(() => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      return link ? new URL(link.href).pathname.replace(/^\//, "") : "";
    });
    const manifest = (await (await app.page.request.get(`${suite.baseUrl}/manifest.webmanifest`)).json()) as {
      icons: { src: string }[];
    };
    expect(icon).toBe(manifest.icons[0]?.src);
    expect(precached).toContain(icon);

    // the home screen loads the pager's and the boards' code once it has painted, the audio library at the
    // first touch (the music), and a numeral's own address loads its page
    await app.page.getByTestId("home-screen").waitFor();
    await firstTouch(app);
    const numeral = await app.context.newPage();
    await numeral.goto(`${suite.baseUrl}/?numeral=3`);
    await numeral.getByTestId("numeral-screen").waitFor();
    const loaded = async () => {
      const paths = new Set<string>();
      for (const page of [app.page, numeral]) {
        const names = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name));
        for (const name of names) paths.add(new URL(name).pathname.replace(/^\//, ""));
      }
      return [...paths].filter((p) => /^bundle\/.+\.js$/.test(p));
    };
    const scripts = precached.filter((p) => p.endsWith(".js"));
    expect(scripts.length).toBeGreaterThan(0);
    // a precached script the page never asks for (a native plugin's browser code) is downloaded for nothing
    await expect
      .poll(
        async () => {
          const now = await loaded();
          return scripts.filter((p) => !now.includes(p));
        },
        { timeout: 30_000 },
      )
      .toEqual([]);
    // and one the page loads but the worker lacks is missing when the device is offline
    expect((await loaded()).filter((p) => !precached.includes(p))).toEqual([]);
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

  it("after a reload it serves, goes home 20 s after the splash while the game server is down", async () => {
    const app = await suite.openApp("?home", { serviceWorkers: "allow" });
    await app.page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, {
      timeout: 30_000,
    });
    // the connection is there, the game server is not: its API answers 502 whoever asks, worker or page
    await app.context.route("**/api/v1/**", (route) =>
      route.fulfill({ status: 502, contentType: "text/html", body: "<h1>Bad Gateway</h1>" }),
    );
    await app.page.goto(`${suite.baseUrl}/`);
    await app.page.waitForFunction(() => window.__zelmora?.started() === true);
    expect(await app.page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await app.clock.skipUntil(splashShowMs, '[data-phase="waiting"]');
    await app.clock.skip(startUpWindowMs);
    await app.page.getByTestId("home-screen").waitFor();
    expect(await app.page.evaluate(() => window.__zelmora!.routes())).toEqual(["home"]);
  });
});
