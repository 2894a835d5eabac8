import type { Random } from "../../game/shuffle.ts";
import type { BoardPoint, NumeralTrack } from "../numeralTrack.ts";
import { OwnWriting } from "../ownWriting.ts";
import { TracingEngine } from "../tracingEngine.ts";
import { childFinger } from "./childFinger.ts";

/** Another numeral written by a child's finger, moved so that it starts at this numeral's start. */
export function otherNumeral(
  track: NumeralTrack,
  other: NumeralTrack,
  random: Random,
  wobble = 2,
): BoardPoint[] {
  const fingers = childFinger(other, { wobble, earlyTurn: 2 }, random);
  const start = track.guidePoints[0];
  const theirs = fingers[0];
  if (!start || !theirs) return fingers;
  return fingers.map((f) => ({ x: f.x - theirs.x + start.x, y: f.y - theirs.y + start.y }));
}

/**
 * Whether these strokes, each put down at its first position, moved through the rest and lifted, write the
 * numeral on its own (every guide point taken and the numeral finished), with the corridor's `margin`.
 */
export function writesOnOwn(
  track: NumeralTrack,
  strokes: readonly (readonly BoardPoint[])[],
  margin?: number,
): boolean {
  const writing = new OwnWriting(new TracingEngine(track, { margin }));
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (!first || !writing.press(first)) continue;
    for (const f of rest) if (writing.move(f) === "letGo") break;
    writing.lift();
  }
  return writing.engine.done;
}
