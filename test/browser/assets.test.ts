import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { assetList, praiseWords } from "../../src/assetList.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import type { AssetResult } from "../../src/gallery/galleryResults.ts";
import { type AppPage, type BrowserSuite, outputDir, useBrowserSuite } from "./harness.ts";
import { dragFromGuideIcon, following, openNumeral } from "./tracingPage.ts";

const suite = useBrowserSuite();

/** Opens the built gallery page (with `query`) in a fresh context and waits until every asset has been tried. */
async function openGallery(s: BrowserSuite, query = ""): Promise<AppPage> {
  const app = await s.openApp();
  await app.page.goto(`${s.baseUrl}/gallery.html${query}`);
  await app.page.waitForFunction(() => window.__gallery?.settled() === true, undefined, { timeout: 45_000 });
  return app;
}

function results(page: Page): Promise<AssetResult[]> {
  return page.evaluate(() => window.__gallery!.results.map((r) => ({ ...r })));
}

const describeFailures = (list: AssetResult[]) =>
  list
    .filter((r) => r.status !== "ok")
    .map((r) => `${r.path}: ${r.detail}`)
    .join("\n");

describe("the asset gallery in Chromium", () => {
  it("decodes every picture, loads every animation in the light Lottie player and decodes every sound", async () => {
    const app = await openGallery(suite);
    const found = await results(app.page);
    expect(found.map((r) => r.path)).toEqual(assetList.map((e) => e.path));
    expect(describeFailures(found)).toBe("");
    await app.page.setViewportSize({ width: 1280, height: 900 });
    await app.page.screenshot({ path: `${outputDir}/asset-gallery.png`, fullPage: true });
    expect(app.errors).toEqual([]);
  });

  it.each(praiseWords)("shows the %s celebration alone on a landscape screen", async (word) => {
    const app = await openGallery(suite, `?show=assets/animations/${word}.json&at=0.5`);
    expect(describeFailures(await results(app.page))).toBe("");
    const size = await app.page.locator(".stage svg").boundingBox();
    expect(size?.width).toBeGreaterThan(0);
    await app.page.screenshot({ path: `${outputDir}/celebration-${word}.png` });
    expect(app.errors).toEqual([]);
  });
});

describe("a numeral screen with the game's pictures", () => {
  it("shows the stroke paint along the part of the numeral traced so far", async () => {
    const track = numeralTracks[3]!;
    const page = await openNumeral(suite, track);
    const fingers = following(track);
    await dragFromGuideIcon(page, fingers.slice(0, Math.ceil(fingers.length / 2)));
    expect((await page.readout()).taken).toBeGreaterThan(1);
    // the first taken point lies under the painted stroke
    const painted = await page.pixel(track.guidePoints[0]!);
    expect(painted[3]).toBeGreaterThan(0);
    await page.app.page.screenshot({ path: `${outputDir}/numeral-mid-trace.png` });
    expect(page.app.errors).toEqual([]);
  });
});
