import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { splashShowMs } from "./gameTimes.ts";
import { useBrowserSuite } from "./harness.ts";

const suite = useBrowserSuite();

describe("a game server that never answers", () => {
  it("times the version request out, so the splash screen retries and reaches home once the server answers", async () => {
    const app = await suite.openApp();
    const held: Route[] = [];
    let holding = true;
    await app.page.route("**/api/v1/**", (route) => {
      if (holding) held.push(route);
      else return route.continue();
    });
    await app.page.reload();
    await app.page.waitForFunction(() => window.__zelmora?.started() === true);
    // only the test moves the clock: however slow the machine, the start-up window has not passed at the check
    await app.clock.hold();
    const versionAsked = () => held.filter((r) => r.request().url().includes("api/v1/game_version")).length;
    await app.clock.skipUntil(splashShowMs, '[data-phase="checking"]');
    await expect.poll(versionAsked).toBe(1);
    expect(await app.page.evaluate(() => window.__zelmora!.routes())).toEqual(["splash"]);

    await app.clock.skip(15_000);
    const waiting = app.page.locator('[data-phase="waiting"]');
    await app.clock.creepUntil(async () => (await waiting.count()) > 0);
    const lines = app.consoleLines.join("\n");
    expect(lines).toMatch(
      /the version check failed \(RequestTimeoutError: no answer from \S+game_version\S* within 15000 ms\)/,
    );
    expect(lines).toMatch(/the device registration failed \(RequestTimeoutError/);
    expect(await app.page.evaluate(() => window.__zelmora!.backToSplash())).toBe(true);

    // the server answers again: the next try leads to the home screen
    holding = false;
    await app.clock.skip(5_000);
    const home = app.page.getByTestId("home-screen");
    await app.clock.creepUntil(async () => (await home.count()) > 0, 3000);
    await expect.poll(() => app.page.evaluate(() => window.__zelmora!.routes())).toEqual(["home"]);
    expect(await app.page.evaluate(() => window.__zelmora!.backToSplash())).toBe(false);
    expect(app.errors.filter((e) => !/aborted|ERR_ABORTED/i.test(e))).toEqual([]);
  });
});
