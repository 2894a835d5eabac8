import type { NumeralTrack } from "../tracing/numeralTrack.ts";
import { guarded, pt, rule, yGe } from "./trackBuilder.ts";

const guidePoints = [
  pt(150, 30),
  pt(150, 40),
  pt(150, 50),
  pt(150, 60),
  pt(150, 70),
  pt(150, 80),
  pt(150, 90),
  pt(150, 100),
  pt(150, 110),
  pt(150, 120),
  pt(150, 130),
  pt(150, 140),
  pt(150, 150),
  pt(150, 160),
  pt(150, 170),
  pt(150, 180),
  pt(150, 190),
  pt(150, 200),
  pt(150, 210),
  pt(150, 220),
  pt(150, 230),
  pt(150, 240),
  pt(150, 250),
  pt(150, 260),
  pt(150, 270),
];

/** A single vertical stroke, traced from top to bottom. */
export const arabicOne: NumeralTrack = {
  index: 1,
  name: "ArabicOne",
  glyph: "١",
  background: "assets/writing_icons/backgrounds/1.webp",
  picture: "assets/writing/numbers/1.webp",
  boardSide: 300,
  guidePoints,
  segments: [
    {
      first: 0,
      count: 25,
      strokeWidth: 28.5,
      rules: [rule(0, 0, [yGe], guarded), rule(1, 24, [yGe], guarded)],
    },
  ],
  sprinkles: [0, 5, 10, 15, 20],
  demoPoints: guidePoints,
};
