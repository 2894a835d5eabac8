import type { NumeralTrack } from "../tracing/numeralTrack.ts";
import { always, guarded, pt, rule, unguarded, xGe, xLe, yGe, yLe } from "./trackBuilder.ts";

const guidePoints = [
  // segment 1: the start of the loop, stored twice, taken without a test
  pt(136, 41),
  pt(136, 41),
  // segment 2: down from the top
  pt(122.5, 44),
  pt(128, 47),
  pt(120, 47.5),
  pt(110, 57.5),
  // segment 3: down the left side
  pt(114, 54),
  pt(103, 64),
  pt(94.5, 74),
  // segment 4: on down the left side
  pt(88.5, 82),
  pt(81, 93),
  pt(74.5, 104),
  // segment 5: round the left side to the bottom
  pt(69, 114),
  pt(64.5, 124),
  pt(61, 134),
  pt(59, 144),
  pt(57.5, 154),
  pt(57, 164),
  pt(57, 174),
  pt(58, 184),
  pt(60.5, 194),
  pt(63.5, 204),
  // segment 6: along the bottom
  pt(68, 213.5),
  pt(78, 227.5),
  pt(87, 236),
  pt(97, 242.5),
  pt(107, 246),
  pt(118, 248.5),
  pt(128, 249.5),
  pt(138, 249.5),
  pt(148, 248),
  // segment 7: up the right side
  pt(158, 246),
  pt(168, 243),
  pt(178, 238),
  pt(188, 232),
  pt(198, 224),
  pt(208, 212),
  pt(214, 199),
  pt(218, 189),
  pt(220, 179),
  pt(221.5, 169),
  pt(222, 159),
  pt(222, 149),
  pt(221, 139),
  pt(219, 129),
  pt(216, 119),
  // segment 8: up to the left, back towards the start
  pt(211.5, 109),
  pt(206.5, 101),
  // segment 9: on up to the left
  pt(200.5, 93),
  pt(194, 85),
  pt(188, 79),
  // segment 10: on up to the left
  pt(181, 72),
  pt(174, 65),
  pt(168.5, 60),
  // segment 11: the end, just short of the start
  pt(159.5, 53),
  pt(154, 48),
  pt(152, 46),
];

/** A closed loop: from its top down the left side, round the bottom, up the right side and back towards the start. */
export const arabicFive: NumeralTrack = {
  index: 5,
  name: "ArabicFive",
  glyph: "٥",
  background: "assets/writing_icons/backgrounds/5.webp",
  picture: "assets/writing/numbers/5.webp",
  boardSide: 280,
  guidePoints,
  segments: [
    {
      first: 0,
      count: 2,
      strokeWidth: 69,
      rules: [rule(0, 0, always, unguarded), rule(1, 1, always, unguarded)],
    },
    { first: 2, count: 4, strokeWidth: 53, rules: [rule(0, 0, [yGe], guarded), rule(1, 3, [yGe], guarded)] },
    {
      first: 6,
      count: 3,
      strokeWidth: 50.5,
      rules: [rule(0, 0, [yGe, xLe], guarded), rule(1, 2, [yGe, xLe], guarded)],
    },
    {
      first: 9,
      count: 3,
      strokeWidth: 48,
      rules: [rule(0, 0, [yGe, xLe], guarded), rule(1, 2, [yGe, xLe], guarded)],
    },
    {
      first: 12,
      count: 10,
      strokeWidth: 45.5,
      rules: [
        rule(0, 0, [xLe, yGe], guarded),
        rule(1, 4, [xLe, yGe], guarded),
        rule(5, 7, [yGe], guarded),
        rule(8, 9, [xGe, yGe], guarded),
      ],
    },
    {
      first: 22,
      count: 9,
      strokeWidth: 48.5,
      rules: [rule(0, 0, [xGe, yGe], guarded), rule(1, 7, [xGe, yGe], guarded), rule(8, 8, [xGe], guarded)],
    },
    {
      first: 31,
      count: 15,
      strokeWidth: 47,
      rules: [
        rule(0, 0, [xGe, yLe], guarded),
        rule(1, 9, [xGe, yLe], guarded),
        rule(10, 12, [yLe], guarded),
        rule(13, 14, [xLe, yLe], guarded),
      ],
    },
    {
      first: 46,
      count: 2,
      strokeWidth: 48,
      rules: [rule(0, 0, [xLe, yLe], guarded), rule(1, 1, [xLe, yLe], guarded)],
    },
    {
      first: 48,
      count: 3,
      strokeWidth: 51,
      rules: [rule(0, 0, [xLe, yLe], guarded), rule(1, 2, [xLe, yLe], guarded)],
    },
    {
      first: 51,
      count: 3,
      strokeWidth: 52.5,
      rules: [rule(0, 0, [xLe, yLe], guarded), rule(1, 2, [xLe, yLe], guarded)],
    },
    {
      first: 54,
      count: 3,
      strokeWidth: 55.5,
      rules: [rule(0, 0, [xLe, yLe], guarded), rule(1, 2, [xLe, yLe], guarded)],
    },
  ],
  sprinkles: [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55],
  demoPoints: guidePoints,
};
