import type { Random } from "../../game/shuffle.ts";
import type { BoardPoint, NumeralTrack } from "../numeralTrack.ts";
import { TracingEngine, type TracingEngineOptions } from "../tracingEngine.ts";

/** How a simulated child's finger runs along a numeral. All lengths in board units. */
export interface ChildFingerStyle {
  /** The largest distance the finger strays from the stroke, smoothly, on each axis. */
  readonly wobble: number;
  /** The finger turns towards the next guide point up to this far before reaching the current one. */
  readonly earlyTurn: number;
  /** When true the finger turns exactly `earlyTurn` early at every guide point, not a random distance up to it. */
  readonly exactTurn?: boolean;
  /** Path length between two pointer updates (the finger also reports where it turns). */
  readonly step?: number;
  /**
   * The finger is held this far beside the line the whole way, to its right as it goes (negative: to its
   * left), and round the end of a stroke it turns back along.
   */
  readonly beside?: number;
}

const unit = (x: number, y: number) => {
  const length = Math.hypot(x, y);
  return length > 0 ? { x: x / length, y: y / length } : null;
};

/**
 * The polyline moved `d` to the right of its way (board coordinates, y downwards: right of a finger going
 * down is towards -x): each corner on the bisector of its two sides, at most 2d out; where the way turns
 * back on itself, `d` beyond the turning point. Repeated points stay repeated.
 */
export function besideLine(points: readonly BoardPoint[], d: number): BoardPoint[] {
  if (d === 0) return [...points];
  const heading = (from: number, to: number) => {
    const a = points[from];
    for (let j = to; a && j >= 0 && j < points.length; j += to > from ? 1 : -1) {
      const b = points[j] as BoardPoint;
      const u = to > from ? unit(b.x - a.x, b.y - a.y) : unit(a.x - b.x, a.y - b.y);
      if (u) return u;
    }
    return null;
  };
  return points.map((p, i) => {
    const into = heading(i, i - 1);
    const out = heading(i, i + 1);
    const right = (u: { x: number; y: number }) => ({ x: -u.y, y: u.x });
    if (!into || !out) {
      const n = right((into ?? out) as { x: number; y: number });
      return { x: p.x + d * n.x, y: p.y + d * n.y };
    }
    const a = right(into);
    const b = right(out);
    const sum = { x: a.x + b.x, y: a.y + b.y };
    const length2 = sum.x * sum.x + sum.y * sum.y;
    // turning back: round the end, beyond the point
    if (length2 < 0.25) return { x: p.x + d * into.x, y: p.y + d * into.y };
    const miter = Math.min(2 / length2, 2 / Math.sqrt(length2));
    return { x: p.x + d * miter * sum.x, y: p.y + d * miter * sum.y };
  });
}

/** One smooth wobble of one axis: the mean of two slow waves, so it never goes beyond ±1. */
function wave(random: Random): (s: number) => number {
  const waves = [0, 1].map(() => ({
    length: 20 + 40 * random(),
    phase: 2 * Math.PI * random(),
  }));
  return (s) => waves.reduce((sum, w) => sum + Math.sin((2 * Math.PI * s) / w.length + w.phase), 0) / 2;
}

/**
 * The pointer updates of a child's finger tracing `track` once in its order: at each guide point it turns
 * towards the next one a random distance (up to `earlyTurn`) before reaching it, it wobbles smoothly by up to
 * `wobble` on each axis, and it reports a position every `step` units of its way and where it turns.
 */
export function childFinger(track: NumeralTrack, style: ChildFingerStyle, random: Random): BoardPoint[] {
  const step = style.step ?? 2;
  const corners: BoardPoint[] = [];
  let heading = { x: 0, y: 0 };
  track.guidePoints.forEach((p, i) => {
    const prev = track.guidePoints[i - 1];
    const length = prev ? Math.hypot(p.x - prev.x, p.y - prev.y) : 0;
    if (prev && length > 0) heading = { x: (p.x - prev.x) / length, y: (p.y - prev.y) / length };
    // a point stored twice is where the finger already turned; it never turns before leaving the previous point
    const early = Math.min(style.earlyTurn * (style.exactTurn ? 1 : random()), length / 2);
    const last = corners.at(-1);
    corners.push(
      prev && length === 0 && last ? last : { x: p.x - heading.x * early, y: p.y - heading.y * early },
    );
  });
  const way = besideLine(corners, style.beside ?? 0);
  const wx = wave(random);
  const wy = wave(random);
  const fingers: BoardPoint[] = [];
  let travelled = 0;
  const at = (p: BoardPoint) =>
    fingers.push({ x: p.x + style.wobble * wx(travelled), y: p.y + style.wobble * wy(travelled) });
  way.forEach((c, i) => {
    const prev = way[i - 1];
    if (!prev) {
      at(c);
      return;
    }
    const length = Math.hypot(c.x - prev.x, c.y - prev.y);
    const parts = Math.max(1, Math.ceil(length / step));
    for (let k = 1; k <= parts; k++) {
      travelled += length / parts;
      at({ x: prev.x + ((c.x - prev.x) * k) / parts, y: prev.y + ((c.y - prev.y) * k) / parts });
    }
  });
  return fingers;
}

/**
 * A child's finger held `distance` beside the line the whole way, on a side drawn at random, wobbling 1 unit
 * and turning up to 2 early.
 */
export function besideFinger(track: NumeralTrack, distance: number, random: Random): BoardPoint[] {
  const beside = random() < 0.5 ? distance : -distance;
  return childFinger(track, { wobble: 1, earlyTurn: 2, beside }, random);
}

/** Whether one pass of these finger positions takes every guide point (so a lift completes the numeral). */
export function completesInOnePass(
  track: NumeralTrack,
  fingers: readonly BoardPoint[],
  options?: TracingEngineOptions,
): boolean {
  const engine = new TracingEngine(track, options);
  for (const f of fingers) engine.update(f);
  engine.lift();
  return engine.done;
}

/** The share of `trials` fingers made by `finger` that complete `track` in one pass. */
export function completionRate(
  track: NumeralTrack,
  trials: number,
  finger: () => readonly BoardPoint[],
  options?: TracingEngineOptions,
): number {
  let completed = 0;
  for (let t = 0; t < trials; t++) if (completesInOnePass(track, finger(), options)) completed++;
  return completed / trials;
}

/** The share of `trials` child fingers of this style that complete `track` in one pass. */
export function onePassRate(
  track: NumeralTrack,
  style: ChildFingerStyle,
  trials: number,
  random: Random,
  options: TracingEngineOptions & { backwards?: boolean } = {},
): number {
  return completionRate(
    track,
    trials,
    () => {
      const fingers = childFinger(track, style, random);
      return options.backwards ? fingers.reverse() : fingers;
    },
    options,
  );
}
