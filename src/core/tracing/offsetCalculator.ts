import { type PathPoint, type Polyline, polylineLength, positionAt } from "./pathMeasure.ts";

/** The path helper of the hand demo. */
export const OffsetCalculator = {
  /** An open polyline from the first point through each following point in order. */
  drawPath(points: readonly PathPoint[]): Polyline {
    return { points: [...points] };
  },

  /** The position at t × (path length) from the start; t is the demo value, 0.0 to 1.0, clamped at the ends. */
  calculate(t: number, path: Polyline): PathPoint {
    return positionAt(path, t * polylineLength(path));
  },
} as const;
