import type { BoardPoint } from "./numeralTrack.ts";
import type { DragOutcome, TracingEngine } from "./tracingEngine.ts";

/** The two ways to play a numeral: traced after the toy, or written on the child's own with the guide faded. */
export const playWays = ["guided", "own"] as const;
export type PlayWay = (typeof playWays)[number];

/**
 * Writing a numeral on one's own, judged by the same engine and corridor as the guided trace: there is no toy
 * to pick up, so the finger starts writing wherever it is put down near the point the numeral goes on from
 * (its start, at first): within the corridor around the stroke where the toy would stand. A finger that
 * leaves the corridor lets go; the child puts it down near that point again to go on. A scribble or another
 * numeral leaves the corridor before it can take the points, so it never completes.
 */
export class OwnWriting {
  #writing = false;

  constructor(readonly engine: TracingEngine) {}

  /** Whether a finger is writing now (put down near the point to go on from and not let go since). */
  get writing(): boolean {
    return this.#writing;
  }

  /** A finger is put down: it writes from now on if it is near the point to go on from. */
  press(finger: BoardPoint): boolean {
    const { engine } = this;
    this.#writing = !engine.done && engine.target !== undefined && engine.isNear(finger);
    // the finger takes up the stroke as a hand picks up the toy
    if (this.#writing) engine.grab();
    return this.#writing;
  }

  /**
   * The writing finger moved: the engine judges it. A finger that leaves the corridor, or moves away from it
   * before it has written anything, lets go ("letGo"); after that its moves are ignored.
   */
  move(finger: BoardPoint): DragOutcome {
    if (!this.#writing) return "ignored";
    const outcome = this.engine.update(finger);
    if (outcome !== "letGo" && outcome !== "outside") return outcome;
    this.#writing = false;
    return "letGo";
  }

  /** The finger is lifted: with every point taken the numeral is finished, as in the guided trace. */
  lift(): DragOutcome {
    this.#writing = false;
    return this.engine.lift();
  }
}
