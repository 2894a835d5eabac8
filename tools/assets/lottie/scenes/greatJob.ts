/*
 * Builds a looping scene in which a trophy hops twice between a far and a near curtain of
 * confetti, with a light behind it and small stars bursting from its foot. The timing is shared by
 * hand: hops start at frames 0 and 33 and last 18 frames, which gives the landings at 18 and 51
 * that the bursts, the shadow and the squash all follow. Change one of these and the others must
 * move too. One seeded generator feeds both confetti layers in turn, so the order of the calls
 * decides the layout.
 */
import { seededRandom } from "../../../../src/core/testing/seededRandom.ts";
import { once, runs, swing, wave } from "../loopKeys.ts";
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
  backLight,
  celebrationCentre,
  celebrationFrameRate,
  celebrationFrames,
  celebrationRadius,
  celebrationSize,
  sparkle,
} from "./celebration.ts";

const loop = celebrationFrames;
/**
 * Eight above the frame's centre, at y 292. The trophy, landing stars and glints hang on this
 * point, while the light and confetti stay round `celebrationCentre`.
 */
const centre = [celebrationCentre[0], celebrationCentre[1] - 8] as const;
/** The trophy's size, percent of its drawing. */
const trophyScale = 150;
/** Frames of the two hops' landings. */
const landings = [18, 51] as const;

/** A golden cup with handles, a star on it, on a purple stand; it hops twice a loop. */
function trophy() {
  // Runs across the cup from side to side; the pale stop at 0.35 falls at x = −70 + 0.35 × 140 =
  // −21, left of the middle like the gloss.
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
  // The left handle mirrors the right one by turning each angle a into 180 − a: −80..80 becomes
  // 260..100, which passes through 180° and so bulges outwards to the left.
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
  // Up is negative y. The 30 units are scaled with the trophy, so the hop is 45 px high in the
  // frame. Between t + 18 and the next hop it rests at 0.
  const hop = (t: number) => [key(t, 0, ease.out), key(t + 9, -30, ease.in), key(t + 18, 0, ease.linear)];
  // the shadow shrinks and pales while the trophy is up
  const shadowSize = (t: number) => [
    key(t, 100, ease.out),
    key(t + 9, 72, ease.in),
    key(t + 18, 100, ease.linear),
  ];
  // Kept outside the bouncing group so that it stays on the ground. The opacity keys repeat the
  // frames of the size keys; at the top of a hop the paint is 60% of 22%, about 13%.
  const shadow = shape({
    geometry: ellipse([170, 22]),
    fill: fill("#000000", 22),
    transform: {
      position: [0, 122],
      scale: [...shadowSize(0), ...shadowSize(33), key(loop, 100)],
      opacity: [
        key(0, 100, ease.out),
        key(9, 60, ease.in),
        key(18, 100, ease.linear),
        key(33, 100, ease.out),
        key(42, 60, ease.in),
        key(51, 100, ease.linear),
        key(loop, 100),
      ],
    },
  });
  // The bottom edge of the stand: its middle at 92 plus half its height of 40.
  const foot = 112;
  // Later parts cover earlier ones: the cup hides the stem's top, and the rim hides the cup's
  // upper edge.
  const body = group([handle(-1), handle(1), stem, plate, base, label, cup, rim, emblem, gloss], {
    y: [...hop(0), ...hop(33), key(loop, 0)],
    rotation: wave(loop, -4, 4),
  });
  // it stretches as it leaves the ground, squashes as it lands and crouches before the next hop, from its foot
  const to = (t: number, sx: number, sy: number) => key(t, [sx, sy], ease.inOut);
  // Anchor and position are the same point, so scaling pivots on the foot without shifting the
  // trophy. Keys must keep rising in time: the first set ends at 29, before 33, and the second at
  // 62, before the closing key at 66.
  const bouncing = group([body], {
    anchor: [0, foot],
    position: [0, foot],
    scale: [0, 33]
      .flatMap((t) => [
        to(t, 100, 100),
        to(t + 4, 94, 108),
        to(t + 10, 100, 100),
        to(t + 16, 100, 100),
        key(t + 18, [114, 86], ease.out),
        to(t + 24, 98, 102),
        to(t + 29, 104, 96),
      ])
      .concat([key(loop, [100, 100])]),
  });
  return layer({
    name: "trophy",
    op: loop,
    transform: { position: [...centre], scale: trophyScale },
    children: [shadow, bouncing],
  });
}

