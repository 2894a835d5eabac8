import type { AdvanceTest, BoardPoint, Comparison, SegmentRule } from "../tracing/numeralTrack.ts";

/** Finger at or left of the target: F.x <= T.x. */
export const xLe: Comparison = { axis: "x", op: "<=" };
/** Finger at or right of the target: F.x >= T.x. */
export const xGe: Comparison = { axis: "x", op: ">=" };
/** Finger level with or above the target: F.y <= T.y (screen y grows downwards). */
export const yLe: Comparison = { axis: "y", op: "<=" };
/** Finger level with or below the target: F.y >= T.y. */
export const yGe: Comparison = { axis: "y", op: ">=" };
/** A test with no comparison: it always passes. */
export const always: AdvanceTest = [];

/** The duplicate guard applies: a point already in the segment's visited list is not taken again. */
export const guarded = true;
/** No duplicate guard: an equal point is taken again. */
export const unguarded = false;

/** A board point. */
export function pt(x: number, y: number): BoardPoint {
  return { x, y };
}

/** A rule for fill counts minFill..maxFill (inclusive). */
export function rule(minFill: number, maxFill: number, test: AdvanceTest, guard: boolean): SegmentRule {
  return { minFill, maxFill, test, guard };
}
