import { describe, expect, it } from "vitest";
import { seededRandom } from "../../testing/seededRandom.ts";
import { numeralTracks } from "../../tracks/index.ts";
import type { BoardPoint } from "../numeralTrack.ts";
import { distanceToPolyline } from "../pathMeasure.ts";
import { besideLine, childFinger, completesInOnePass, completionRate } from "./childFinger.ts";
import { alongLines, cutsAcross, offTheShape, scribblers } from "./scribbles.ts";

/** Hundreds of simulated fingers per test: bounded, with room for a busy machine. */
const slow = { timeout: 60_000 };

const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);
const one = traced.find((t) => t.name === "ArabicOne")!;
const six = traced.find((t) => t.name === "ArabicSix")!;

describe("a finger held beside the line", slow, () => {
  it("keeps its distance along straight stretches, on the side asked for, and goes round a turning point", () => {
    const tooth: BoardPoint[] = [
      { x: 10, y: 40 },
      { x: 10, y: 20 },
      { x: 10, y: 20 },
      { x: 10, y: 40 },
    ];
    // going up, its right is +x; coming back down, -x
    expect(besideLine(tooth, 6)).toEqual([
      { x: 16, y: 40 },
      { x: 10, y: 14 },
      { x: 10, y: 14 },
      { x: 4, y: 40 },
    ]);
  });

  it("stays 6 units off the six's stroke between its bends", () => {
    const fingers = childFinger(six, { wobble: 0, earlyTurn: 0, beside: -6 }, seededRandom(2));
    const stem = fingers.filter((f) => f.y > 120 && f.y < 250);
    expect(stem.length).toBeGreaterThan(10);
    for (const f of stem) expect(distanceToPolyline(f, six.guidePoints)).toBeCloseTo(6, 5);
  });
});

describe("the fingers that do not write", slow, () => {
  it.each(scribblers)("%s begins on the toy and goes off the numeral's shape", (_name, scribbler) => {
    for (const track of traced) {
      const random = seededRandom(track.index);
      for (let i = 0; i < 20; i++) {
        const fingers = scribbler(track, random);
        const [start] = track.guidePoints as [BoardPoint];
        expect(Math.hypot(fingers[0]!.x - start.x, fingers[0]!.y - start.y)).toBeLessThan(9);
        expect(cutsAcross(track, fingers)).toBe(true);
      }
    }
  });

  it("counts a straight line down the one as writing it, not as a shortcut", () => {
    const line = alongLines([one.guidePoints[0]!, { x: 150, y: 290 }, { x: 300, y: 290 }], 4);
    expect(cutsAcross(one, line)).toBe(false);
    expect(completesInOnePass(one, line)).toBe(true);
    expect(offTheShape(one)).toBe(28.5 / 2 + 15);
  });

  it.each(scribblers)(
    "%s completed numerals before fingers had to stay near the stroke",
    (_name, scribbler) => {
      // the advance tests alone, with the old tolerance of 4
      const before = { tolerance: 4, margin: Number.POSITIVE_INFINITY };
      const won = traced.filter((track) => {
        const random = seededRandom(track.index);
        return completionRate(track, 40, () => scribbler(track, random), before) > 0;
      });
      expect(won.length).toBeGreaterThanOrEqual(3);
    },
  );
});