/**
 * Confetti falling, spinning and fluttering without end within the circle: each piece fades in at the
 * circle's top, fades out at its bottom and starts somewhere along its fall.
 */
function rain(random: () => number, name: string, count: number, size: number, opacity: number) {
  const [cx, cy] = celebrationCentre;
  const pieces = Array.from({ length: count }, (_, k) => {
    const dx = (random() * 2 - 1) * (celebrationRadius - 45);
    // Half the height of the circle at this dx, less 12 × size of room for the piece. With size
    // 1.25, dx 0 gives about 270 and dx 240 about 112. The root stays real while 240 + 12 × size
    // is at most 285.
    const reach = Math.sqrt(celebrationRadius ** 2 - (Math.abs(dx) + 12 * size) ** 2) - 12 * size;
    const colour = confettiColours[k % confettiColours.length]!;
    // Falls per loop. It must be a whole number, and it also multiplies the full turns below, so
    // each piece ends the loop at the angle it began with.
    const repeats = random() < 0.5 ? 1 : 2;
    const phase = random();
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
    // Height and opacity must share phase and repeats: the jump from bottom to top then happens at
    // opacity 0, where it can't be seen. The wavy third kind is an open line, so it is stroked
    // instead of filled.
    return shape({
      geometry,
      ...(k % 3 === 2 ? { stroke: stroke(colour, 5) } : { fill: fill(colour) }),
      transform: {
        x: cx + dx,
        y: runs(loop, phase, repeats, [
          [0, cy - reach],
          [1, cy + reach],
        ]),
        opacity: runs(loop, phase, repeats, [
          [0, 0],
          [0.12, opacity],
          [0.82, opacity],
          [1, 0],
        ]),
        rotation: [key(0, 0, ease.linear), key(loop, (random() < 0.5 ? -360 : 360) * repeats)],
        // it flutters, turning its face and back as it falls
        scale: swing(loop, -100 * size, 100 * size, random(), repeats).map((f) => ({
          ...f,
          v: [f.v, 100 * size],
        })),
      },
    });
  });
  return layer({ name, op: loop, children: pieces });
}

/** Little stars that pop out at the trophy's foot each time it lands. */
function landingStars() {
  // 292 + 150 = 442, within the height of the stand, which covers 400 to 460 in the frame.
  const foot = centre[1] + 100 * (trophyScale / 100);
  // Two stars per landing, one to each side. They shrink to nothing 13 frames after it, so the
  // second pair is gone at frame 64, just before the loop ends.
  const pops = landings.flatMap((t) =>
    [-1, 1].map((side) =>
      shape({
        geometry: star({ points: 5, outer: 13, inner: 6, outerRoundness: 30, innerRoundness: 10 }),
        fill: fill(side < 0 ? palette.yellow : palette.white),
        transform: {
          position: once(
            loop,
            [centre[0] + side * 70, foot],
            [
              key(t, [centre[0] + side * 70, foot], ease.out),
              key(t + 12, [centre[0] + side * 150, foot - 40]),
            ],
          ),
          scale: once(loop, 0, [key(t, 0, ease.out), key(t + 5, 120, ease.in), key(t + 13, 0)]),
          rotation: once(loop, 0, [key(t, 0, ease.out), key(t + 13, side * 90)]),
        },
      }),
    ),
  );
  return layer({ name: "landing stars", op: loop, children: pops });
}

/** A hopping golden trophy in a glow, among falling confetti. */
export function greatJob(): Animation {
  const random = seededRandom(41);
  const glints = [
    sparkle(centre[0] - 80, centre[1] - 120, 18, palette.white, 0.05),
    sparkle(centre[0] + 85, centre[1] - 60, 13, palette.white, 0.3),
    sparkle(centre[0] + 45, centre[1] + 40, 11, palette.cream, 0.5),
  ];
  return animation({
    name: "great_job",
    width: celebrationSize,
    height: celebrationSize,
    frameRate: celebrationFrameRate,
    frames: loop,
    layers: [
      layer({
        name: "light",
        op: loop,
        transform: { position: [...celebrationCentre], opacity: wave(loop, 80, 100, 0, 2) },
        children: [backLight(palette.yellow, 0.5, 250)],
      }),
      rain(random, "far confetti", 14, 0.9, 70),
      trophy(),
      landingStars(),
      layer({ name: "glints", op: loop, children: glints }),
      rain(random, "near confetti", 22, 1.25, 100),
    ],
  });
}
