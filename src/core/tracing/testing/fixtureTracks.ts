import type { AdvanceTest, BoardPoint, NumeralTrack, SegmentRule, TrackSegment } from "../numeralTrack.ts";

const yGe: AdvanceTest = [{ axis: "y", op: ">=" }];
const yLe: AdvanceTest = [{ axis: "y", op: "<=" }];
const xGe: AdvanceTest = [{ axis: "x", op: ">=" }];

function rule(minFill: number, maxFill: number, test: AdvanceTest, guard: boolean): SegmentRule {
  return { minFill, maxFill, test, guard };
}

function segment(first: number, count: number, rules: SegmentRule[], strokeWidth = 20): TrackSegment {
  return { first, count, rules, strokeWidth };
}

function track(name: string, guidePoints: BoardPoint[], segments: TrackSegment[], sprinkles: number[] = []) {
  const t: NumeralTrack = {
    index: 1,
    name,
    glyph: "?",
    background: "assets/writing_icons/backgrounds/1.webp",
    picture: "assets/writing/numbers/1.webp",
    boardSide: 100,
    guidePoints,
    segments,
    sprinkles,
    demoPoints: guidePoints,
  };
  return t;
}

const column = (x: number, ys: number[]): BoardPoint[] => ys.map((y) => ({ x, y }));

/** Five points straight down, every one taken by a finger level with or below it. */
export const downLine = track(
  "DownLine",
  column(10, [10, 20, 30, 40, 50]),
  [segment(0, 5, [rule(0, 0, yGe, true), rule(1, 4, yGe, true)])],
  [0, 3],
);

/** Up a tooth and back down it: the top point is stored twice and the way down repeats the way up. */
export function toothTrack(guardOnRetrace: boolean): NumeralTrack {
  return track("Tooth", column(10, [40, 30, 20, 20, 30, 40]), [
    segment(0, 6, [rule(0, 0, yLe, true), rule(1, 3, yLe, guardOnRetrace), rule(4, 5, yGe, guardOnRetrace)]),
  ]);
}

/** Right along a bar into one list, then down into a second list. */
export const corner = track(
  "Corner",
  [
    { x: 10, y: 10 },
    { x: 20, y: 10 },
    { x: 30, y: 10 },
    { x: 30, y: 20 },
    { x: 30, y: 30 },
  ],
  [segment(0, 3, [rule(0, 2, xGe, true)], 30), segment(3, 2, [rule(0, 1, yGe, true)], 25)],
);

/** A segment whose second fill count no rule covers, so the trace stops after one point. */
export const uncovered = track("Uncovered", column(10, [10, 20, 30]), [
  segment(0, 3, [rule(0, 0, yGe, true)]),
]);

/** Two rules for the same fill count: the earlier one (x) decides, the later one (y) never does. */
export const overlapping = track("Overlapping", column(10, [10, 20]), [
  segment(0, 2, [rule(0, 1, xGe, true), rule(0, 1, yGe, true)]),
]);

/** Two points taken without any test, then one that needs the finger below it. */
export const freeStart = track("FreeStart", column(10, [10, 20, 30]), [
  segment(0, 2, [rule(0, 0, [], false), rule(1, 1, [], false)]),
  segment(2, 1, [rule(0, 0, yGe, true)]),
]);
