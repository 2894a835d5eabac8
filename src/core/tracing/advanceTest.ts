import type { AdvanceTest, Comparison, ScreenPoint } from "./numeralTrack.ts";

/** Whether one comparison holds; a NaN on either side never holds. */
export function comparisonHolds(c: Comparison, finger: ScreenPoint, target: ScreenPoint): boolean {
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
export function passesAdvanceTest(test: AdvanceTest, finger: ScreenPoint, target: ScreenPoint): boolean {
  return test.every((c) => comparisonHolds(c, finger, target));
}

/** A readable form such as "F.x <= T.x and F.y >= T.y", or "none" for the empty test. */
export function describeAdvanceTest(test: AdvanceTest): string {
  if (test.length === 0) return "none";
  return test.map((c) => `F.${c.axis} ${c.op} T.${c.axis}`).join(" and ");
}
