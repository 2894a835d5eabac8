import type { Random } from "../../game/shuffle.ts";
import type { BoardPoint, NumeralTrack } from "../numeralTrack.ts";
import { TracingEngine } from "../tracingEngine.ts";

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
  const wx = wave(random);
  const wy = wave(random);
  const fingers: BoardPoint[] = [];
  let travelled = 0;
  const at = (p: BoardPoint) =>
    fingers.push({ x: p.x + style.wobble * wx(travelled), y: p.y + style.wobble * wy(travelled) });
  corners.forEach((c, i) => {
    const prev = corners[i - 1];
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

/** Whether one pass of these finger positions takes every guide point (so a lift completes the numeral). */
export function completesInOnePass(
  track: NumeralTrack,
  fingers: readonly BoardPoint[],
  tolerance?: number,
): boolean {
  const engine = new TracingEngine(track, tolerance);
  for (const f of fingers) engine.update(f);
  engine.lift();
  return engine.done;
}

/** The share of `trials` child fingers of this style that complete `track` in one pass. */
export function onePassRate(
  track: NumeralTrack,
  style: ChildFingerStyle,
  trials: number,
  random: Random,
  options: { tolerance?: number; backwards?: boolean } = {},
): number {
  let completed = 0;
  for (let t = 0; t < trials; t++) {
    const fingers = childFinger(track, style, random);
    if (options.backwards) fingers.reverse();
    if (completesInOnePass(track, fingers, options.tolerance)) completed++;
  }
  return completed / trials;
}
