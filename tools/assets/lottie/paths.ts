import type { PathData } from "./lottieTypes.ts";

export type Pt = readonly [number, number];

/** Straight segments through the points. */
export function polyline(points: readonly Pt[], closed = false): PathData {
  return {
    v: points.map((p) => [p[0], p[1]]),
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
    c: closed,
  };
}

/** A smooth curve through the points (Catmull-Rom turned into bezier tangents). */
export function smooth(points: readonly Pt[], closed = false, tension = 1 / 6): PathData {
  const n = points.length;
  const at = (index: number): Pt => {
    if (closed) return points[(index + n) % n]!;
    return points[Math.min(n - 1, Math.max(0, index))]!;
  };
  const i: number[][] = [];
  const o: number[][] = [];
  for (let k = 0; k < n; k++) {
    const prev = at(k - 1);
    const next = at(k + 1);
    const dx = (next[0] - prev[0]) * tension;
    const dy = (next[1] - prev[1]) * tension;
    const end = !closed && (k === 0 || k === n - 1);
    i.push(end && k === 0 ? [0, 0] : [-dx, -dy]);
    o.push(end && k === n - 1 ? [0, 0] : [dx, dy]);
  }
  return { v: points.map((p) => [p[0], p[1]]), i, o, c: closed };
}

/**
 * A circular arc around (cx, cy) from one angle to another, in degrees clockwise from the positive x axis
 * (y points down), as bezier pieces of at most 90 degrees.
 */
export function arc(cx: number, cy: number, radius: number, fromDeg: number, toDeg: number): PathData {
  const pieces = Math.max(1, Math.ceil(Math.abs(toDeg - fromDeg) / 90));
  const step = ((toDeg - fromDeg) / pieces) * (Math.PI / 180);
  const handle = (4 / 3) * Math.tan(step / 4) * radius;
  const v: number[][] = [];
  const i: number[][] = [];
  const o: number[][] = [];
  for (let k = 0; k <= pieces; k++) {
    const a = fromDeg * (Math.PI / 180) + step * k;
    const tx = -Math.sin(a);
    const ty = Math.cos(a);
    v.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
    i.push(k === 0 ? [0, 0] : [-tx * handle, -ty * handle]);
    o.push(k === pieces ? [0, 0] : [tx * handle, ty * handle]);
  }
  return { v, i, o, c: false };
}

/** A heart of the given width, centred near the origin, point downwards. */
export function heart(width: number): PathData {
  const s = width / 100;
  const p = (x: number, y: number): number[] => [x * s, y * s];
  return {
    v: [p(0, -22), p(48, -14), p(0, 44), p(-48, -14)],
    i: [p(-10, -24), p(0, -30), p(16, -18), p(0, 24)],
    o: [p(10, -24), p(0, 24), p(-16, -18), p(0, -30)],
    c: true,
  };
}
