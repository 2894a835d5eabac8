import { describe, expect, it } from "vitest";
import type { AdvanceTest, NumeralTrack, SegmentRule } from "../tracing/numeralTrack.ts";
import { numeralTracks } from "./index.ts";

/** [from, to] inclusive ranges of guide-point indices. */
type Ranges = readonly (readonly [number, number])[];

interface Expected {
  readonly name: string;
  readonly glyph: string;
  readonly boardSide: number;
  readonly picture: string;
  readonly background: string;
  readonly points: number;
  readonly segments: number;
  readonly sprinkles: number;
  readonly widths: readonly number[];
  readonly first?: readonly [number, number];
  readonly last?: readonly [number, number];
  /** Which comparisons take each guide point, as the track's description walks along it. */
  readonly testsByPoint: readonly (readonly [from: number, to: number, test: string])[];
  /** Guide points taken without the duplicate guard. */
  readonly unguarded: Ranges;
  /** Pairs of indices whose points are equal; every other pair differs. */
  readonly equalPairs: readonly (readonly [number, number])[];
}

const tracedNumerals: readonly Expected[] = [
  {
    name: "ArabicOne",
    glyph: "١",
    boardSide: 300,
    picture: "1",
    background: "1",
    points: 25,
    segments: 1,
    sprinkles: 5,
    widths: [28.5],
    first: [150, 30],
    last: [150, 270],
    testsByPoint: [[0, 24, "y>="]],
    unguarded: [],
    equalPairs: [],
  },
  {
    name: "ArabicTwo",
    glyph: "٢",
    boardSide: 280,
    picture: "2",
    background: "2",
    points: 40,
    segments: 5,
    sprinkles: 8,
    widths: [28.5, 30, 31.5, 34, 30.5],
    first: [198, 18],
    last: [82.5, 262],
    testsByPoint: [
      [0, 9, "x<="],
      [10, 39, "y>="],
    ],
    unguarded: [],
    equalPairs: [],
  },
  {
    name: "ArabicThree",
    glyph: "٣",
    boardSide: 280,
    picture: "3",
    background: "3",
    points: 76,
    segments: 8,
    sprinkles: 16,
    widths: [27, 31, 27, 25, 27, 30, 27, 29.5],
    first: [210, 17.5],
    last: [71, 262],
    testsByPoint: [
      [0, 8, "y>="],
      [9, 15, "x<="],
      [16, 28, "y<="],
      [29, 34, "y>="],
      [35, 44, "x<="],
      [45, 51, "y<="],
      [52, 75, "y>="],
    ],
    unguarded: [
      [24, 34],
      [45, 75],
    ],
    equalPairs: [
      [23, 32],
      [24, 31],
      [25, 30],
      [26, 29],
      [27, 28],
      [46, 55],
      [47, 54],
      [48, 53],
      [49, 52],
      [50, 51],
    ],
  },
  {
    name: "ArabicFour",
    glyph: "٤",
    boardSide: 280,
    picture: "4",
    background: "4",
    points: 67,
    segments: 10,
    sprinkles: 14,
    widths: [36, 37.5, 42, 39.5, 35, 45, 36, 39, 41, 42.5],
    first: [198.5, 21.7],
    last: [197, 255.5],
    testsByPoint: [
      [0, 16, "x<="],
      [17, 33, "y>="],
      [34, 38, "x>="],
      [39, 47, "x<="],
      [48, 66, "y>="],
    ],
    unguarded: [],
    equalPairs: [
      [34, 43],
      [35, 42],
      [36, 41],
      [37, 40],
      [38, 39],
    ],
  },
  {
    name: "ArabicFive",
    glyph: "٥",
    boardSide: 280,
    picture: "5",
    background: "5",
    points: 57,
    segments: 11,
    sprinkles: 12,
    widths: [69, 53, 50.5, 48, 45.5, 48.5, 47, 48, 51, 52.5, 55.5],
    first: [136, 41],
    last: [152, 46],
    testsByPoint: [
      [0, 1, ""],
      [2, 5, "y>="],
      [6, 16, "x<= y>="],
      [17, 19, "y>="],
      [20, 29, "x>= y>="],
      [30, 30, "x>="],
      [31, 40, "x>= y<="],
      [41, 43, "y<="],
      [44, 56, "x<= y<="],
    ],
    unguarded: [[0, 1]],
    equalPairs: [[0, 1]],
  },
  {
    name: "ArabicSix",
    glyph: "٦",
    boardSide: 280,
    picture: "6",
    background: "6",
    points: 34,
    segments: 4,
    sprinkles: 7,
    widths: [29, 31, 33, 29],
    first: [81, 18],
    last: [196, 262],
    testsByPoint: [
      [0, 9, "x>="],
      [10, 33, "y>="],
    ],
    unguarded: [[1, 7]],
    equalPairs: [],
  },
  {
    name: "ArabicSeven",
    glyph: "٧",
    boardSide: 280,
    picture: "7",
    background: "7",
    points: 49,
    segments: 4,
    sprinkles: 10,
    widths: [29, 33, 35, 30],
    first: [226, 23.5],
    last: [54, 23],
    testsByPoint: [
      [0, 20, "x<= y>="],
      [21, 22, ""],
      [23, 26, "x<="],
      [27, 48, "x<= y<="],
    ],
    unguarded: [
      [1, 22],
      [24, 26],
    ],
    equalPairs: [],
  },
  {
    name: "ArabicEight",
    glyph: "٨",
    boardSide: 280,
    picture: "8",
    background: "8",
    points: 53,
    segments: 4,
    sprinkles: 11,
    widths: [29, 36, 32, 30],
    first: [54, 257],
    last: [226, 256],
    testsByPoint: [
      [0, 0, "y<="],
      [1, 23, "x>= y<="],
      [24, 27, "x>="],
      [28, 52, "x>= y>="],
    ],
    unguarded: [
      [1, 23],
      [29, 30],
    ],
    equalPairs: [[30, 31]],
  },
  {
    name: "ArabicNine",
    glyph: "٩",
    boardSide: 280,
    picture: "9",
    background: "9",
    points: 54,
    segments: 4,
    sprinkles: 11,
    widths: [26, 25.5, 27, 26.5],
    first: [194.5, 107],
    last: [199, 263],
    testsByPoint: [
      [0, 8, "x<= y>="],
      [9, 11, "x<="],
      [12, 14, "x<= y<="],
      [15, 19, "y<="],
      [20, 29, "x>="],
      [30, 35, "x>= y>="],
      [36, 53, "y>="],
    ],
    unguarded: [
      [1, 4],
      [9, 13],
    ],
    equalPairs: [],
  },
  {
    name: "ArabicTen",
    glyph: "١٠",
    boardSide: 280,
    picture: "100",
    background: "0",
    points: 26,
    segments: 1,
    sprinkles: 6,
    widths: [29],
    first: [75, 18],
    last: [75, 262],
    testsByPoint: [[0, 25, "y>="]],
    unguarded: [[1, 25]],
    equalPairs: [],
  },
];

