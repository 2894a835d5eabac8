import type { Random } from "../../game/shuffle.ts";
import type { BoardPoint, NumeralTrack } from "../numeralTrack.ts";
import { distanceToPolyline, polylineLength, positionAt } from "../pathMeasure.ts";

/**
 * How far from the middle of a numeral's stroke a finger is plainly off its shape: 15 units beyond the edge
 * of its widest painted stroke.
 */
export function offTheShape(track: NumeralTrack): number {
  return Math.max(0, ...track.segments.map((s) => s.strokeWidth / 2)) + 15;
}

/**
 * Fingers that do not write the numeral: each begins on the toy (its guide point 0, as a drag must) and
 * moves over the board in its own way, reporting a position every few units. All in board units.
 */
export type Scribbler = (track: NumeralTrack, random: Random) => BoardPoint[];

const between = (random: Random, low: number, high: number) => low + (high - low) * random();

/** Where the finger presses the toy: near the guide point the toy stands on. */
function onTheToy(track: NumeralTrack, random: Random): BoardPoint {
  const p = track.guidePoints[0] ?? { x: track.boardSide / 2, y: track.boardSide / 2 };
  return { x: p.x + between(random, -6, 6), y: p.y + between(random, -6, 6) };
}

/** The finger's reports along straight lines through `corners`, one every `step` units and at each corner. */
export function alongLines(corners: readonly BoardPoint[], step: number): BoardPoint[] {
  const fingers: BoardPoint[] = corners.slice(0, 1);
  corners.forEach((c, i) => {
    const prev = corners[i - 1];
    if (!prev) return;
    const parts = Math.max(1, Math.ceil(Math.hypot(c.x - prev.x, c.y - prev.y) / step));
    for (let k = 1; k <= parts; k++) {
      fingers.push({ x: prev.x + ((c.x - prev.x) * k) / parts, y: prev.y + ((c.y - prev.y) * k) / parts });
    }
  });
  return fingers;
}

/**
 * A wipe over the whole board, row by row: from the toy to an edge, edge to edge in rows a few units apart
 * towards the far side, and back over the rows between them. The rows run across the stroke where the toy
 * is (columns where it starts sideways), so the first row does not simply run down the one.
 */
export const wipe: Scribbler = (track, random) => {
  const side = track.boardSide;
  const start = onTheToy(track, random);
  const gap = between(random, 8, 30);
  const [p0, p1] = track.guidePoints;
  const columns = p0 && p1 ? Math.abs(p1.x - p0.x) > Math.abs(p1.y - p0.y) : false;
  // u runs along a row, v across the rows
  const at = (u: number, v: number): BoardPoint => (columns ? { x: v, y: u } : { x: u, y: v });
  const v0 = columns ? start.x : start.y;
  const down = random() < 0.5 ? 1 : -1;
  const rows: number[] = [];
  for (let v = v0; v >= 0 && v <= side; v += down * gap) rows.push(v);
  for (let v = rows.at(-1)! - (down * gap) / 2; v >= 0 && v <= side; v -= down * gap) rows.push(v);
  const corners: BoardPoint[] = [start];
  let end = random() < 0.5 ? 0 : side;
  for (const v of rows) {
    corners.push(at(end, v));
    end = side - end;
    corners.push(at(end, v));
  }
  return alongLines(corners, between(random, 3, 8));
};

/**
 * A zigzag along the numeral's way: the finger follows the stroke in its order but swings out to either
 * side of it, off its shape, and back across it.
 */
export const zigzag: Scribbler = (track, random) => {
  const path = { points: track.guidePoints };
  const length = polylineLength(path);
  const swing = offTheShape(track) + between(random, 0, 50);
  const half = between(random, 8, 30);
  const corners: BoardPoint[] = [onTheToy(track, random)];
  let sign = random() < 0.5 ? 1 : -1;
  for (let s = half; s <= length + half; s += half) {
    const a = positionAt(path, s - 1);
    const b = positionAt(path, s + 1);
    const d = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const p = positionAt(path, s);
    corners.push({ x: p.x - (sign * swing * (b.y - a.y)) / d, y: p.y + (sign * swing * (b.x - a.x)) / d });
    sign = -sign;
  }
  return alongLines(corners, between(random, 3, 8));
};

