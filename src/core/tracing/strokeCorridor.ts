import type { BoardPoint, NumeralTrack } from "./numeralTrack.ts";

/** How far, in board units, a point is from the straight piece from `a` to `b` (from `a` itself when they meet). */
export function distanceToPiece(p: BoardPoint, a: BoardPoint, b: BoardPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/**
 * The stretch of the path around the cursor: from `behind` guide points before it (the last ones taken),
 * through it, to the next one. A finger that is passing the cursor's point is somewhere on it.
 */
export function corridorStretch(track: NumeralTrack, cursor: number, behind = 1): readonly BoardPoint[] {
  const from = Math.max(0, cursor - behind);
  return track.guidePoints.slice(from, cursor + 2);
}

/** Half the corridor's width at the cursor: half the stroke painted there plus `margin`, board units. */
export function corridorHalfWidth(track: NumeralTrack, cursor: number, margin: number): number {
  const segment =
    track.segments.find((s) => s.first <= cursor && cursor < s.first + s.count) ?? track.segments.at(-1);
  return (segment?.strokeWidth ?? 0) / 2 + margin;
}

/**
 * Whether the finger is within the corridor around the stretch of the path at the cursor (`behind` points
 * back to the next one): no farther from it than half the stroke's width plus `margin`, in board units, so
 * the same for every numeral and board size.
 */
export function withinCorridor(
  track: NumeralTrack,
  cursor: number,
  finger: BoardPoint,
  margin: number,
  behind = 1,
): boolean {
  if (Number.isNaN(finger.x) || Number.isNaN(finger.y)) return false;
  const stretch = corridorStretch(track, cursor, behind);
  const [first] = stretch;
  if (!first) return false;
  const half = corridorHalfWidth(track, cursor, margin);
  if (stretch.length === 1) return Math.hypot(finger.x - first.x, finger.y - first.y) <= half;
  for (let i = 1; i < stretch.length; i++) {
    if (distanceToPiece(finger, stretch[i - 1]!, stretch[i]!) <= half) return true;
  }
  return false;
}
