import type { PathData } from "./lottieTypes.ts";
import { smooth } from "./paths.ts";

/**
 * Arabic-Indic numerals as single pen strokes in a 100 × 100 box centred on the origin, in the order a
 * hand writes them, for drawing with a thick round stroke (and tracing with a trim).
 */
const tops: Readonly<Record<"1" | "2" | "3", PathData>> = {
  // ١: one stroke from the top down, leaning a little
  "1": smooth([
    [6, -38],
    [2, 0],
    [-3, 38],
  ]),
  // ٢: from the top-left, the hook rises to the right; back to the top and down the stem
  "2": {
    v: [
      [-16, -34],
      [4, -24],
      [20, -40],
    ],
    i: [
      [0, 0],
      [-10, 2],
      [-2, 8],
    ],
    o: [
      [4, 6],
      [8, -1],
      [0, 0],
    ],
    c: false,
  },
  // ٣: from the top-left, two small waves to the right
  "3": {
    v: [
      [-20, -34],
      [-6, -26],
      [4, -34],
      [12, -26],
      [24, -40],
    ],
    i: [
      [0, 0],
      [-6, 2],
      [-3, -2],
      [-4, 2],
      [-2, 8],
    ],
    o: [
      [3, 5],
      [4, -2],
      [3, 5],
      [6, -2],
      [0, 0],
    ],
    c: false,
  },
};

const stem: PathData = smooth([
  [-16, -34],
  [-12, 0],
  [-8, 38],
]);

function reversed(p: PathData): PathData {
  return { v: [...p.v].reverse(), i: [...p.o].reverse(), o: [...p.i].reverse(), c: false };
}

/** Joins b to the end of a; b starts where a ends. */
function joined(a: PathData, b: PathData): PathData {
  const last = a.v.length - 1;
  return {
    v: [...a.v, ...b.v.slice(1)],
    i: [...a.i, ...b.i.slice(1)],
    o: [...a.o.slice(0, last), b.o[0]!, ...b.o.slice(1)],
    c: false,
  };
}

/** The numeral as one continuous stroke: for ٢ and ٣ from the tip of the top wave, round to the stem and down. */
export function numeralStroke(numeral: "1" | "2" | "3"): PathData {
  return numeral === "1" ? tops["1"] : joined(reversed(tops[numeral]), stem);
}
