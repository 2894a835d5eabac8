import {
  corridorMargins,
  defaultCorridorEase,
  nearBehind,
  nearTheCursor,
  nearTheTarget,
} from "./corridor.ts";
import type { BoardPoint, NumeralTrack, SegmentRule } from "./numeralTrack.ts";
import { advanceTolerance, passesWithin } from "./passesWithin.ts";
import { ruleFor } from "./ruleFor.ts";

/**
 * What one drag update did:
 * - "took": the target was appended to its segment's visited list (the cursor moved on unless at the last point);
 * - "refused": the test passed but the duplicate guard kept the target out (nothing changed);
 * - "held": the finger is near the stroke, but no rule covers the fill count or the test failed (nothing
 *   changed);
 * - "outside": the finger is not near the stroke and has not been since the toy was picked up (nothing
 *   changed: a finger that presses the toy's corner may still come to the line);
 * - "letGo": the finger has left the corridor around the stroke: the toy is let go and waits at the cursor,
 *   and further updates are ignored until it is picked up again;
 * - "completed": every segment was already full, so this update finished the stroke;
 * - "ignored": the stroke was already finished, the toy has been let go, or the track has no guide points.
 */
export type DragOutcome = "took" | "refused" | "held" | "outside" | "letGo" | "completed" | "ignored";

export interface TracingEngineOptions {
  /** How far short of a guide point, in board units, a finger may stop and still pass it. */
  readonly tolerance?: number;
  /** How far beyond the painted stroke's edge, in board units, the finger may go: the corridor's margin. */
  readonly margin?: number;
}

/** Whether two points have the same x and y. */
export function samePoint(a: BoardPoint, b: BoardPoint): boolean {
  return a.x === b.x && a.y === b.y;
}

/** How many points visited lists hold together. */
export function takenIn(lists: readonly (readonly BoardPoint[])[]): number {
  return lists.reduce((sum, list) => sum + list.length, 0);
}

/** Whether `p`'s coordinates are in any of the visited lists. */
export function visitedIn(lists: readonly (readonly BoardPoint[])[], p: BoardPoint | undefined): boolean {
  return p !== undefined && lists.some((list) => list.some((q) => samePoint(p, q)));
}

/**
 * The tracing rules of one numeral: one visited list per segment, the cursor on the next guide point,
 * and the stroke's completion on the update that follows the last take, or on the lift of the finger once
 * every point is taken. Each update takes at most one point, and only while the finger is within the
 * corridor around the stroke from the cursor's point to the next (`nearTheTarget`); a finger that has been
 * near the stroke where the toy is (`nearTheCursor`) and leaves it lets the toy go. It works in board units only: the screen converts the finger before it asks.
 */
export class TracingEngine {
  /** One list per segment, in segment order; a take replaces its list, so a list once handed out never changes. */
  #visitedLists: readonly (readonly BoardPoint[])[];
  #cursor = 0;
  #done = false;
  /** The finger has been near the stroke since the toy was picked up. */
  #near = false;
  #letGo = false;
  readonly tolerance: number;
  readonly margin: number;

  constructor(
    readonly track: NumeralTrack,
    options: TracingEngineOptions = {},
  ) {
    this.#visitedLists = track.segments.map(() => []);
    this.tolerance = options.tolerance ?? advanceTolerance;
    this.margin = options.margin ?? corridorMargins[defaultCorridorEase];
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
    return takenIn(this.visitedLists);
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
    return visitedIn(this.visitedLists, this.track.guidePoints[index]);
  }

  /** Whether the toy has been let go by a finger that left the corridor (until it is picked up again). */
  get letGo(): boolean {
    return this.#letGo;
  }

  /** Whether the finger at `finger` is within the corridor around the stroke where the toy is. */
  isNear(finger: BoardPoint): boolean {
    return nearTheCursor(this.track, this.#cursor, finger, this.margin);
  }

  /** The toy is picked up (a drag begins on it): updates count again. */
  grab(): void {
    this.#letGo = false;
    this.#near = false;
  }

  /** One drag update with the finger at `finger`, in board units. */
  update(finger: BoardPoint): DragOutcome {
    const point = this.target;
    if (this.#done || !point || this.#letGo) return "ignored";
    const i = this.activeSegment;
    const list = this.visitedLists[i];
    if (i < 0 || !list) {
      this.#done = true;
      return "completed";
    }
    // near the stretch ahead decides the take; near either stretch keeps the toy
    const onTarget = nearTheTarget(this.track, this.#cursor, finger, this.margin);
    if (!onTarget && !nearBehind(this.track, this.#cursor, finger, this.margin)) {
      if (!this.#near) return "outside";
      this.#near = false;
      this.#letGo = true;
      return "letGo";
    }
    this.#near = true;
    const rule = ruleFor(this.track.segments[i]!, list.length);
    if (!rule || !onTarget) return "held";
    if (!passesWithin(rule.test, finger, point, this.tolerance)) return "held";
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
    this.#near = false;
    if (this.#done || !this.target) return "ignored";
    if (this.activeSegment >= 0) return "held";
    this.#done = true;
    return "completed";
  }
}
