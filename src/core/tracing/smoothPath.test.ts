import { describe, expect, it } from "vitest";
import { numeralTracks } from "../tracks/index.ts";
import type { BoardPoint } from "./numeralTrack.ts";
import { type CubicPiece, maxShift, pointOn, smoothCurve, turnDegrees } from "./smoothPath.ts";

const traced = numeralTracks.filter((t) => t.guidePoints.length > 1).map((t) => [t.name, t] as const);
const whole = (points: readonly BoardPoint[]) => smoothCurve(points).pieces(0, points.length - 1);
const samples = (pieces: readonly CubicPiece[]) =>
  pieces.flatMap((c) => Array.from({ length: 21 }, (_, k) => pointOn(c, k / 20)));

function distanceToSegment(p: BoardPoint, a: BoardPoint, b: BoardPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length));
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

const toPolyline = (p: BoardPoint, line: readonly BoardPoint[]) =>
  Math.min(...line.slice(1).map((b, i) => distanceToSegment(p, line[i]!, b)));

/** The angle between the directions a→b and c→d, degrees. */
function bend(a: BoardPoint, b: BoardPoint, c: BoardPoint, d: BoardPoint): number {
  return turnDegrees(
    { x: 0, y: 0 },
    { x: b.x - a.x, y: b.y - a.y },
    {
      x: b.x - a.x + d.x - c.x,
      y: b.y - a.y + d.y - c.y,
    },
  );
}

describe("the smooth outline through a numeral's guide points", () => {
  it.each(traced)(
    "%s: keeps within a unit of the points and of the stroke painted through them",
    (_, track) => {
      const g = track.guidePoints;
      const curve = samples(whole(g));
      const farPoint = Math.max(
        ...g.map((p) => Math.min(...curve.map((s) => Math.hypot(s.x - p.x, s.y - p.y)))),
      );
      expect(farPoint).toBeLessThanOrEqual(maxShift + 1e-9);
      // the band is at least the painted stroke wide and the rim lies beyond it: a unit keeps the paint on it
      expect(Math.max(...curve.map((s) => toPolyline(s, g)))).toBeLessThanOrEqual(maxShift + 0.05);
    },
  );

  it.each(traced)("%s: bends without a facet wherever the stroke curves", (_, track) => {
    const pieces = whole(track.guidePoints);
    const kinks = pieces.slice(1).flatMap((next, i) => {
      const prev = pieces[i]!;
      // a numeral's curves turn by a few degrees from point to point; its corners by more than 45
      const corner = turnDegrees(prev.from, prev.to, next.to) > 45;
      // the direction arriving at a join and the one leaving it
      return !corner && bend(prev.c2, prev.to, next.from, next.c1) > 0.5 ? [prev.to] : [];
    });
    expect(kinks).toEqual([]);
  });

  it("evens out a ripple of half-unit rounding, and keeps a corner where it is", () => {
    // a straight line whose points sit alternately a quarter unit to each side
    const ripple = Array.from({ length: 12 }, (_, i) => ({ x: 10 * i, y: i % 2 === 0 ? 0.25 : -0.25 }));
    const inner = samples(whole(ripple)).filter((p) => p.x >= 30 && p.x <= 80);
    expect(Math.max(...inner.map((p) => Math.abs(p.y)))).toBeLessThan(0.05);

    // up a tooth and straight back down it: the tip stays a point of the curve, the only one at its height
    const tooth = [0, 10, 20, 30, 40, 30, 20, 10].map((y, i) => ({ x: i < 5 ? 0 : 0.5, y: -y }));
    const pieces = whole(tooth);
    expect(pieces.map((c) => c.to)).toContainEqual({ x: 0, y: -40 });
    expect(Math.min(...samples(pieces).map((p) => p.y))).toBeCloseTo(-40, 6);
  });

  it("counts a repeated point once and draws the parts of a stroke from its pieces", () => {
    const points = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 0 },
      { x: 20, y: 5 },
    ];
    const curve = smoothCurve(points);
    expect(curve.pieces(0, 3)).toHaveLength(2);
    expect(curve.pieces(1, 2)).toEqual([]);
    expect(curve.pieces(2, 3)).toEqual(curve.pieces(1, 3));
  });
});