const zero: Expected = {
  name: "ArabicZero",
  glyph: "٠",
  boardSide: 140,
  picture: "00",
  background: "0",
  points: 0,
  segments: 0,
  sprinkles: 0,
  widths: [],
  testsByPoint: [],
  unguarded: [],
  equalPairs: [],
};

const allNumerals = [zero, ...tracedNumerals];

function trackNamed(name: string): NumeralTrack {
  const track = numeralTracks.find((t) => t.name === name);
  if (!track) throw new Error(`no track ${name}`);
  return track;
}

function ruleFor(track: NumeralTrack, pointIndex: number): SegmentRule | undefined {
  const segment = track.segments.find((s) => pointIndex >= s.first && pointIndex < s.first + s.count);
  if (!segment) return undefined;
  const fill = pointIndex - segment.first;
  return segment.rules.find((r) => fill >= r.minFill && fill <= r.maxFill);
}

function describeTest(test: AdvanceTest): string {
  return test
    .map((c) => `${c.axis}${c.op}`)
    .sort()
    .join(" ");
}

function inRanges(i: number, ranges: Ranges): boolean {
  return ranges.some(([from, to]) => i >= from && i <= to);
}

describe("numeral tracks", () => {
  it("are listed in page order, zero to ten", () => {
    expect(numeralTracks.map((t) => t.name)).toEqual(allNumerals.map((e) => e.name));
    numeralTracks.forEach((t, i) => {
      expect(t.index).toBe(i);
    });
  });

  describe.each(allNumerals.map((e) => [e.name, e] as const))("%s", (name, e) => {
    const track = trackNamed(name);

    it("shows its glyph, background, picture and board side", () => {
      expect(track.glyph).toBe(e.glyph);
      expect(track.background).toBe(`assets/writing_icons/backgrounds/${e.background}.webp`);
      expect(track.picture).toBe(`assets/writing/numbers/${e.picture}.webp`);
      expect(track.boardSide).toBe(e.boardSide);
    });

    it("has its guide points in its segments, contiguous from the first point to the last", () => {
      expect(track.guidePoints).toHaveLength(e.points);
      expect(track.segments).toHaveLength(e.segments);
      let next = 0;
      for (const segment of track.segments) {
        expect(segment.first).toBe(next);
        expect(segment.count).toBeGreaterThanOrEqual(1);
        next += segment.count;
      }
      expect(next).toBe(e.points);
    });

    it("has a rule for every fill count of every segment, each inside the segment", () => {
      for (const segment of track.segments) {
        for (const r of segment.rules) {
          expect(r.minFill).toBeGreaterThanOrEqual(0);
          expect(r.maxFill).toBeGreaterThanOrEqual(r.minFill);
          expect(r.maxFill).toBeLessThan(segment.count);
        }
        for (let fill = 0; fill < segment.count; fill++) {
          expect(segment.rules.some((r) => fill >= r.minFill && fill <= r.maxFill)).toBe(true);
        }
      }
    });

    it("compares each axis at most once per test", () => {
      for (const segment of track.segments) {
        for (const r of segment.rules) {
          expect(new Set(r.test.map((c) => c.axis)).size).toBe(r.test.length);
        }
      }
    });

    it("takes each guide point with the comparisons its stretch of the stroke asks for", () => {
      const actual = track.guidePoints.map((_, i) => {
        const r = ruleFor(track, i);
        return r ? describeTest(r.test) : "no rule";
      });
      const expected = track.guidePoints.map((_, i) => {
        const row = e.testsByPoint.find(([from, to]) => i >= from && i <= to);
        return row ? row[2] : "missing in the expectation";
      });
      expect(actual).toEqual(expected);
    });

    it("applies the duplicate guard everywhere but where equal points must be taken again", () => {
      const unguarded = track.guidePoints.map((_, i) => ruleFor(track, i)?.guard === false);
      expect(unguarded).toEqual(track.guidePoints.map((_, i) => inRanges(i, e.unguarded)));
    });

    it("can be traced to the end: no guarded rule is offered a point its own list already holds", () => {
      for (const segment of track.segments) {
        for (let fill = 0; fill < segment.count; fill++) {
          const p = track.guidePoints[segment.first + fill]!;
          const held = track.guidePoints.slice(segment.first, segment.first + fill);
          const repeat = held.some((q) => q.x === p.x && q.y === p.y);
          const r = segment.rules.find((x) => fill >= x.minFill && fill <= x.maxFill)!;
          if (repeat) expect(r.guard, `point ${segment.first + fill}`).toBe(false);
        }
      }
    });

    it("repeats exactly the points where the stroke retraces itself", () => {
      const pairs: [number, number][] = [];
      track.guidePoints.forEach((p, i) => {
        track.guidePoints.forEach((q, j) => {
          if (i < j && p.x === q.x && p.y === q.y) pairs.push([i, j]);
        });
      });
      expect(pairs.sort((a, b) => a[0] - b[0])).toEqual(e.equalPairs);
    });

    it("starts and ends where the stroke does", () => {
      if (!e.first || !e.last) return;
      expect(track.guidePoints[0]).toEqual({ x: e.first[0], y: e.first[1] });
      expect(track.guidePoints.at(-1)).toEqual({ x: e.last[0], y: e.last[1] });
    });

    it("bursts a sprinkle at every fifth guide point", () => {
      const everyFifth = track.guidePoints.map((_, i) => i).filter((i) => i % 5 === 0);
      expect(track.sprinkles).toEqual(everyFifth);
      expect(track.sprinkles).toHaveLength(e.sprinkles);
    });

    it("paints each visited list with its own stroke width", () => {
      expect(track.segments.map((s) => s.strokeWidth)).toEqual(e.widths);
    });

    it("keeps every point on the board", () => {
      const points = [
        ...track.guidePoints,
        ...track.demoPoints,
        ...(track.tapDot ? [track.tapDot.icon, track.tapDot.centre] : []),
        ...(track.restingHand ? [track.restingHand] : []),
        ...(track.hintHand ? [track.hintHand.at] : []),
      ];
      for (const p of points) {
        expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
        expect(p.x).toBeGreaterThanOrEqual(0);
        expect(p.y).toBeGreaterThanOrEqual(0);
        expect(p.x).toBeLessThanOrEqual(track.boardSide);
        expect(p.y).toBeLessThanOrEqual(track.boardSide);
      }
    });
  });

  it.each(tracedNumerals.map((e) => [e.name]))(
    "%s runs its hand demo through all its guide points",
    (name) => {
      const track = trackNamed(name);
      expect(track.demoPoints).toEqual(track.guidePoints);
      expect(track.restingHand).toBeUndefined();
    },
  );

  it.each(tracedNumerals.filter((e) => e.name !== "ArabicTen").map((e) => [e.name]))(
    "%s is finished by its stroke alone",
    (name) => {
      const track = trackNamed(name);
      expect(track.tapDot).toBeUndefined();
      expect(track.hintHand).toBeUndefined();
    },
  );

  it("the one's stroke runs straight down in steps of 10", () => {
    const one = trackNamed("ArabicOne");
    expect(one.guidePoints).toEqual(Array.from({ length: 25 }, (_, i) => ({ x: 150, y: 30 + 10 * i })));
  });

  it("the ten's stroke runs down in steps of 10, its last step 4", () => {
    const ten = trackNamed("ArabicTen");
    const ys = ten.guidePoints.map((p) => p.y);
    expect(ten.guidePoints.every((p) => p.x === 75)).toBe(true);
    expect(ys.slice(1).map((y, i) => y - ys[i]!)).toEqual([...Array<number>(24).fill(10), 4]);
  });

  it("the zero is a dot filled by a tap, with a hand that stands still", () => {
    const track = trackNamed("ArabicZero");
    expect(track.demoPoints).toEqual([]);
    expect(track.restingHand).toEqual({ x: 45, y: 50 });
    expect(track.tapDot).toEqual({
      icon: { x: 45, y: 45 },
      centre: { x: 70, y: 70 },
      radius: 43,
      strokeWidth: 90,
    });
    expect(track.hintHand).toBeUndefined();
  });

  it("the ten ends with a dot tapped after the stroke, pointed at once by the hint hand", () => {
    const track = trackNamed("ArabicTen");
    expect(track.tapDot).toEqual({
      icon: { x: 140, y: 220 },
      centre: { x: 164.5, y: 248.5 },
      radius: 18,
      strokeWidth: 29,
    });
    expect(track.hintHand).toEqual({ at: { x: 137, y: 225 }, delayMs: 400, durationMs: 400 });
    // the dot lies wholly on the board
    const { centre, radius } = track.tapDot!;
    expect(centre.x + radius).toBeLessThanOrEqual(track.boardSide);
    expect(centre.y + radius).toBeLessThanOrEqual(track.boardSide);
  });
});