/**
 * Whether a finger cuts across the numeral's shape: it goes off the shape (`offTheShape`) before it has come
 * that near every guide point. A straight line along the one, or one that runs down the one and only then
 * leaves it, does not.
 */
export function cutsAcross(track: NumeralTrack, fingers: readonly BoardPoint[]): boolean {
  const points = track.guidePoints;
  const off = offTheShape(track);
  const unvisited = new Set(points.keys());
  for (const f of fingers) {
    if (distanceToPolyline(f, points) > off) return unvisited.size > 0;
    for (const i of unvisited) {
      const p = points[i] as BoardPoint;
      if (Math.hypot(f.x - p.x, f.y - p.y) <= off) unvisited.delete(i);
    }
  }
  return false;
}

/**
 * A random scribble from the toy: a smooth wandering line that turns now this way, now that, and stays on the
 * board. One that happens to run along the whole stroke first (down the one) wrote it and is made again.
 */
export const scribble: Scribbler = (track, random) => {
  for (;;) {
    const fingers = wander(track, random);
    if (cutsAcross(track, fingers)) return fingers;
  }
};

function wander(track: NumeralTrack, random: Random): BoardPoint[] {
  const side = track.boardSide;
  let p = onTheToy(track, random);
  let heading = between(random, 0, 2 * Math.PI);
  let turn = 0;
  const speed = between(random, 2, 6);
  const fingers = [p];
  const updates = Math.round(between(random, 300, 1200));
  for (let i = 0; i < updates; i++) {
    turn = Math.max(-0.35, Math.min(0.35, turn + between(random, -0.08, 0.08)));
    heading += turn;
    let x = p.x + speed * Math.cos(heading);
    let y = p.y + speed * Math.sin(heading);
    // off an edge: bounce back onto the board
    if (x < 0 || x > side) {
      heading = Math.PI - heading;
      x = Math.max(0, Math.min(side, x));
    }
    if (y < 0 || y > side) {
      heading = -heading;
      y = Math.max(0, Math.min(side, y));
    }
    p = { x, y };
    fingers.push(p);
  }
  return fingers;
}

/**
 * One to three straight lines from the toy that cut across the numeral's shape (`cutsAcross`): to a board
 * corner, to an edge, to a random place or straight to a later guide point, and after a cut to a guide point
 * the rest of the stroke followed as it should be.
 */
export const shortcut: Scribbler = (track, random) => {
  const side = track.boardSide;
  const points = track.guidePoints;
  const corner = () => ({ x: random() < 0.5 ? 0 : side, y: random() < 0.5 ? 0 : side });
  const onEdge = () => {
    const t = between(random, 0, side);
    const edge = Math.floor(random() * 4);
    return [
      { x: t, y: 0 },
      { x: side, y: t },
      { x: t, y: side },
      { x: 0, y: t },
    ][edge] as BoardPoint;
  };
  const anywhere = () => ({ x: between(random, 0, side), y: between(random, 0, side) });
  for (;;) {
    const corners: BoardPoint[] = [onTheToy(track, random)];
    const legs = 1 + Math.floor(random() * 3);
    let rest: BoardPoint[] = [];
    for (let leg = 0; leg < legs && rest.length === 0; leg++) {
      const kind = Math.floor(random() * 4);
      if (kind === 3) {
        const j = Math.floor(between(random, points.length / 3, points.length));
        corners.push(points[j] as BoardPoint);
        rest = points.slice(j + 1);
      } else corners.push([corner, onEdge, anywhere][kind]!());
    }
    const fingers = alongLines([...corners, ...rest], between(random, 3, 8));
    if (cutsAcross(track, fingers)) return fingers;
  }
};

/** The fingers that must never complete a numeral, by name. */
export const scribblers: readonly (readonly [string, Scribbler])[] = [
  ["wipe", wipe],
  ["zigzag", zigzag],
  ["scribble", scribble],
  ["shortcut", shortcut],
];
