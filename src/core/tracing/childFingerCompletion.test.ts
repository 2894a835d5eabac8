import { describe, expect, it } from "vitest";
import { seededRandom } from "../testing/seededRandom.ts";
import { numeralTracks } from "../tracks/index.ts";
import { childFinger, completesInOnePass, onePassRate } from "./testing/childFinger.ts";

const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);
const byName = (name: string) => traced.find((t) => t.name === name)!;
const trials = 200;

describe("a child's finger", () => {
  it.each(traced.map((t) => [t.name, t] as const))(
    "completes %s in one pass at least 95 % of the time with a wobble of 2 units, turning up to 2 early",
    (_name, track) => {
      const rate = onePassRate(track, { wobble: 2, earlyTurn: 2 }, trials, seededRandom(track.index));
      expect(rate).toBeGreaterThanOrEqual(0.95);
    },
  );

  it.each(traced.map((t) => [t.name, t] as const))("never completes %s running backwards", (_name, track) => {
    for (const wobble of [0, 1, 2, 4]) {
      const style = { wobble, earlyTurn: 2 };
      expect(onePassRate(track, style, 50, seededRandom(wobble), { backwards: true })).toBe(0);
    }
  });

  it.each(["ArabicThree", "ArabicFour", "ArabicFive"])(
    "completes %s turning 1 unit early at every guide point, which stalled it at a turning point before",
    (name) => {
      const track = byName(name);
      const fingers = childFinger(track, { wobble: 0, earlyTurn: 1, exactTurn: true }, seededRandom(1));
      expect(completesInOnePass(track, fingers)).toBe(true);
      expect(completesInOnePass(track, fingers, 0)).toBe(false);
    },
  );

  it("wobbles smoothly within its amplitude around the stroke", () => {
    const track = byName("ArabicOne");
    const fingers = childFinger(track, { wobble: 2, earlyTurn: 0 }, seededRandom(3));
    const xs = fingers.map((f) => f.x - 150);
    expect(Math.max(...xs.map(Math.abs))).toBeLessThanOrEqual(2);
    expect(Math.max(...xs.map(Math.abs))).toBeGreaterThan(0.5);
    // two updates 2 units apart along the way never jump by more than a fraction of the amplitude
    expect(Math.max(...xs.slice(1).map((x, i) => Math.abs(x - xs[i]!)))).toBeLessThan(1);
  });
});
