import { seededRandom } from "../../../../src/core/testing/seededRandom.ts";
import { conveyor, swing, wave } from "../loopKeys.ts";
import {
  animation,
  circle,
  ease,
  ellipse,
  fill,
  group,
  key,
  layer,
  linearGradient,
  path,
  rect,
  shape,
  star,
  stroke,
} from "../lottieBuilder.ts";
import type { Animation } from "../lottieTypes.ts";
import { confettiColours, palette } from "../palette.ts";
import { arc, smooth } from "../paths.ts";
import {
  celebrationFrameRate,
  celebrationFrames,
  celebrationHeight,
  celebrationWidth,
  sparkle,
} from "./celebration.ts";

const loop = celebrationFrames;
const centre = [celebrationWidth / 2, celebrationHeight / 2 + 10] as const;

/** A golden cup with handles, a star on it, on a purple stand; it hops twice a loop. */
function trophy() {
  const gold = linearGradient(
    [-70, 0],
    [70, 0],
    [
      [0, palette.orange],
      [0.35, "#ffe066"],
      [0.6, palette.yellow],
      [1, palette.gold],
    ],
  );
  const cup = shape({
    geometry: path({
      v: [
        [-72, -92],
        [72, -92],
        [0, 26],
      ],
      i: [
        [0, 0],
        [0, 0],
        [52, 0],
      ],
      o: [
        [0, 0],
        [6, 78],
        [-52, 0],
      ],
      c: true,
    }),
    fill: gold,
    stroke: stroke(palette.white, 9),
    strokeBelow: true,
  });
  const handle = (side: 1 | -1) =>
    shape({
      geometry: path(arc(side * 66, -50, 34, side > 0 ? -80 : 260, side > 0 ? 80 : 100)),
      stroke: stroke(palette.gold, 14),
    });
  const rim = shape({
    geometry: rect([158, 20], [0, -94], 10),
    fill: fill("#ffe066"),
    stroke: stroke(palette.white, 6),
    strokeBelow: true,
  });
  const stem = shape({ geometry: rect([26, 44], [0, 42], 6), fill: fill(palette.gold) });
  const plate = shape({ geometry: rect([84, 18], [0, 66], 9), fill: fill(palette.orange) });
  const base = shape({
    geometry: rect([130, 40], [0, 92], 12),
    fill: fill(palette.violet),
    stroke: stroke(palette.white, 6),
    strokeBelow: true,
  });
  const label = shape({ geometry: rect([70, 10], [0, 92], 5), fill: fill(palette.white, 70) });
  const emblem = shape({
    geometry: star({
      points: 5,
      outer: 28,
      inner: 13,
      outerRoundness: 25,
      innerRoundness: 10,
      position: [0, -40],
    }),
    fill: fill(palette.white),
  });
  const gloss = shape({
    geometry: ellipse([16, 60]),
    fill: fill(palette.white, 45),
    transform: { position: [-42, -52], rotation: 12 },
  });
  const shadow = shape({ geometry: ellipse([170, 22], [0, 122]), fill: fill("#000000", 22) });
  const hop = (t: number) => [key(t, 0, ease.out), key(t + 9, -26, ease.in), key(t + 18, 0, ease.linear)];
  const body = group([handle(-1), handle(1), stem, plate, base, label, cup, rim, emblem, gloss], {
    y: [...hop(0), ...hop(33).slice(0, 3), key(loop, 0)].filter(
      (k, i, all) => all.findIndex((o) => o.t === k.t) === i,
    ),
    rotation: wave(loop, -4, 4),
  });
  return layer({
    name: "trophy",
    op: loop,
    transform: { position: [...centre], scale: 112 },
    children: [shadow, body],
  });
}

/** Confetti falling, spinning and fluttering without end; each piece starts somewhere along its fall. */
function rain(random: () => number) {
  const pieces = Array.from({ length: 36 }, (_, k) => {
    const x = 10 + random() * (celebrationWidth - 20);
    const colour = confettiColours[k % confettiColours.length]!;
    const repeats = random() < 0.5 ? 1 : 2;
    const sway = 8 + random() * 16;
    const geometry =
      k % 3 === 0
        ? rect([18, 10], [0, 0], 3)
        : k % 3 === 1
          ? circle(12)
          : path(
              smooth([
                [-10, 0],
                [-4, -5],
                [4, 5],
                [10, 0],
              ]),
            );
    return shape({
      geometry,
      ...(k % 3 === 2 ? { stroke: stroke(colour, 5) } : { fill: fill(colour) }),
      transform: {
        x: swing(loop, x - sway, x + sway, random(), repeats),
        y: conveyor(loop, -20, celebrationHeight + 20, random(), repeats),
        rotation: [key(0, 0, ease.linear), key(loop, (random() < 0.5 ? -360 : 360) * repeats)],
        scale: swing(loop, -100, 100, random(), repeats * 2).map((f) => ({ ...f, v: [f.v, 100] })),
      },
    });
  });
  return layer({ name: "rain", op: loop, children: pieces });
}

/** A hopping golden trophy under a rain of confetti. */
export function greatJob(): Animation {
  const random = seededRandom(41);
  const sparkles = [
    sparkle(centre[0] - 95, centre[1] - 120, 16, palette.white, 0.05),
    sparkle(centre[0] + 100, centre[1] - 80, 12, palette.white, 0.3),
    sparkle(centre[0] + 60, centre[1] + 40, 10, palette.cream, 0.5),
  ];
  return animation({
    name: "great_job",
    width: celebrationWidth,
    height: celebrationHeight,
    frameRate: celebrationFrameRate,
    frames: loop,
    layers: [trophy(), layer({ name: "glints", op: loop, children: sparkles }), rain(random)],
  });
}
