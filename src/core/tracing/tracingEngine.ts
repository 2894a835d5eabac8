import type { BoardPoint, NumeralTrack, SegmentRule } from "./numeralTrack.ts";
import { advanceTolerance, passesWithin } from "./passesWithin.ts";
import { ruleFor } from "./ruleFor.ts";

/**
 * What one drag update did:
 * - "took": the target was appended to its segment's visited list (the cursor moved on unless at the last point);
 * - "refused": the test passed but the duplicate guard kept the target out (nothing changed);
 * - "held": no rule covers the fill count, or the test failed (nothing changed);
 * - "completed": every segment was already full, so this update finished the stroke;
 * - "ignored": the stroke was already finished, or the track has no guide points.
 */
export type DragOutcome = "took" | "refused" | "held" | "completed" | "ignored";

/** Whether two points have the same x and y. */
export function samePoint(a: BoardPoint, b: BoardPoint): boolean {
  return a.x === b.x && a.y === b.y;
}

/**
 * The tracing rules of one numeral: one visited list per segment, the cursor on the next guide point,
 * and the stroke's completion on the update that follows the last take, or on the lift of the finger once
 * every point is taken. Each update takes at most one point. It works in board units only: the screen
 * converts the finger before it asks.
 */
export class TracingEngine {
  /** One list per segment, in segment order; a take replaces its list, so a list once handed out never changes. */
  #visitedLists: readonly (readonly BoardPoint[])[];
  #cursor = 0;
  #done = false;

  /** `tolerance`: how far short of a guide point, in board units, a finger may stop and still pass it. */
  constructor(
    readonly track: NumeralTrack,
    readonly tolerance = advanceTolerance,
  ) {
    this.#visitedLists = track.segments.map(() => []);
  }

  /** The visited lists as they are now: a snapshot that later takes leave as it is. */
  get visitedLists(): readonly (readonly BoardPoint[])[] {
    return this.#visitedLists;
  }

  /** Index of the guide point to reach next; never above P − 1. */
  get cursor(): number {
    return this.#cursor;
  }

  /** Whether the stroke is finished (set once, by the update after the last take or a lift after it). */
  get done(): boolean {
    return this.#done;
  }

  /** The guide point at the cursor, or undefined for a track without guide points. */
  get target(): BoardPoint | undefined {
    return this.track.guidePoints[this.#cursor];
  }

  /** How many points the visited lists hold together. */
  get taken(): number {
    return this.visitedLists.reduce((sum, list) => sum + list.length, 0);
  }

  /** Index of the first segment whose visited list is not full, or -1 when all are full. */
  get activeSegment(): number {
    return this.track.segments.findIndex((s, i) => (this.visitedLists[i]?.length ?? 0) < s.count);
  }

  /** The rule that decides the next update, or undefined when none covers the fill count or all lists are full. */
  get activeRule(): SegmentRule | undefined {
    const i = this.activeSegment;
    const segment = this.track.segments[i];
    if (!segment) return undefined;
    return ruleFor(segment, this.visitedLists[i]?.length ?? 0);
  }

  /** Whether guide point `index`'s coordinates are in any visited list. */
  isVisited(index: number): boolean {
    const p = this.track.guidePoints[index];
    if (!p) return false;
    return this.visitedLists.some((list) => list.some((q) => samePoint(p, q)));
  }

  /** One drag update with the finger at `finger`, in board units. */
  update(finger: BoardPoint): DragOutcome {
    const point = this.target;
    if (this.#done || !point) return "ignored";
    const i = this.activeSegment;
    const list = this.visitedLists[i];
    if (i < 0 || !list) {
      this.#done = true;
      return "completed";
    }
    const rule = this.activeRule;
    if (!rule || !passesWithin(rule.test, finger, point, this.tolerance)) return "held";
    if (rule.guard && list.some((q) => samePoint(q, point))) return "refused";
    this.#visitedLists = this.#visitedLists.with(i, [...list, point]);
    if (this.#cursor < this.track.guidePoints.length - 1) this.#cursor++;
    return "took";
  }

  /**
   * The finger is lifted: a stroke whose every point is taken is finished now, so a child who stops on the
   * last point and lifts is not left waiting for one more move. Otherwise nothing changes ("held").
   */
  lift(): DragOutcome {
    if (this.#done || !this.target) return "ignored";
    if (this.activeSegment >= 0) return "held";
    this.#done = true;
    return "completed";
  }
}
