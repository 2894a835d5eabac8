import type { NumeralTrack } from "../tracing/numeralTrack.ts";
import { pt } from "./trackBuilder.ts";

/** The zero, a single dot: nothing to trace; a tap on the guide icon fills the dot. */
export const arabicZero: NumeralTrack = {
  index: 0,
  name: "ArabicZero",
  glyph: "٠",
  background: "assets/writing_icons/backgrounds/0.webp",
  picture: "assets/writing/numbers/00.webp",
  boardSide: 140,
  guidePoints: [],
  segments: [],
  sprinkles: [],
  // the hand does not move: it stands at restingHand for the length of the demo
  demoPoints: [],
  restingHand: pt(45, 50),
  tapDot: { icon: pt(45, 45), centre: pt(70, 70), radius: 43, strokeWidth: 90 },
};
