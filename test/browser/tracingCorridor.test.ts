import { describe, expect, it } from "vitest";
import { seededRandom } from "../../src/core/testing/seededRandom.ts";
import type { BoardPoint } from "../../src/core/tracing/numeralTrack.ts";
import { distanceToPolyline } from "../../src/core/tracing/pathMeasure.ts";
import { stallHint } from "../../src/core/tracing/stallHint.ts";
import { childFinger } from "../../src/core/tracing/testing/childFinger.ts";
import { alongLines } from "../../src/core/tracing/testing/scribbles.ts";
import { handBox } from "../../src/core/tracing/tracingBoardState.ts";
import { numeralTracks } from "../../src/core/tracks/index.ts";
import { useBrowserSuite } from "./harness.ts";
import { dragFromGuideIcon, following, type NumeralPage, openNumeral } from "./tracingPage.ts";

const suite = useBrowserSuite();
const byName = (name: string) => numeralTracks.find((t) => t.name === name)!;
const stallHand = '[data-testid="stall-hand"]';

/** How many page pixels one board unit takes now. */
async function pixelsPerUnit(page: NumeralPage): Promise<number> {
  const box = (await page.app.page.getByTestId("board").boundingBox())!;
  return box.width / page.track.boardSide;
}

/** Where the stall hint's fingertip is on the board now. */
async function stallFingertip(page: NumeralPage): Promise<BoardPoint> {
  const board = (await page.app.page.getByTestId("board").boundingBox())!;
  const hand = (await page.app.page.getByTestId("stall-hand").boundingBox())!;
  const k = board.width / page.track.boardSide;
  return { x: (hand.x - board.x) / k - handBox.dx, y: (hand.y - board.y) / k - handBox.dy };
}

describe("the corridor around the stroke in the browser", () => {
  it.each(["ArabicOne", "ArabicSix"])(
    "leaves %s incomplete for a zigzag wiped over the board row by row, its toy waiting at the cursor",
    async (name) => {
      const track = byName(name);
      const page = await openNumeral(suite, track);
      const side = track.boardSide;
      const start = track.guidePoints[0]!;
      const rows = Array.from({ length: Math.floor((side - start.y) / 30) + 1 }, (_, i) => start.y + 30 * i);
      const corners = [
        start,
        ...rows.flatMap((y, i) =>
          i % 2
            ? [
                { x: side, y },
                { x: 0, y },
              ]
            : [
                { x: 0, y },
                { x: side, y },
              ],
        ),
      ];
      await dragFromGuideIcon(page, alongLines(corners, 12));
      const state = await page.readout();
      expect(state.done).toBe(false);
      expect(state.taken).toBeLessThan(3);
      expect(await page.rewards()).toEqual({ requests: 0, openings: 0 });
      await expect(page.app.page.getByTestId("guide-icon").count()).resolves.toBe(1);
    },
  );

  it.each(["ArabicFive", "ArabicSeven"])(
    "completes %s for a finger held 6 px beside the line, on the side where it stalled before",
    async (name) => {
      const track = byName(name);
      const page = await openNumeral(suite, track);
      const beside = 6 / (await pixelsPerUnit(page));
      const fingers = childFinger(track, { wobble: 0, earlyTurn: 0, beside, step: 3 }, seededRandom(1));
      await dragFromGuideIcon(page, fingers, { extra: 0 });
      await page.app.page.getByTestId("reward-stand-in").waitFor();
      const state = await page.readout();
      expect(state.taken).toBe(track.guidePoints.length);
      expect(state.done).toBe(true);
      expect(await page.rewards()).toEqual({ requests: 1, openings: 1 });
    },
  );

  it("lets the toy go when the finger leaves the stroke, and goes on once a press picks it up again", async () => {
    const track = byName("ArabicOne");
    const page = await openNumeral(suite, track);
    const fingers = following(track);
    // eight points down the one, away to the right, and back down the line without the toy
    const away = fingers.slice(0, 8);
    const last = away.at(-1)!;
    await dragFromGuideIcon(page, [...away, { x: last.x + 60, y: last.y }, ...fingers.slice(8, 16)]);
    expect((await page.readout()).taken).toBe(8);
    await expect(page.app.page.getByTestId("guide-icon").count()).resolves.toBe(1);
    await dragFromGuideIcon(page, fingers.slice(8), { extra: 0 });
    await page.app.page.getByTestId("reward-stand-in").waitFor();
    expect((await page.readout()).taken).toBe(track.guidePoints.length);
  });
});

describe("the stall hint in the browser", () => {
  it("runs the hand on from the cursor after a stall, and again after the next", async () => {
    const track = byName("ArabicSeven");
    const page = await openNumeral(suite, track);
    const { app } = page;
    await dragFromGuideIcon(page, following(track).slice(0, 20));
    const { cursor, taken } = await page.readout();
    await expect(app.page.locator(stallHand).count()).resolves.toBe(0);
    // held before the hint comes, so that its run waits for the test however slow the machine
    await app.clock.hold();
    await app.clock.skipUntil(stallHint.afterMs, stallHand);
    const atCursor = track.guidePoints[cursor]!;
    const fromCursor = async () => {
      const tip = await stallFingertip(page);
      return Math.hypot(tip.x - atCursor.x, tip.y - atCursor.y);
    };
    // the clock creeps on until the hand's frames run and it has begun to move
    await app.clock.creepUntil(async () => (await fromCursor()) > 0.5);
    expect(await fromCursor()).toBeLessThan(8);
    // halfway through its run the hand is on the stroke, well on from the toy
    await app.clock.skip(stallHint.runMs / 2);
    const halfway = await stallFingertip(page);
    expect(distanceToPolyline(halfway, track.guidePoints)).toBeLessThan(1);
    expect(Math.hypot(halfway.x - atCursor.x, halfway.y - atCursor.y)).toBeGreaterThan(20);
    await app.screenshot("stall-hint-seven");
    await app.clock.resume();
    await app.clock.skipUntil(stallHint.runMs, stallHand, { gone: true });
    await app.clock.skipUntil(stallHint.afterMs, stallHand);
    expect((await page.readout()).taken).toBe(taken);
    expect(app.errors).toEqual([]);
  });
});
