import type { NumeralTrack } from "../tracing/numeralTrack.ts";
import { guarded, pt, rule, unguarded, xGe, yGe } from "./trackBuilder.ts";

const guidePoints = [
  // segment 1: left to right along the top
  pt(81, 18),
  pt(91, 18),
  pt(101, 18),
  pt(111, 18),
  pt(121, 18),
  pt(131, 18),
  pt(141, 18),
  pt(150, 18),
  // segment 2: the end of the top stroke
  pt(159, 19),
  pt(169, 21),
  // segment 3: the bend
  pt(175.5, 24.5),
  pt(185, 31),
  pt(189, 36),
  pt(194, 49),
  // segment 4: down the stem
  pt(194, 54),
  pt(195, 57),
  pt(196, 70),
  pt(196, 100),
  pt(196, 110),
  pt(196, 120),
  pt(196, 130),
  pt(196, 140),
  pt(196, 150),
  pt(196, 160),
  pt(196, 170),
  pt(196, 180),
  pt(196, 190),
  pt(196, 200),
  pt(196, 210),
  pt(196, 220),
  pt(196, 230),
  pt(196, 240),
  pt(196, 250),
  pt(196, 262),
];

/** Left to right along the top stroke, a bend at its right end and straight down the stem. */
export const arabicSix: NumeralTrack = {
  index: 6,
  name: "ArabicSix",
  glyph: "٦",
  background: "assets/writing_icons/backgrounds/6.webp",
  picture: "assets/writing/numbers/6.webp",
  boardSide: 280,
  guidePoints,
  segments: [
    {
      first: 0,
      count: 8,
      strokeWidth: 29,
      rules: [rule(0, 0, [xGe], guarded), rule(1, 7, [xGe], unguarded)],
    },
    { first: 8, count: 2, strokeWidth: 31, rules: [rule(0, 0, [xGe], guarded), rule(1, 1, [xGe], guarded)] },
    { first: 10, count: 4, strokeWidth: 33, rules: [rule(0, 0, [yGe], guarded), rule(1, 3, [yGe], guarded)] },
    {
      first: 14,
      count: 20,
      strokeWidth: 29,
      rules: [rule(0, 0, [yGe], guarded), rule(1, 19, [yGe], guarded)],
    },
  ],
  sprinkles: [0, 5, 10, 15, 20, 25, 30],
  demoPoints: guidePoints,
};
