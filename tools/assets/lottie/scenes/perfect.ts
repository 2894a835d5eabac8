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
  path,
  radialGradient,
  shape,
  stroke,
} from "../lottieBuilder.ts";
import type { Animation } from "../lottieTypes.ts";
import { palette } from "../palette.ts";
import { arc, heart } from "../paths.ts";
import {
  celebrationFrameRate,
  celebrationFrames,
  celebrationHeight,
  celebrationWidth,
  sparkle,
} from "./celebration.ts";

const loop = celebrationFrames;
const base = [celebrationWidth / 2, 300] as const;
const bands = [
  palette.red,
  palette.orange,
  palette.yellow,
  palette.lime,
  palette.sky,
  palette.purple,
] as const;

/** A rainbow of six bands whose glow breathes, standing on two clouds. */
function rainbow() {
  const outer = 250;
  const band = 24;
  const arcs = bands.map((colour, k) =>
    shape({
      geometry: path(arc(0, 0, outer - band / 2 - k * band, 180, 360)),
      stroke: stroke(colour, band + 1),
    }),
  );
  const glow = shape({
    geometry: circle(620),
    fill: radialGradient(
      [0, 0],
      [310, 0],
      [
        [0.55, palette.white, 0],
        [0.78, palette.white, 0.35],
        [1, palette.white, 0],
      ],
      wave(loop, 60, 100),
    ),
  });
  return layer({
    name: "rainbow",
    op: loop,
    transform: {
      position: [...base],
      scale: wave(loop, 98, 102, 0.25).map((k) => ({ ...k, v: [k.v, k.v] })),
    },
    children: [glow, group(arcs)],
  });
}

/** A fluffy cloud of overlapping circles with a soft shadow. */
function cloud(x: number, y: number, phase: number) {
  const puffs: [number, number, number][] = [
    [-58, 8, 62],
    [-22, -18, 84],
    [26, -10, 76],
    [62, 10, 58],
    [0, 16, 96],
  ];
  const shadowPuffs = puffs.map(([px, py, d]) => circle(d, [px + 4, py + 8]));
  const whitePuffs = puffs.map(([px, py, d]) => circle(d, [px, py]));
  return layer({
    name: "cloud",
    op: loop,
    transform: { x, y: wave(loop, y - 6, y + 6, phase) },
    children: [
      shape({ geometry: shadowPuffs, fill: fill("#b9c7f5") }),
      shape({ geometry: whitePuffs, fill: fill(palette.white) }),
      shape({ geometry: ellipse([34, 14], [-30, -30]), fill: fill(palette.white) }),
    ],
  });
}

/** A big heart between the clouds that beats twice a loop. */
function bigHeart() {
  const beat = (t: number) => [
    key(t, [100, 100], ease.out),
    key(t + 5, [116, 112], ease.inOut),
    key(t + 10, [96, 98], ease.inOut),
    key(t + 16, [100, 100], ease.hold),
  ];
  return layer({
    name: "heart",
    op: loop,
    transform: {
      position: [base[0], base[1] - 70],
      scale: [...beat(0), ...beat(33), key(loop, [100, 100])],
    },
    children: [
      shape({
        geometry: path(heart(190)),
        fill: radialGradient(
          [-30, -30],
          [150, 0],
          [
            [0, "#ff9ccd"],
            [0.6, palette.pink],
            [1, "#e8336f"],
          ],
        ),
        stroke: stroke(palette.white, 10),
        strokeBelow: true,
      }),
      shape({
        geometry: ellipse([40, 22]),
        fill: fill(palette.white, 60),
        transform: { position: [-44, -30], rotation: -40 },
      }),
    ],
  });
}

/** Small hearts floating up and swaying, without end. */
function floatingHearts(random: () => number) {
  const colours = [palette.pink, palette.rose, palette.red, palette.purple, palette.orange];
  const hearts = Array.from({ length: 18 }, (_, k) => {
    const side = k % 2 ? 1 : -1;
    const x = base[0] + side * (150 + random() * 240);
    const size = 22 + random() * 18;
    const repeats = random() < 0.6 ? 1 : 2;
    return shape({
      geometry: path(heart(size)),
      fill: fill(colours[k % colours.length]!),
      transform: {
        x: swing(loop, x - 14, x + 14, random(), repeats),
        y: conveyor(loop, celebrationHeight + 30, -30, random(), repeats),
        rotation: swing(loop, -15, 15, random(), repeats),
        opacity: 90,
      },
    });
  });
  return layer({ name: "hearts", op: loop, children: hearts });
}

/** A rainbow over two clouds with a beating heart, and hearts floating up around it. */
export function perfect(): Animation {
  const random = seededRandom(51);
  const sparkles = Array.from({ length: 10 }, (_, k) =>
    sparkle(
      80 + random() * (celebrationWidth - 160),
      20 + random() * 150,
      8 + random() * 8,
      palette.white,
      (k / 10) * 0.55,
    ),
  );
  return animation({
    name: "perfect",
    width: celebrationWidth,
    height: celebrationHeight,
    frameRate: celebrationFrameRate,
    frames: loop,
    layers: [
      floatingHearts(random),
      rainbow(),
      layer({ name: "sparkles", op: loop, children: sparkles }),
      bigHeart(),
      cloud(base[0] - 215, base[1] + 6, 0),
      cloud(base[0] + 215, base[1] + 6, 0.5),
    ],
  });
}
