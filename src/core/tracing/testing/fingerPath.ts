import type { BoardPoint, NumeralTrack, SegmentRule } from "../numeralTrack.ts";
import { ruleFor } from "../ruleFor.ts";

/** The rule that decides guide point `index` when every earlier point has been taken in order. */
export function ruleAt(track: NumeralTrack, index: number): SegmentRule | undefined {
  const segment = track.segments.find((s) => s.first <= index && index < s.first + s.count);
  return segment ? ruleFor(segment, index - segment.first) : undefined;
}

/**
 * `p` moved `distance` pixels along every axis `rule` tests, in the direction it asks for (down for
 * F.y >= T.y, left for F.x <= T.x, …); a rule that tests nothing moves it right.
 */
export function stepAlongRule(p: BoardPoint, rule: SegmentRule | undefined, distance: number): BoardPoint {
  const test = rule?.test ?? [];
  let { x, y } = p;
  if (test.length === 0) return { x: x + distance, y };
  for (const c of test) {
    const sign = c.op === ">=" || c.op === ">" ? 1 : -1;
    if (c.axis === "x") x += sign * distance;
    else y += sign * distance;
  }
  return { x, y };
}

/**
 * Where a finger that follows the stroke stands when it reaches each guide point: on the point, moved
 * `margin` pixels past it along every axis its rule tests, in the direction the rule asks for
 * (down for F.y >= T.y, left for F.x <= T.x, …). Board coordinates, one position per guide point.
 */
export function followingFinger(track: NumeralTrack, margin = 2): BoardPoint[] {
  return track.guidePoints.map((p, i) => {
    const rule = ruleAt(track, i);
    return rule?.test.length ? stepAlongRule(p, rule, margin) : p;
  });
}

/**
 * The following finger as a real one moves it: a finger that does not move sends no update, so where two
 * guide points are equal the second position is moved one pixel further in the rule's direction.
 */
export function movingFinger(track: NumeralTrack, margin = 2): BoardPoint[] {
  const fingers = followingFinger(track, margin);
  return fingers.map((f, i) => {
    const prev = fingers[i - 1];
    if (!prev || prev.x !== f.x || prev.y !== f.y) return f;
    return stepAlongRule(f, ruleAt(track, i), 1);
  });
}
