import { describe, expect, it } from "vitest";
import { seededRandom } from "../testing/seededRandom.ts";
import { numeralTracks } from "../tracks/index.ts";
import { arabicOne } from "../tracks/one.ts";
import { corridorEases, corridorMargin } from "./corridor.ts";
import { OwnWriting } from "./ownWriting.ts";
import { besideFinger, childFinger } from "./testing/childFinger.ts";
import { downLine } from "./testing/fixtureTracks.ts";
import { otherNumeral, writesOnOwn } from "./testing/ownWritingFinger.ts";
import { scribblers } from "./testing/scribbles.ts";
import { TracingEngine } from "./tracingEngine.ts";

const traced = numeralTracks.filter((t) => t.guidePoints.length > 0);
const cases = traced.map((t) => [t.name, t] as const);
/** The ten's stroke is the one's: written on the one's board it is the one (and the other way round). */
const sameStroke = (a: string, b: string) => [a, b].sort().join() === "ArabicOne,ArabicTen";

describe("writing a numeral on one's own", () => {
  it.each(cases)(
    "completes %s for a child's finger 95 % of the time: wobbling at every ease, held 6 units beside the line unless stricter",
    (_name, track) => {
      const random = seededRandom(track.index);
      const wobbling = () => childFinger(track, { wobble: 2, earlyTurn: 2 }, random);
      const beside = () => besideFinger(track, 6, random);
      for (const ease of corridorEases) {
        const fingers = Array.from({ length: 40 }, wobbling);
        if (ease !== "stricter") fingers.push(...Array.from({ length: 40 }, beside));
        const completed = fingers.filter((f) => writesOnOwn(track, [f], corridorMargin(ease))).length;
        expect.soft(completed / fingers.length, ease).toBeGreaterThanOrEqual(0.95);
      }
    },
  );

  it.each(cases)("never completes %s for another numeral written from its start", (name, track) => {
    const random = seededRandom(100 + track.index);
    const others = traced.filter((o) => o !== track && !sameStroke(name, o.name));
    const margin = corridorMargin("easier");
    const completedBy = others.filter((o) =>
      Array.from({ length: 5 }, () => otherNumeral(track, o, random)).some((f) =>
        writesOnOwn(track, [f], margin),
      ),
    );
    expect(completedBy.map((o) => o.name)).toEqual([]);
  });

  it.each(cases)(
    "never completes %s, even at the easiest, for wipes, zigzags, scribbles or shortcuts from its start",
    (_name, track) => {
      const random = seededRandom(200 + track.index);
      const margin = corridorMargin("easier");
      for (const [kind, scribbler] of scribblers) {
        const tries = Array.from({ length: 50 }, () => scribbler(track, random));
        expect.soft(tries.filter((f) => writesOnOwn(track, [f], margin)).length, kind).toBe(0);
      }
    },
  );

  it("lets a finger stray farther at an easier ease: 21 units beside the one writes it at easier only", () => {
    const beside = [...arabicOne.guidePoints, { x: 150, y: 280 }].map((p) => ({ x: p.x + 21, y: p.y + 2 }));
    const writes = corridorEases.map((ease) => [
      ease,
      writesOnOwn(arabicOne, [beside], corridorMargin(ease)),
    ]);
    expect(Object.fromEntries(writes)).toEqual({ easier: true, normal: false, stricter: false });
  });

  describe("where the finger writes", () => {
    const fresh = () => new OwnWriting(new TracingEngine(downLine));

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

    it("lets go of a finger put down near the stroke that moves away before it writes", () => {
      const writing = fresh();
      writing.press({ x: 10, y: 10 });
      expect(writing.move({ x: 70, y: 10 })).toBe("letGo");
      expect(writing.writing).toBe(false);
    });

    it("takes no point far ahead of the finger, so the cursor never runs away from it", () => {
      // a bar to the right tested on height only: a finger resting at its start passes every point's test
      const bar = { ...downLine, guidePoints: [10, 20, 30, 40, 50].map((x) => ({ x, y: 10 })) };
      const writing = new OwnWriting(new TracingEngine(bar));
      writing.press({ x: 10, y: 12 });
      const outcomes = Array.from({ length: 5 }, () => writing.move({ x: 10, y: 12 }));
      expect(outcomes).toEqual(["took", "took", "held", "held", "held"]);
      expect(writing.writing).toBe(true);
      expect(writing.move({ x: 30, y: 12 })).toBe("took");
    });
  });
});
