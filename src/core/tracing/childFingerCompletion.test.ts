import { describe, expect, it } from "vitest";
import { seededRandom } from "../testing/seededRandom.ts";
import { numeralTracks } from "../tracks/index.ts";
import { type CorridorEase, corridorEases, corridorMargin } from "./corridor.ts";
import {
  besideFinger,
  childFinger,
  completesInOnePass,
  completionRate,
  onePassRate,
} from "./testing/childFinger.ts";
import { scribblers } from "./testing/scribbles.ts";

/** Hundreds of simulated fingers per test: bounded, with room for a busy machine. */
const slow = { timeout: 60_000 };

const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);
const byName = (name: string) => traced.find((t) => t.name === name)!;
const trials = 200;

describe("a child's finger", slow, () => {
  const eases = (list: readonly CorridorEase[]) =>
    list.flatMap((ease) => traced.map((t) => [t.name, ease, t] as const));

  it.each(eases(corridorEases))(
    "completes %s in one pass at least 95 % of the time with a wobble of 2 units, turning up to 2 early (%s)",
    (_name, ease, track) => {
      const rate = onePassRate(track, { wobble: 2, earlyTurn: 2 }, trials, seededRandom(track.index), {
        margin: corridorMargin(ease),
      });
      expect(rate).toBeGreaterThanOrEqual(0.95);
    },
  );

  it.each(eases(["normal", "easier"]))(
    "completes %s in one pass at least 95 % of the time held 6 units beside the line (%s)",
    (_name, ease, track) => {
      const random = seededRandom(100 + track.index);
      const rate = completionRate(track, trials, () => besideFinger(track, 6, random), {
        margin: corridorMargin(ease),
      });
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
      expect(completesInOnePass(track, fingers, { tolerance: 0 })).toBe(false);
    },
  );
});

describe("a finger that does not write the numeral", slow, () => {
  const tries = 300;
  it.each(corridorEases.flatMap((ease) => scribblers.map(([name, s]) => [name, ease, s] as const)))(
    "never completes a numeral: %s, 300 tries each (%s)",
    (_name, ease, scribbler) => {
      const margin = corridorMargin(ease);
      const completed = traced.filter((track) => {
        const random = seededRandom(7 * track.index);
        return completionRate(track, tries, () => scribbler(track, random), { margin }) > 0;
      });
      expect(completed.map((t) => t.name)).toEqual([]);
    },
  );
});
