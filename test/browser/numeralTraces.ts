import { describe, expect, it } from "vitest";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import type { BrowserSuite } from "./harness.ts";
import {
  backwards,
  dragFromGuideIcon,
  following,
  type NumeralPage,
  nextFrame,
  openNumeral,
  tapOn,
} from "./tracingPage.ts";

/** Wipes the canvas the takes painted, lets a resize repaint it whole, and compares the two. */
async function repaintDifference(page: NumeralPage) {
  await nextFrame(page.app.page);
  const canvas = page.app.page.getByTestId("board-canvas");
  await canvas.evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext("2d")!;
    (window as unknown as { __painted: Uint8ClampedArray }).__painted = ctx.getImageData(
      0,
      0,
      c.width,
      c.height,
    ).data;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    window.dispatchEvent(new Event("resize"));
  });
  await nextFrame(page.app.page);
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const painted = (window as unknown as { __painted: Uint8ClampedArray }).__painted;
    const repainted = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let opaque = 0;
    let interior = 0;
    let edge = 0;
    let maxEdge = 0;
    for (let i = 0; i < repainted.length; i += 4) {
      const a = painted[i + 3]!;
      const b = repainted[i + 3]!;
      if (b === 255) opaque++;
      if (a === 255 && b === 255) {
        if ([0, 1, 2].some((k) => painted[i + k] !== repainted[i + k])) interior++;
      } else if (a !== b) {
        edge++;
        maxEdge = Math.max(maxEdge, Math.abs(a - b));
      }
    }
    return { opaque, interior, edge, maxEdge };
  });
}

/**
 * Each numeral's rules (following, backwards, lifting, its own turns) are tested case by case on the board
 * itself; here each of `indices` is traced once by a real finger, to show the page runs its track. The
 * numerals are split over two files, which run side by side.
 */
export function describeNumeralTraces(suite: BrowserSuite, indices: readonly number[]): void {
  const tracks = indices.map((i) => numeralTracks[i]!).filter((t) => t.guidePoints.length > 0);
  describe("tracing a numeral in the browser", () => {
    it.each(tracks.map((t) => [t.name, t] as const))(
      "%s is completed by a finger that drags the guide icon along its stroke and lifts on its last point",
      async (_name, track) => {
        const page = await openNumeral(suite, track);
        await dragFromGuideIcon(page, following(track), { extra: 0 });
        const state = await page.readout();
        expect(state.taken).toBe(track.guidePoints.length);
        expect(state.done).toBe(true);
        await expect(page.app.page.getByTestId("guide-icon").count()).resolves.toBe(0);
        if (track.tapDot) {
          // the ten goes on to its dot, which the lift has brought out
          await page.app.page.getByTestId("dot-icon").waitFor();
          expect(await page.rewards()).toEqual({ requests: 0, openings: 0 });
          const { centre, radius } = track.tapDot;
          expect((await page.pixel(centre))[3]).toBe(0);
          await tapOn(page, "dot-icon");
          expect((await page.readout()).dotDone).toBe(true);
          expect((await page.pixel(centre))[3]).toBe(255);
          expect((await page.pixel({ x: centre.x + radius - 2, y: centre.y }))[3]).toBe(255);
          expect((await page.pixel({ x: centre.x + radius + 2, y: centre.y }))[3]).toBe(0);
        }
        await page.app.page.getByTestId("reward-stand-in").waitFor();
        expect(await page.rewards()).toEqual({ requests: 1, openings: 1 });
        // the canvas painted take by take matches a full repaint of the same lists: every fully covered pixel
        // is exact; where the outline crosses a pixel, the rasteriser's coverage for a piece on its own differs
        // a little from its coverage for the whole polyline (the pieces' round ends also blend over each other
        // at the joins), so edge pixels may differ in opacity: under 3 % of the stroke's area, never by as much
        // as half a pixel's coverage
        const diff = await repaintDifference(page);
        expect(diff.opaque).toBeGreaterThan(1000);
        expect(diff.interior).toBe(0);
        expect(diff.edge).toBeLessThan(diff.opaque * 0.03);
        expect(diff.maxEdge).toBeLessThan(128);
        expect(page.app.errors).toEqual([]);
      },
    );

    // one backwards drag, on the two: the page asks the rules
    if (indices.includes(2)) {
      it("is not completed by a finger that runs a stroke backwards", async () => {
        const track = numeralTracks[2]!;
        const page = await openNumeral(suite, track);
        await dragFromGuideIcon(page, backwards(track), { extra: 3 });
        const state = await page.readout();
        expect(state.taken).toBeLessThan(track.guidePoints.length);
        expect(state.done).toBe(false);
        expect(await page.rewards()).toEqual({ requests: 0, openings: 0 });
      });
    }
  });
}
