import type { AdvanceTest, BoardPoint, Comparison } from "./numeralTrack.ts";

/**
 * How far short of a guide point, in board units, a finger may stop and still pass it: a child who turns back
 * a little before a turning point (a tooth's top, a bar's end), or whose finger runs 6 units beside the line
 * and so turns that much early on the outside of a bend, is well inside the painted stroke. The same for
 * every numeral; chosen by measuring simulated fingers (`npm run finger-rates`). The corridor keeps it from
 * letting a finger far from the stroke pass a point.
 */
export const advanceTolerance = 9;

/** Whether one comparison holds; a NaN on either side never holds. */
export function comparisonHolds(c: Comparison, finger: BoardPoint, target: BoardPoint): boolean {
  const f = finger[c.axis];
  const t = target[c.axis];
  if (Number.isNaN(f) || Number.isNaN(t)) return false;
  switch (c.op) {
    case ">=":
      return f >= t;
    case "<=":
      return f <= t;
    case ">":
      return f > t;
    case "<":
      return f < t;
  }
}

/** Whether the finger F has passed the target T: every comparison holds (an empty test always passes). */
export function passesAdvanceTest(test: AdvanceTest, finger: BoardPoint, target: BoardPoint): boolean {
  return test.every((c) => comparisonHolds(c, finger, target));
}

/**
 * The target moved `tolerance` board units towards the finger along the comparison's axis, so that the
 * comparison holds that much sooner: up for F.y >= T.y, right for F.x <= T.x, and so on.
 */
export function loosenedTarget(c: Comparison, target: BoardPoint, tolerance: number): BoardPoint {
  const shift = c.op === ">=" || c.op === ">" ? -tolerance : tolerance;
  return c.axis === "x" ? { x: target.x + shift, y: target.y } : { x: target.x, y: target.y + shift };
}

/**
 * Whether the finger F has passed the guide point T within `tolerance`: each comparison is made against the
 * target loosened towards the finger. Both are in board units, so the tolerance scales with the board.
 */
export function passesWithin(
  test: AdvanceTest,
  finger: BoardPoint,
  target: BoardPoint,
  tolerance: number,
): boolean {
  return test.every((c) => comparisonHolds(c, finger, loosenedTarget(c, target, tolerance)));
}

/** A readable form such as "F.x <= T.x and F.y >= T.y", or "none" for the empty test. */
export function describeAdvanceTest(test: AdvanceTest): string {
  if (test.length === 0) return "none";
  return test.map((c) => `F.${c.axis} ${c.op} T.${c.axis}`).join(" and ");
}
