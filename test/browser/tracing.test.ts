import { describe, expect, it } from "vitest";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { useBrowserSuite } from "./harness.ts";
import {
  backwards,
  dragFromGuideIcon,
  following,
  openNumeral,
  quickTouchDrag,
  tapOn,
} from "./tracingPage.ts";

const suite = useBrowserSuite();

/** Console errors other than pictures the build does not ship yet (a missing picture shows nothing). */
const unexpectedErrors = (errors: readonly string[]) =>
  errors.filter((e) => !/Failed to load resource: .*404/.test(e));
const byIndex = (n: number) => numeralTracks[n]!;

describe("tracing a numeral in the browser", () => {
  it.each(numeralTracks.filter((t) => t.guidePoints.length > 0).map((t) => [t.name, t] as const))(
    "%s is completed by a finger dragging the guide icon along its stroke",
    async (_name, track) => {
      const page = await openNumeral(suite, track);
      await dragFromGuideIcon(page, following(track));
      const state = await page.readout();
      expect(state.taken).toBe(track.guidePoints.length);
      expect(state.done).toBe(true);
      await expect(page.app.page.getByTestId("guide-icon").count()).resolves.toBe(0);
      if (track.tapDot) {
        await expect(page.app.page.getByTestId("reward-stand-in").count()).resolves.toBe(0);
        await tapOn(page, "dot-icon");
        expect((await page.readout()).dotDone).toBe(true);
      }
      await page.app.page.getByTestId("reward-stand-in").waitFor();
      expect(await page.rewards()).toEqual({ requests: 1, openings: 1 });
      expect(unexpectedErrors(page.app.errors)).toEqual([]);
    },
  );

  it.each(numeralTracks.filter((t) => t.guidePoints.length > 0).map((t) => [t.name, t] as const))(
    "%s is not completed by a finger running its stroke backwards",
    async (_name, track) => {
      const page = await openNumeral(suite, track);
      await dragFromGuideIcon(page, backwards(track), { extra: 3 });
      const state = await page.readout();
      expect(state.taken).toBeLessThan(track.guidePoints.length);
      expect(state.done).toBe(false);
      expect(await page.rewards()).toEqual({ requests: 0, openings: 0 });
    },
  );

  it("ArabicZero is completed by a tap on its icon, which paints the textured dot", async () => {
    const track = byIndex(0);
    const page = await openNumeral(suite, track);
    expect((await page.pixel({ x: 70, y: 70 }))[3]).toBe(0);
    await tapOn(page, "dot-icon");
    await page.app.page.getByTestId("reward-stand-in").waitFor();
    expect((await page.readout()).done).toBe(true);
    expect((await page.pixel({ x: 70, y: 70 }))[3]).toBe(255);
    expect((await page.pixel({ x: 70 + 42, y: 70 }))[3]).toBe(255);
    expect((await page.pixel({ x: 70 + 44, y: 70 }))[3]).toBe(0);
    await tapOn(page, "dot-icon").catch(() => {});
    expect(await page.rewards()).toEqual({ requests: 1, openings: 1 });
  });

  it("gives every finger sample its own update, also when a quick drag bundles several into one frame", async () => {
    const track = byIndex(1);
    const page = await openNumeral(suite, track);
    // twenty samples, each far below the stroke's end and a little apart, sent without waiting for a frame
    const fingers = Array.from({ length: 20 }, (_, i) => ({ x: 150 + (i % 2), y: 290 + i }));
    await quickTouchDrag(page, fingers);
    expect((await page.readout()).taken).toBe(20);
  });

  it("ignores drags while the hand demo runs", async () => {
    const track = byIndex(1);
    const app = await suite.openApp(`?numeral=${track.index}`);
    const screen = app.page.getByTestId("numeral-screen");
    await screen.and(app.page.locator('[data-demo="running"]')).waitFor();
    const box = (await app.page.getByTestId("guide-icon").boundingBox())!;
    const start = { x: box.x + 25, y: box.y + 25 };
    await app.drag([start, { x: start.x, y: start.y + 200 }], { steps: 5 });
    expect(await screen.getAttribute("data-taken")).toBe("0");
  });
});

describe("the painted stroke in the browser", () => {
  it("keeps the same texture colour at a board position as more points are taken", async () => {
    const track = byIndex(1);
    const page = await openNumeral(suite, track);
    const fingers = following(track);
    await dragFromGuideIcon(page, fingers.slice(0, 4), { extra: 0 });
    expect((await page.readout()).taken).toBe(4);
    const probes = [
      { x: 150, y: 35 },
      { x: 141, y: 44 },
      { x: 160, y: 52 },
    ];
    const before = await Promise.all(probes.map((p) => page.pixel(p)));
    for (const colour of before) expect(colour[3]).toBe(255);
    const unpainted = await page.pixel({ x: 150, y: 120 });
    expect(unpainted[3]).toBe(0);

    await dragFromGuideIcon(page, fingers.slice(4, 14), { extra: 0 });
    expect((await page.readout()).taken).toBe(14);
    const after = await Promise.all(probes.map((p) => page.pixel(p)));
    expect(after).toEqual(before);
    expect((await page.pixel({ x: 150, y: 120 }))[3]).toBe(255);
  });

  it("shows the textured stroke over the picture with sprinkles mid-trace", async () => {
    const track = byIndex(3);
    const page = await openNumeral(suite, track);
    await dragFromGuideIcon(page, following(track).slice(0, 41), { extra: 0 });
    expect((await page.readout()).taken).toBe(41);
    await expect(page.app.page.locator("[data-sprinkle]").count()).resolves.toBe(9);
    await page.app.page.locator("[data-sprinkle] svg").first().waitFor();
    await page.app.screenshot("tracing-three-mid-trace");
  });
});
