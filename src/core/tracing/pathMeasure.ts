/** A point of a path, in whatever coordinates the path was built in. */
export interface PathPoint {
  readonly x: number;
  readonly y: number;
}

/** An open polyline: straight lines from each point to the next, not closed back to the start. */
export interface Polyline {
  readonly points: readonly PathPoint[];
}

/** The length of an open polyline (zero-length steps add nothing). */
export function polylineLength(path: Polyline): number {
  let length = 0;
  for (let i = 1; i < path.points.length; i++) {
    const a = path.points[i - 1] as PathPoint;
    const b = path.points[i] as PathPoint;
    length += Math.hypot(b.x - a.x, b.y - a.y);
  }
  return length;
}

/**
 * The position at `distance` along the polyline from its start; distances beyond either end give that end.
 * An empty path gives the origin.
 */
export function positionAt(path: Polyline, distance: number): PathPoint {
  const points = path.points;
  const first = points[0];
  if (!first) return { x: 0, y: 0 };
  if (!(distance > 0)) return { x: first.x, y: first.y };
  let left = distance;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as PathPoint;
    const b = points[i] as PathPoint;
    const step = Math.hypot(b.x - a.x, b.y - a.y);
    if (step > 0 && left <= step) {
      const f = left / step;
      return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
    }
    left -= step;
  }
  const last = points[points.length - 1] as PathPoint;
  return { x: last.x, y: last.y };
}

/** How far `p` lies from the straight line between `a` and `b` (from the nearer end beyond either end). */
export function distanceToSegment(p: PathPoint, a: PathPoint, b: PathPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** How far `p` lies from an open polyline (from its one point when it has only one; infinitely far from none). */
export function distanceToPolyline(p: PathPoint, points: readonly PathPoint[]): number {
  let best = Number.POSITIVE_INFINITY;
  points.forEach((b, i) => {
    best = Math.min(best, distanceToSegment(p, points[i - 1] ?? b, b));
  });
  return best;
}
