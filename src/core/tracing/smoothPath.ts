import type { BoardPoint } from "./numeralTrack.ts";

/**
 * Smooth outlines along a numeral's guide points. A straight polyline drawn with a thick round pen shows flat
 * facets between the points on a numeral's curves once a screen draws it at 3 device pixels per logical
 * pixel, and the points' half-unit rounding shows as a ripple along its edges. The curve here evens the
 * points out a little (each one pulled toward its neighbours, never farther than a unit from where it was)
 * and runs through them as a centripetal Catmull-Rom curve written as cubic Bézier pieces. Where the
 * stroke turns sharply (a tooth's tip, a retraced line, the four's zigzag) the corner stays where it is.
 */

/** A turn of at least this many degrees at a point is a corner: the curve is not carried round it. */
export const cornerDegrees = 60;

/** How many times each point is pulled toward its neighbours' middle, by half the way. */
const evenings = 2;
/** The farthest a point is moved, logical pixels: the band stays over the stroke painted through the points. */
export const maxShift = 1;

/** One cubic piece from a point to the next. */
export interface CubicPiece {
  readonly from: BoardPoint;
  readonly c1: BoardPoint;
  readonly c2: BoardPoint;
  readonly to: BoardPoint;
}

const same = (a: BoardPoint, b: BoardPoint) => a.x === b.x && a.y === b.y;
const dist = (a: BoardPoint, b: BoardPoint) => Math.hypot(b.x - a.x, b.y - a.y);

/** The turn at b between the lines a→b and b→c, in degrees (0 straight on, 180 straight back). */
export function turnDegrees(a: BoardPoint, b: BoardPoint, c: BoardPoint): number {
  const d = Math.abs(Math.atan2(c.y - b.y, c.x - b.x) - Math.atan2(b.y - a.y, b.x - a.x)) * (180 / Math.PI);
  return d > 180 ? 360 - d : d;
}

/**
 * The curve's direction at `at`, leaving it toward `next`, times the piece's length in the curve's own
 * measure (centripetal: uneven spacing neither loops nor overshoots); along the chord where `prev` is
 * missing or the turn at `at` is a corner.
 */
function tangent(prev: BoardPoint | undefined, at: BoardPoint, next: BoardPoint): BoardPoint {
  if (!prev || turnDegrees(prev, at, next) >= cornerDegrees) return { x: next.x - at.x, y: next.y - at.y };
  const t0 = Math.sqrt(dist(prev, at));
  const t1 = Math.sqrt(dist(at, next));
  const k = (v: "x" | "y") =>
    ((at[v] - prev[v]) / t0 - (next[v] - prev[v]) / (t0 + t1) + (next[v] - at[v]) / t1) * t1;
  return { x: k("x"), y: k("y") };
}

/**
 * The points pulled toward their neighbours (weights 1, 2, 1): a ripple from point to point is gone after
 * one pass, a curve keeps its shape. The ends and the corners stay where they are.
 */
function evenedOut(run: readonly BoardPoint[]): BoardPoint[] {
  const fixed = run.map(
    (p, i) => i === 0 || i === run.length - 1 || turnDegrees(run[i - 1]!, p, run[i + 1]!) >= cornerDegrees,
  );
  let points = [...run];
  for (let pass = 0; pass < evenings; pass++) {
    const was = points;
    points = was.map((p, i) =>
      fixed[i]
        ? p
        : {
            x: (was[i - 1]!.x + 2 * p.x + was[i + 1]!.x) / 4,
            y: (was[i - 1]!.y + 2 * p.y + was[i + 1]!.y) / 4,
          },
    );
  }
  return points.map((p, i) => {
    const from = run[i]!;
    const moved = dist(from, p);
    if (moved <= maxShift) return p;
    const k = maxShift / moved;
    return { x: from.x + (p.x - from.x) * k, y: from.y + (p.y - from.y) * k };
  });
}

/** A smooth curve through a stroke's points, cut into Bézier pieces between any two of them. */
export interface SmoothCurve {
  pieces(first: number, last: number): CubicPiece[];
}

/**
 * The Bézier pieces of the curve along `points` in order (repeated points, where a stroke is retraced,
 * count once): `pieces(first, last)` are those from the point at index `first` to the one at `last` (each
 * evened out), shaped by the whole stroke, so that parts of it drawn one after the other meet without a kink.
 */
export function smoothCurve(points: readonly BoardPoint[]): SmoothCurve {
  // each point's place in the run without repeats
  const run: BoardPoint[] = [];
  const place = points.map((p) => {
    if (run.length === 0 || !same(run.at(-1)!, p)) run.push(p);
    return run.length - 1;
  });
  const even = evenedOut(run);
  const all: CubicPiece[] = [];
  for (let i = 0; i + 1 < run.length; i++) {
    const from = even[i]!;
    const to = even[i + 1]!;
    const out = tangent(even[i - 1], from, to);
    // the direction arriving at `to`: the same curve walked backwards leaves `to` toward `from`
    const back = tangent(even[i + 2], to, from);
    all.push({
      from,
      c1: { x: from.x + out.x / 3, y: from.y + out.y / 3 },
      c2: { x: to.x + back.x / 3, y: to.y + back.y / 3 },
      to,
    });
  }
  return {
    pieces: (first, last) => all.slice(place[first] ?? 0, place[last] ?? 0),
  };
}

/** The point at t (0..1) of a piece. */
export function pointOn(piece: CubicPiece, t: number): BoardPoint {
  const u = 1 - t;
  const w = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t] as const;
  const ps = [piece.from, piece.c1, piece.c2, piece.to] as const;
  return {
    x: ps.reduce((s, p, i) => s + w[i]! * p.x, 0),
    y: ps.reduce((s, p, i) => s + w[i]! * p.y, 0),
  };
}
