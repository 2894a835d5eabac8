import { describe, expect, it } from "vitest";
import { cardAspect, designCardHeight } from "../../src/core/tracing/numeralLayout.ts";
import { distanceToPolyline } from "../../src/core/tracing/pathMeasure.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { adGateReleaseDelayMs } from "./gameTimes.ts";
import { useBrowserSuite } from "./harness.ts";
import {
  demoAt,
  dragFromGuideIcon,
  following,
  openNumeral,
  quickTouchDrag,
  skipDemo,
  tapOn,
} from "./tracingPage.ts";

const suite = useBrowserSuite();

const byIndex = (n: number) => numeralTracks[n]!;

describe("tracing a numeral in the browser", () => {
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
    // twenty samples down the stroke, each just past a point, sent without waiting for a frame
    const fingers = Array.from({ length: 20 }, (_, i) => ({ x: 150 + (i % 2), y: 32 + 10 * i }));
    await quickTouchDrag(page, fingers);
    expect((await page.readout()).taken).toBe(20);
  });

  it("ignores drags while the hand demo runs", async () => {
    const track = byIndex(1);
    // the demo's time stands still while the finger drags, however slowly the drag goes
    const app = await suite.openApp(`?numeral=${track.index}`, { clock: "held" });
    const screen = app.page.getByTestId("numeral-screen");
    await app.clock.skipUntil(adGateReleaseDelayMs, demoAt("running"));
    const box = (await app.page.getByTestId("guide-icon").boundingBox())!;
    const start = { x: box.x + 25, y: box.y + 25 };
    await app.drag([start, { x: start.x, y: start.y + 200 }], { steps: 5 });
    expect(await screen.getAttribute("data-demo")).toBe("running");
    expect(await screen.getAttribute("data-taken")).toBe("0");
  });
});

