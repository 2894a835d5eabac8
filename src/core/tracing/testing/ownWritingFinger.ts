import type { Random } from "../../game/shuffle.ts";
import type { BoardPoint, NumeralTrack } from "../numeralTrack.ts";
import { OwnWriting } from "../ownWriting.ts";
import { distanceToPiece } from "../strokeCorridor.ts";
import { TracingEngine } from "../tracingEngine.ts";
import { childFinger } from "./childFinger.ts";

/** Finger positions every `step` units along straight pieces through `corners`. */
export function along(corners: readonly BoardPoint[], step = 2): BoardPoint[] {
  const [first] = corners;
  if (!first) return [];
  const out: BoardPoint[] = [first];
  for (let i = 1; i < corners.length; i++) {
    const a = corners[i - 1]!;
    const b = corners[i]!;
    const parts = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / step));
    for (let k = 1; k <= parts; k++)
      out.push({ x: a.x + ((b.x - a.x) * k) / parts, y: a.y + ((b.y - a.y) * k) / parts });
  }
  return out;
}

/**
 * A wipe over the whole board from the numeral's start: to the board's top-left corner, then rows (or
 * columns) back and forth, `gap` apart.
 */
export function zigzagWipe(track: NumeralTrack, gap: number, columns = false): BoardPoint[] {
  const start = track.guidePoints[0] ?? { x: 0, y: 0 };
  const side = track.boardSide;
  const corners: BoardPoint[] = [start];
  for (let k = 0, at = 0; at <= side; k++, at += gap) {
    const ends = k % 2 === 0 ? [0, side] : [side, 0];
    for (const e of ends) corners.push(columns ? { x: at, y: e } : { x: e, y: at });
  }
  return along(corners);
}

/** A random scribble from the numeral's start: a finger that wanders over the board turning smoothly. */
export function randomScribble(track: NumeralTrack, random: Random, length = 900): BoardPoint[] {
  const side = track.boardSide;
  let p = track.guidePoints[0] ?? { x: side / 2, y: side / 2 };
  let heading = 2 * Math.PI * random();
  const out: BoardPoint[] = [p];
  for (let travelled = 0; travelled < length; travelled += 2) {
    heading += (random() - 0.5) * 0.9;
    let x = p.x + 2 * Math.cos(heading);
    let y = p.y + 2 * Math.sin(heading);
    if (x < 0 || x > side || y < 0 || y > side) {
      heading += Math.PI;
      x = Math.min(side, Math.max(0, x));
      y = Math.min(side, Math.max(0, y));
    }
    p = { x, y };
    out.push(p);
  }
  return out;
}

/** How far the farthest of `points` lies from the path through the guide points, board units. */
export function farthestFromPath(track: NumeralTrack, points: readonly BoardPoint[]): number {
  const g = track.guidePoints;
  const nearest = (p: BoardPoint) =>
    g.length === 1
      ? Math.hypot(p.x - g[0]!.x, p.y - g[0]!.y)
      : Math.min(...g.slice(1).map((q, k) => distanceToPiece(p, g[k]!, q)));
  return Math.max(0, ...points.map(nearest));
}

/**
 * Straight lines from the numeral's start to each of its later guide points that cut across its shape: the
 * guide points they skip lie farther from the line than half the stroke (a line along a straight stroke is
 * that stroke, not a shortcut).
 */
export function shortcuts(track: NumeralTrack): BoardPoint[][] {
  const g = track.guidePoints;
  const start = g[0];
  if (!start) return [];
  const half = Math.min(...track.segments.map((s) => s.strokeWidth)) / 2;
  return g.flatMap((end, k) => {
    const skipped = g.slice(1, k);
    const across = skipped.some((p) => distanceToPiece(p, start, end) > half);
    return k > 1 && across ? [along([start, end])] : [];
  });
}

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
 * How many finger positions of these strokes, each put down, moved through and lifted, it takes to write the
 * numeral on its own (every guide point taken and the numeral finished) with the corridor's `margin`; null
 * when they never do. The positions of strokes let go early count in full.
 */
export function ownCompletionAt(
  track: NumeralTrack,
  strokes: readonly (readonly BoardPoint[])[],
  margin?: number,
): number | null {
  const writing = new OwnWriting(new TracingEngine(track), margin);
  let used = 0;
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    used++;
    if (!first || !writing.press(first)) continue;
    for (const f of rest) {
      used++;
      if (writing.move(f) === "letGo" || writing.engine.done) break;
    }
    writing.lift();
    if (writing.engine.done) return used;
  }
  return null;
}

/** Whether these strokes write the numeral on its own with the corridor's `margin` (see `ownCompletionAt`). */
export function writesOnOwn(
  track: NumeralTrack,
  strokes: readonly (readonly BoardPoint[])[],
  margin?: number,
): boolean {
  return ownCompletionAt(track, strokes, margin) !== null;
}

/**
 * Whether a one-stroke scribble writes the numeral on its own although it strayed more than `stray` units
 * from the stroke before it was done: a finger that stays on the stroke all the way is writing it, not
 * scribbling, however it wanders.
 */
export function scribbleWrites(
  track: NumeralTrack,
  scribble: readonly BoardPoint[],
  margin?: number,
  stray = 40,
): boolean {
  const at = ownCompletionAt(track, [scribble], margin);
  return at !== null && farthestFromPath(track, scribble.slice(0, at)) > stray;
}
