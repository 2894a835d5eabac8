import type { NumeralTrack } from "../tracing/numeralTrack.ts";
import { guarded, pt, rule, xLe, yGe } from "./trackBuilder.ts";

const guidePoints = [
  // segment 1: right to left along the top bar
  pt(198, 18),
  pt(188, 18),
  pt(178, 18),
  pt(168, 18),
  pt(158, 18),
  pt(148, 18),
  pt(138, 18),
  pt(126, 18),
  // segment 2: the start of the bend, still leftwards
  pt(120, 18.5),
  pt(115, 19.5),
  // segment 3: the bend, downwards
  pt(110, 21),
  pt(105, 23.2),
  pt(100, 26),
  // segment 4: into the stem
  pt(95, 30),
  pt(94, 31),
  pt(90, 35),
  pt(87, 40),
  // segment 5: down the stem
  pt(85, 45),
  pt(83, 55),
  pt(82.5, 65),
  pt(82.5, 75),
  pt(82.5, 85),
  pt(82.5, 95),
  pt(82.5, 105),
  pt(82.5, 115),
  pt(82.5, 125),
  pt(82.5, 135),
  pt(82.5, 145),
  pt(82.5, 155),
  pt(82.5, 165),
  pt(82.5, 175),
  pt(82.5, 185),
  pt(82.5, 195),
  pt(82.5, 205),
  pt(82.5, 215),
  pt(82.5, 225),
  pt(82.5, 235),
  pt(82.5, 245),
  pt(82.5, 255),
  pt(82.5, 262),
];

/** One movement: left along the top bar, down through the left corner and down the stem. */
export const arabicTwo: NumeralTrack = {
  index: 2,
  name: "ArabicTwo",
  glyph: "٢",
  background: "assets/writing_icons/backgrounds/2.webp",
  picture: "assets/writing/numbers/2.webp",
  boardSide: 280,
  guidePoints,
  segments: [
    {
      first: 0,
      count: 8,
      strokeWidth: 28.5,
      rules: [rule(0, 0, [xLe], guarded), rule(1, 7, [xLe], guarded)],
    },
    { first: 8, count: 2, strokeWidth: 30, rules: [rule(0, 0, [xLe], guarded), rule(1, 1, [xLe], guarded)] },
    {
      first: 10,
      count: 3,
      strokeWidth: 31.5,
      rules: [rule(0, 0, [yGe], guarded), rule(1, 2, [yGe], guarded)],
    },
    { first: 13, count: 4, strokeWidth: 34, rules: [rule(0, 0, [yGe], guarded), rule(1, 3, [yGe], guarded)] },
    {
      first: 17,
      count: 23,
      strokeWidth: 30.5,
      rules: [rule(0, 0, [yGe], guarded), rule(1, 22, [yGe], guarded)],
    },
  ],
  sprinkles: [0, 5, 10, 15, 20, 25, 30, 35],
  demoPoints: guidePoints,
};