describe("the numeral screen's layout in the browser", () => {
  it("puts the screen box, the board, the hand, the guide icon and the sprinkles where they belong", async () => {
    const track = byIndex(3);
    // the clock stands still while the screen is measured, so the gate stays closed and the hand at rest
    const app = await suite.openApp(`?numeral=${track.index}`, { clock: "held" });
    const { page } = app;
    await app.clock.creepUntil(async () => (await page.getByTestId("guide-icon").count()) > 0);
    const box = async (testId: string) => (await page.getByTestId(testId).first().boundingBox())!;
    const viewport = page.viewportSize()!;
    // the card fills the page's height in its picture's proportions; the board scales with it
    const screenBox = (await page.getByTestId("screen-box").boundingBox())!;
    expect(screenBox.width / screenBox.height).toBeCloseTo(cardAspect, 2);
    expect(screenBox.height).toBeCloseTo(viewport.height, 1);
    expect(screenBox.x + screenBox.width / 2).toBeCloseTo(viewport.width / 2, 1);
    const k = screenBox.height / designCardHeight;
    const board = await box("board");
    expect(board.width).toBeCloseTo(280 * k, 1);
    expect(board.height).toBeCloseTo(280 * k, 1);
    expect(board.x + board.width / 2).toBeCloseTo(viewport.width / 2, 1);
    expect(board.y + board.height / 2).toBeCloseTo(viewport.height / 2, 1);
    const p0 = track.guidePoints[0]!;
    // the hand rests at the path's start until the gate opens, then runs along it
    const hand = await box("hand");
    // the hand moves by transform, whose box is measured in floating point
    expect(hand.width).toBeCloseTo(70 * k, 1);
    expect(hand.height).toBeCloseTo(70 * k, 1);
    const onPath = { x: (hand.x - board.x) / k + 20, y: (hand.y - board.y) / k + 10 };
    expect(distanceToPolyline(onPath, track.demoPoints)).toBeLessThan(0.5);
    const icon = await box("guide-icon");
    expect(icon.x).toBeCloseTo(board.x + (p0.x - 22) * k, 1);
    expect(icon.y).toBeCloseTo(board.y + (p0.y - 24) * k, 1);
    expect(icon.width).toBeCloseTo(50 * k, 1);
    expect(await page.getByTestId("numeral-screen").evaluate((el) => getComputedStyle(el).touchAction)).toBe(
      "none",
    );

    expect(await page.getByTestId("numeral-screen").getAttribute("data-demo")).toBe("notStarted");
    await app.clock.resume();
    await skipDemo(app);
    await expect(page.getByTestId("hand").count()).resolves.toBe(0);
    const numeral = await openNumeral(suite, track);
    const layer = numeral.app.page.getByTestId("sprinkles");
    // a hidden box for each sprinkle place, each picture under an address of its own, made before the first take
    const boxes = layer.getByTestId("sprinkle");
    await boxes.nth(track.sprinkles.length - 1).waitFor({ state: "attached" });
    expect(await boxes.count()).toBe(track.sprinkles.length);
    const pool = await boxes.evaluateAll((list) =>
      list.map((box) => [getComputedStyle(box).visibility, box.querySelector("img")?.src]),
    );
    expect(pool.every(([visibility]) => visibility === "hidden")).toBe(true);
    expect(new Set(pool.map(([, src]) => src)).size).toBe(track.sprinkles.length);
    // each burst as it begins, written down by the page itself (a burst lasts a second)
    await layer.evaluate((host: HTMLElement) => {
      const seen: Record<string, unknown>[] = [];
      const records = new WeakMap<Node, Record<string, unknown>>();
      const page = window as unknown as { __bursts: typeof seen; __added: number };
      page.__bursts = seen;
      page.__added = 0;
      new MutationObserver((mutations) => {
        for (const mutation of mutations) {
          page.__added += mutation.addedNodes.length + mutation.removedNodes.length;
          const box = mutation.target as HTMLElement;
          if (mutation.type !== "attributes" || box.dataset.testid !== "sprinkle") continue;
          if (box.style.visibility !== "visible" || records.has(box)) continue;
          const img = box.querySelector("img")!;
          const { x, y, width, height } = box.getBoundingClientRect();
          const record: Record<string, unknown> = { box: { x, y, width, height } };
          seen.push(record);
          records.set(box, record);
          // the animated picture holds one drawn frame per composition frame, most of them with confetti
          void fetch(img.src)
            .then((r) => r.arrayBuffer())
            .then(async (data) => {
              const decoder = new ImageDecoder({ data, type: "image/png" });
              await decoder.tracks.ready;
              const track = decoder.tracks.selectedTrack!;
              const count = track.frameCount;
              let inked = 0;
              let lastInked = false;
              let side = 0;
              let plays = track.repetitionCount;
              for (let f = 0; f < count; f++) {
                const { image } = await decoder.decode({ frameIndex: f });
                side = image.displayHeight;
                const canvas = new OffscreenCanvas(image.displayWidth, image.displayHeight);
                const ctx = canvas.getContext("2d")!;
                ctx.drawImage(image, 0, 0);
                image.close();
                const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
                lastInked = pixels.some((a, i) => i % 4 === 3 && a > 0);
                if (lastInked) inked++;
              }
              if (!Number.isFinite(plays)) plays = -1;
              Object.assign(record, { count, inked, lastInked, side, plays });
            });
        }
      }).observe(host, { childList: true, subtree: true, attributes: true, attributeFilter: ["style"] });
    });
    await dragFromGuideIcon(numeral, following(track).slice(0, 1), { extra: 0 });
    const board2 = (await numeral.app.page.getByTestId("board").boundingBox())!;
    const layerBox = (await layer.boundingBox())!;
    expect(layerBox.x).toBeCloseTo(board2.x - 80 * k, 1);
    expect(layerBox.y).toBeCloseTo(board2.y - 80 * k, 1);
    expect(layerBox.width).toBeCloseTo((280 + 160) * k, 1);
    expect(layerBox.height).toBeCloseTo((280 + 160) * k, 1);
    // the burst plays once in a 150 × 150 box (in board units) at the first guide point, and its box stays
    // while the point is taken, on the picture's last frame, which is empty
    await layer.and(numeral.app.page.locator('[data-started="1"][data-playing="0"]')).waitFor();
    await numeral.app.page.waitForFunction(
      () => (window as unknown as { __bursts: { side?: number }[] }).__bursts[0]?.side !== undefined,
    );
    const bursts = await numeral.app.page.evaluate(
      () => (window as unknown as { __bursts: Record<string, unknown>[] }).__bursts,
    );
    expect(bursts).toEqual([
      {
        box: expect.any(Object),
        count: 30,
        inked: expect.any(Number),
        lastInked: false,
        side: 300,
        plays: 0,
      },
    ]);
    const burst = bursts[0]!.box as { x: number; y: number; width: number; height: number };
    expect(burst.x).toBeCloseTo(board2.x + (p0.x - 75) * k, 1);
    expect(burst.y).toBeCloseTo(board2.y + (p0.y - 70) * k, 1);
    expect(burst.width).toBeCloseTo(150 * k, 1);
    expect(burst.height).toBeCloseTo(150 * k, 1);
    expect(bursts[0]!.inked).toBeGreaterThan(20);
    expect(await boxes.evaluateAll((list) => list.map((box) => getComputedStyle(box).visibility))).toEqual(
      track.sprinkles.map((_, i) => (i === 0 ? "visible" : "hidden")),
    );
    // a burst adds and removes nothing: it shows a box that is there
    expect(await numeral.app.page.evaluate(() => (window as unknown as { __added: number }).__added)).toBe(0);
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
    expect(page.consoleLines().filter((l) => l.endsWith("IMAGE LOADED!"))).toEqual(["log: IMAGE LOADED!"]);
  });

  it("shows the textured stroke over the picture with sprinkles mid-trace", async () => {
    const track = byIndex(3);
    const page = await openNumeral(suite, track);
    await dragFromGuideIcon(page, following(track).slice(0, 41), { extra: 0 });
    expect((await page.readout()).taken).toBe(41);
    const sprinkles = page.app.page.getByTestId("sprinkles");
    await sprinkles.and(page.app.page.locator('[data-started="9"]')).waitFor();
    await page.app.screenshot("tracing-three-mid-trace");
  });
});
