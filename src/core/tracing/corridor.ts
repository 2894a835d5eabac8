import type { BoardPoint, NumeralTrack } from "./numeralTrack.ts";
import { distanceToSegment } from "./pathMeasure.ts";

/**
 * How far beyond the painted stroke's edge a finger may go and still be tracing, in board units, by how easy
 * a parent has made the game. The corridor is the stroke's half width plus this margin; chosen by measuring
 * simulated fingers (`npm run finger-rates`).
 */
export const corridorMargins = { easier: 12, normal: 6, stricter: 2 } as const;

export type CorridorEase = keyof typeof corridorMargins;
export const corridorEases = Object.keys(corridorMargins) as readonly CorridorEase[];
export const defaultCorridorEase: CorridorEase = "normal";

/** The margin of an ease; anything that is not one of the eases (a corrupted setting) is the normal one. */
export function corridorMargin(ease: CorridorEase | string | undefined): number {
  return Object.hasOwn(corridorMargins, ease ?? "")
    ? corridorMargins[ease as CorridorEase]
    : corridorMargins[defaultCorridorEase];
}

/**
 * Whether the finger is within the corridor around the straight stretch of the stroke from `from` to `to`:
 * no farther from it than `halfWidth + margin` (round at both ends). A NaN finger is never within it.
 */
export function withinCorridor(
  finger: BoardPoint,
  from: BoardPoint,
  to: BoardPoint,
  halfWidth: number,
  margin: number,
): boolean {
  return distanceToSegment(finger, from, to) <= halfWidth + margin;
}

/** Half the stroke width of the segment that holds guide point `index` (0 outside every segment). */
export function halfWidthAt(track: NumeralTrack, index: number): number {
  const segment = track.segments.find((s) => s.first <= index && index < s.first + s.count);
  return (segment?.strokeWidth ?? 0) / 2;
}

/** Whether the finger is within the corridor around the straight stretch from guide point `from` to `to`. */
function nearStretch(
  track: NumeralTrack,
  from: number,
  to: number,
  finger: BoardPoint,
  margin: number,
): boolean {
  const a = track.guidePoints[from];
  const b = track.guidePoints[to] ?? a;
  if (!a || !b) return false;
  const half = Math.max(halfWidthAt(track, from), halfWidthAt(track, to));
  return withinCorridor(finger, a, b, half, margin);
}

/**
 * Whether the finger may take the cursor's point: it is within the corridor around the stretch from the
 * cursor's point to the next (round at its ends, so a finger a little short of the point is within it too).
 * Each stretch is as wide as the wider stroke at its two ends.
 */
export function nearTheTarget(
  track: NumeralTrack,
  cursor: number,
  finger: BoardPoint,
  margin: number,
): boolean {
  return nearStretch(track, cursor, cursor + 1, finger, margin);
}

/**
 * Whether the finger is still tracing where the toy is: within the corridor around the stretch from the
 * last point before the cursor to the cursor's point, or from there to the next. A finger that was and is no
 * longer lets the toy go; the stretch behind the cursor keeps a finger that lags a long step (the six's
 * stem) from losing it.
 */
export function nearTheCursor(
  track: NumeralTrack,
  cursor: number,
  finger: BoardPoint,
  margin: number,
): boolean {
  return nearBehind(track, cursor, finger, margin) || nearTheTarget(track, cursor, finger, margin);
}

/** Whether the finger is within the corridor around the stretch from the point before the cursor to it. */
export function nearBehind(track: NumeralTrack, cursor: number, finger: BoardPoint, margin: number): boolean {
  return nearStretch(track, cursor - 1, cursor, finger, margin);
}
