import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Cancel, Clock } from "../ports/clock.ts";
import type { BoardPoint, NumeralTrack } from "./numeralTrack.ts";
import { polylineLength, positionAt } from "./pathMeasure.ts";

/**
 * The hint for a child who is stuck: after `afterMs` without progress (finger down or up) the hand runs
 * `stretch` board units along the path from the toy's point at even speed for `runMs`, then goes; after
 * each further `afterMs` without progress it runs again.
 */
export const stallHint = { afterMs: 4000, runMs: 1200, stretch: 80 } as const;

/** What the child has to do next: go on along the stroke from the cursor, or tap the dot. */
export type NextStep = { readonly cursor: number } | "dot";

/** One showing of the hint: a run along the stroke from `from` for `length` units, or at the dot. */
export type StallRun =
  | { readonly kind: "stroke"; readonly from: number; readonly length: number; readonly startedAt: number }
  | { readonly kind: "dot"; readonly startedAt: number };

/** How far along the guide points' path guide point `index` lies. */
export function distanceAlong(track: NumeralTrack, index: number): number {
  return polylineLength({ points: track.guidePoints.slice(0, index + 1) });
}

/**
 * The stretch the hand runs: from the cursor's point on for `stretch` units, or, near the stroke's end, the
 * last `stretch` units, so that a child stuck on the last point sees the way into it.
 */
export function stretchFrom(track: NumeralTrack, cursor: number): { from: number; length: number } {
  const total = polylineLength({ points: track.guidePoints });
  const length = Math.min(stallHint.stretch, total);
  return { from: Math.min(distanceAlong(track, cursor), total - length), length };
}

/** Where the hand's fingertip is `t` (0 to 1) of the way through a run along the stroke. */
export function fingertipAt(
  track: NumeralTrack,
  run: { from: number; length: number },
  t: number,
): BoardPoint {
  const p = positionAt({ points: track.guidePoints }, run.from + Math.min(1, Math.max(0, t)) * run.length);
  return { x: p.x, y: p.y };
}

/**
 * Watches a numeral screen for a stall: `watch()` when tracing may begin and after each step forward
 * (which also ends a hint on screen), `stop()` once the numeral is finished or the screen is gone.
 * `next()` says what the child has to do at the moment the hint falls due (null: nothing, no hint).
 */
export class StallWatch {
  readonly #run = signal<StallRun | null>(null);
  private timer: Cancel | null = null;

  constructor(
    private readonly track: NumeralTrack,
    private readonly clock: Clock,
    private readonly next: () => NextStep | null,
  ) {}

  /** The hint on screen now, or null. */
  get run(): ReadonlySignal<StallRun | null> {
    return this.#run;
  }

  /** Progress (or the start of tracing): any hint goes, and the wait for the next one begins again. */
  watch(): void {
    this.stop();
    this.timer = this.clock.setTimeout(() => this.show(), stallHint.afterMs);
  }

  /** No more hints: the numeral is finished or its screen is gone. */
  stop(): void {
    this.timer?.();
    this.timer = null;
    this.#run.value = null;
  }

  /** How far through its run the hint is now, 0 to 1. */
  progress(): number {
    const run = this.#run.peek();
    if (!run) return 0;
    return Math.min(1, Math.max(0, (this.clock.now() - run.startedAt) / stallHint.runMs));
  }

  private show(): void {
    this.timer = null;
    const step = this.next();
    if (!step) return;
    const startedAt = this.clock.now();
    this.#run.value =
      step === "dot"
        ? { kind: "dot", startedAt }
        : { kind: "stroke", ...stretchFrom(this.track, step.cursor), startedAt };
    this.timer = this.clock.setTimeout(() => {
      this.#run.value = null;
      this.watch();
    }, stallHint.runMs);
  }
}
