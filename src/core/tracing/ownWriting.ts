import type { BoardPoint } from "./numeralTrack.ts";
import { withinCorridor } from "./strokeCorridor.ts";
import type { DragOutcome, TracingEngine } from "./tracingEngine.ts";

/** The two ways to play a numeral: traced after the toy, or written on the child's own with the guide faded. */
export const playWays = ["guided", "own"] as const;
export type PlayWay = (typeof playWays)[number];

/**
 * How far beyond half the painted stroke a finger writing on its own may stray, in board units, when no ease
 * is chosen; the parents' ease makes the corridor wider or narrower.
 */
export const ownCorridorMargin = 8;

/**
 * How far back the corridor that keeps the finger writing reaches: one point more than the one that takes a
 * point, so a take never leaves the finger outside it.
 */
const holdBehind = 2;

/** What one finger movement did when writing on one's own: an engine outcome, or the finger let go. */
export type OwnOutcome = DragOutcome | "letGo";

/**
 * Writing a numeral on one's own, judged by the same engine as the guided trace: there is no toy to pick
 * up, so the finger starts writing wherever it is put down near the point the numeral goes on from (its
 * start, at first), within the corridor around the stroke there. A finger that leaves the corridor lets
 * go; the child puts it down near that point again to go on. A scribble or another numeral leaves the
 * corridor before it can take the points, so it never completes.
 */
export class OwnWriting {
  #writing = false;

  /** `margin`: how far beyond half the painted stroke the finger may stray, board units. */
  constructor(
    readonly engine: TracingEngine,
    readonly margin: number = ownCorridorMargin,
  ) {}

  /** Whether a finger is writing now (put down near the point to go on from and not let go since). */
  get writing(): boolean {
    return this.#writing;
  }

  /** Whether a finger put down at `finger` is near enough to the point the numeral goes on from. */
  isNearNext(finger: BoardPoint): boolean {
    const { engine } = this;
    if (engine.done || !engine.target) return false;
    return withinCorridor(engine.track, engine.cursor, finger, this.margin, holdBehind);
  }

  /** A finger is put down: it writes from now on if it is near the point to go on from. */
  press(finger: BoardPoint): boolean {
    this.#writing = this.isNearNext(finger);
    return this.#writing;
  }

  /**
   * The writing finger moved. Away from the stretch around the cursor it lets go; near it the engine judges
   * the move, and takes a point only while the finger is within the corridor from the last point taken to
   * the one after the cursor, so the cursor never runs ahead of the finger. Once every point is taken, the
   * next move finishes the numeral wherever it is, as in the guided trace.
   */
  move(finger: BoardPoint): OwnOutcome {
    if (!this.#writing) return "ignored";
    const { engine, margin } = this;
    if (engine.activeSegment >= 0) {
      if (!withinCorridor(engine.track, engine.cursor, finger, margin, holdBehind)) {
        this.#writing = false;
        return "letGo";
      }
      if (!withinCorridor(engine.track, engine.cursor, finger, margin)) return "held";
    }
    return engine.update(finger);
  }

  /** The finger is lifted: with every point taken the numeral is finished, as in the guided trace. */
  lift(): DragOutcome {
    this.#writing = false;
    return this.engine.lift();
  }
}
