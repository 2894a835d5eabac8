import type { NumeralTrack } from "../tracing/numeralTrack.ts";
import { guarded, pt, rule, unguarded, yGe } from "./trackBuilder.ts";

const guidePoints = [
  pt(75, 18),
  pt(75, 28),
  pt(75, 38),
  pt(75, 48),
  pt(75, 58),
  pt(75, 68),
  pt(75, 78),
  pt(75, 88),
  pt(75, 98),
  pt(75, 108),
  pt(75, 118),
  pt(75, 128),
  pt(75, 138),
  pt(75, 148),
  pt(75, 158),
  pt(75, 168),
  pt(75, 178),
  pt(75, 188),
  pt(75, 198),
  pt(75, 208),
  pt(75, 218),
  pt(75, 228),
  pt(75, 238),
  pt(75, 248),
  pt(75, 258),
  pt(75, 262),
];

/** The one's vertical stroke, then a tap on the dot icon where the zero's dot belongs. */
export const arabicTen: NumeralTrack = {
  index: 10,
  name: "ArabicTen",
  glyph: "١٠",
  background: "assets/writing_icons/backgrounds/0.webp",
  picture: "assets/writing/numbers/100.webp",
  boardSide: 280,
  guidePoints,
  segments: [
    {
      first: 0,
      count: 26,
      strokeWidth: 29,
      rules: [rule(0, 0, [yGe], guarded), rule(1, 25, [yGe], unguarded)],
    },
  ],
  sprinkles: [0, 5, 10, 15, 20, 25],
  demoPoints: guidePoints,
  tapDot: { icon: pt(140, 220), centre: pt(164.5, 248.5), radius: 18, strokeWidth: 29 },
  hintHand: { at: pt(137, 225), delayMs: 400, durationMs: 400 },
};
