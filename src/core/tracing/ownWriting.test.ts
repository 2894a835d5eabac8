import { describe, expect, it } from "vitest";
import { seededRandom } from "../testing/seededRandom.ts";
import { numeralTracks } from "../tracks/index.ts";
import { arabicOne } from "../tracks/one.ts";
import { OwnWriting } from "./ownWriting.ts";
import { childFinger, completesInOnePass } from "./testing/childFinger.ts";
import { downLine } from "./testing/fixtureTracks.ts";
import {
  farthestFromPath,
  otherNumeral,
  randomScribble,
  scribbleWrites,
  shortcuts,
  writesOnOwn,
  zigzagWipe,
} from "./testing/ownWritingFinger.ts";
import { TracingEngine } from "./tracingEngine.ts";

const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);
const cases = traced.map((t) => [t.name, t] as const);
/** The ten's stroke is the one's: written on the one's board it is the one (and the other way round). */
const sameStroke = (a: string, b: string) => [a, b].sort().join() === "ArabicOne,ArabicTen";

describe("writing a numeral on one's own", () => {
  it.each(cases)("completes %s for a child's finger at least 95 % of the time", (_name, track) => {
    const random = seededRandom(track.index);
    let completed = 0;
    for (let i = 0; i < 100; i++) {
      if (writesOnOwn(track, [childFinger(track, { wobble: 2, earlyTurn: 2 }, random)])) completed++;
    }
    expect(completed).toBeGreaterThanOrEqual(95);
  });

  it.each(cases)("never completes %s for another numeral written from its start", (name, track) => {
    const random = seededRandom(100 + track.index);
    const others = traced.filter((o) => o !== track && !sameStroke(name, o.name));
    const completedBy = others.filter((o) =>
      Array.from({ length: 5 }, () => otherNumeral(track, o, random)).some((f) => writesOnOwn(track, [f])),
    );
    expect(completedBy.map((o) => o.name)).toEqual([]);
  });

  it.each(cases)("never completes %s for wipes, scribbles or shortcuts from its start", (_name, track) => {
    const random = seededRandom(200 + track.index);
    const wipes = [4, 8, 12, 20].flatMap((gap) => [zigzagWipe(track, gap), zigzagWipe(track, gap, true)]);
    const scribbles = Array.from({ length: 100 }, () => randomScribble(track, random));
    expect([...wipes, ...shortcuts(track)].filter((f) => writesOnOwn(track, [f]))).toEqual([]);
    // a wandering finger that stays on the stroke the whole way is writing it, not scribbling
    expect(scribbles.filter((f) => scribbleWrites(track, f))).toEqual([]);
  });

  it("refuses what the engine alone would let a scribble or another numeral complete", () => {
    // the same tries on the guided engine with no corridor: many complete, which is what the corridor stops
    const random = seededRandom(5);
    const one = arabicOne;
    const wipes = [4, 8].map((gap) => zigzagWipe(one, gap));
    const scribbles = Array.from({ length: 40 }, () => randomScribble(one, random)).filter(
      (s) => farthestFromPath(one, s) > 40,
    );
    expect(wipes.every((f) => completesInOnePass(one, f))).toBe(true);
    expect(scribbles.some((f) => completesInOnePass(one, f))).toBe(true);
    expect([...wipes, ...scribbles].some((f) => writesOnOwn(one, [f]))).toBe(false);
  });

  describe("where the finger writes", () => {
    const fresh = () => new OwnWriting(new TracingEngine(downLine), 4);

    it.each([
      { name: "on the start", at: { x: 10, y: 10 }, writes: true },
      { name: "a little beside the start", at: { x: 24, y: 12 }, writes: true },
      { name: "far from the start", at: { x: 60, y: 10 }, writes: false },
      { name: "at the stroke's far end", at: { x: 10, y: 50 }, writes: false },
      { name: "at an unknown place", at: { x: Number.NaN, y: 10 }, writes: false },
    ])("a finger put down $name writes: $writes", ({ at, writes }) => {
      const writing = fresh();
      expect(writing.press(at)).toBe(writes);
      expect(writing.move({ x: at.x, y: at.y + 1 })).toBe(writes ? "took" : "ignored");
    });

    it("lets go of a finger that leaves the stroke, and goes on where it stopped when put down there again", () => {
      const writing = fresh();
      writing.press({ x: 10, y: 10 });
      expect([10, 20].map((y) => writing.move({ x: 10, y }))).toEqual(["took", "took"]);
      expect(writing.move({ x: 60, y: 22 })).toBe("letGo");
      expect(writing.writing).toBe(false);
      // moves after the let-go take nothing, even along the stroke
      expect(writing.move({ x: 10, y: 30 })).toBe("ignored");
      expect(writing.press({ x: 40, y: 28 })).toBe(false);
      expect(writing.press({ x: 12, y: 28 })).toBe(true);
      expect([30, 40, 50].map((y) => writing.move({ x: 10, y }))).toEqual(["took", "took", "took"]);
      expect(writing.lift()).toBe("completed");
      expect(writing.engine.done).toBe(true);
    });

    it("takes no point far ahead of the finger, so the cursor never runs away from it", () => {
      // a bar to the right tested on height only: a finger resting at its start passes every point's test
      const bar = { ...downLine, guidePoints: [10, 20, 30, 40, 50].map((x) => ({ x, y: 10 })) };
      const writing = new OwnWriting(new TracingEngine(bar), 4);
      writing.press({ x: 10, y: 12 });
      const outcomes = Array.from({ length: 5 }, () => writing.move({ x: 10, y: 12 }));
      expect(outcomes).toEqual(["took", "took", "took", "held", "held"]);
      expect(writing.writing).toBe(true);
      expect(writing.move({ x: 30, y: 12 })).toBe("took");
    });
  });
});
