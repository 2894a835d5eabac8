import type { NumeralTrack } from "../tracing/numeralTrack.ts";
import { arabicEight } from "./eight.ts";
import { arabicFive } from "./five.ts";
import { arabicFour } from "./four.ts";
import { arabicNine } from "./nine.ts";
import { arabicOne } from "./one.ts";
import { arabicSeven } from "./seven.ts";
import { arabicSix } from "./six.ts";
import { arabicTen } from "./ten.ts";
import { arabicThree } from "./three.ts";
import { arabicTwo } from "./two.ts";
import { arabicZero } from "./zero.ts";

/** The eleven numeral tracks in page order, the zero first. */
export const numeralTracks: readonly NumeralTrack[] = [
  arabicZero,
  arabicOne,
  arabicTwo,
  arabicThree,
  arabicFour,
  arabicFive,
  arabicSix,
  arabicSeven,
  arabicEight,
  arabicNine,
  arabicTen,
];
