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
  path,
  radialGradient,
  shape,
  stroke,
} from "../lottieBuilder.ts";
import type { Animation } from "../lottieTypes.ts";
import { palette } from "../palette.ts";
import { arc, heart } from "../paths.ts";
import {
  celebrationCentre,
  celebrationFrameRate,
  celebrationFrames,
  celebrationRadius,
  celebrationSize,
  sparkles,
} from "./celebration.ts";

const loop = celebrationFrames;
/** The centre of the rainbow's arc, on the clouds. */
const base = [celebrationCentre[0], celebrationCentre[1] + 85] as const;
const outer = 215;
const band = 22;
const bands = [
  palette.red,
  palette.orange,
  palette.yellow,
  palette.lime,
  palette.sky,
  palette.purple,
] as const;

/** A rainbow of six bands under a soft halo that breathes, standing on two clouds. */
function rainbow() {
  const arcs = bands.map((colour, k) =>
    shape({
      geometry: path(arc(0, 0, outer - band / 2 - k * band, 180, 360)),
      stroke: stroke(colour, band + 1),
    }),
  );
  // a soft light round the arc, on a half disc whose flat foot the clouds hide
  const haloRadius = outer + 55;
  const halfDisc = arc(0, 0, haloRadius, 180, 360);
  const halo = shape({
    geometry: path({ ...halfDisc, c: true }),
    fill: radialGradient(
      [0, 0],
      [haloRadius, 0],
      [
        [0.55, palette.white, 0],
        [0.8, palette.white, 0.3],
        [1, palette.white, 0],
      ],
    ),
  });
  return layer({
    name: "rainbow",
    op: loop,
    transform: {
      position: [...base],
      scale: wave(loop, 98, 102, 0.25).map((k) => ({ ...k, v: [k.v, k.v] })),
    },
    children: [group([halo], { opacity: wave(loop, 55, 100) }), group(arcs)],
  });
}

/** A fluffy cloud of overlapping circles with a soft shadow. */
function cloud(x: number, y: number, phase: number, scale: number) {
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
    transform: { x, y: wave(loop, y - 6, y + 6, phase), scale },
    children: [
      shape({ geometry: shadowPuffs, fill: fill("#b9c7f5") }),
      shape({ geometry: whitePuffs, fill: fill(palette.white) }),
      shape({ geometry: ellipse([34, 14], [-30, -30]), fill: fill(palette.white) }),
    ],
  });
}

/** A big heart under the rainbow that beats twice a loop, each beat sending out a fading heart-shaped ring. */
function bigHeart() {
  const beats = [0, 33];
  const beat = (t: number) => [
    key(t, [100, 100], ease.out),
    key(t + 5, [116, 112], ease.inOut),
    key(t + 10, [96, 98], ease.inOut),
    key(t + 16, [100, 100], ease.hold),
  ];
  const width = 180;
  // the heart's middle, which its rings grow from
  const middle = [0, width * 0.1];
  const pulses = beats.map((t) =>
    shape({
      geometry: path(heart(width)),
      stroke: stroke(
        palette.rose,
        once(loop, 8, [key(t + 3, 8, ease.linear), key(t + 24, 4)]),
        once(loop, 0, [key(t + 3, 100, ease.linear), key(t + 12, 100, ease.linear), key(t + 24, 0)]),
      ),
      transform: {
        anchor: middle,
        position: middle,
        scale: once(loop, 100, [key(t + 3, 100, ease.out), key(t + 24, 165)]),
      },
    }),
  );
  return layer({
    name: "heart",
    op: loop,
    transform: { position: [base[0], base[1] - 78] },
    children: [
      group(
        [
          shape({
            geometry: path(heart(width)),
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
            transform: { position: [-42, -28], rotation: -40 },
          }),
        ],
        { scale: [...beats.flatMap(beat), key(loop, [100, 100])] },
      ),
      ...pulses,
    ],
  });
}

/** Small hearts floating up and swaying without end, growing low in the circle and shrinking high in it. */
function floatingHearts(random: () => number) {
  const colours = [palette.pink, palette.rose, palette.red, palette.purple, palette.orange];
  const [cx, cy] = celebrationCentre;
  const count = 16;
  const hearts = Array.from({ length: count }, (_, k) => {
    // spread over the width, more at the sides than behind the rainbow
    const side = k % 2 ? 1 : -1;
    const dx = side * (60 + ((k >> 1) / (count / 2)) * 170 + random() * 20);
    const size = 28 + random() * 16;
    const reach = Math.sqrt(celebrationRadius ** 2 - (Math.abs(dx) + 14) ** 2) - size * 0.6;
    const repeats = random() < 0.6 ? 1 : 2;
    const phase = random();
    return shape({
      geometry: path(heart(size)),
      fill: fill(colours[k % colours.length]!),
      transform: {
        x: swing(loop, cx + dx - 14, cx + dx + 14, random(), repeats),
        y: runs(loop, phase, repeats, [
          [0, cy + reach],
          [1, cy - reach],
        ]),
        // it swells as it sets off and shrinks away at the top
        scale: runs(loop, phase, repeats, [
          [0, 0],
          [0.15, 100],
          [0.8, 100],
          [1, 0],
        ]).map((k) => ({ ...k, v: [k.v, k.v] })),
        rotation: swing(loop, -15, 15, random(), repeats),
      },
    });
  });
  return layer({ name: "hearts", op: loop, children: hearts });
}

/** A rainbow over two clouds with a beating heart, and hearts floating up around it. */
export function perfect(): Animation {
  const random = seededRandom(51);
  return animation({
    name: "perfect",
    width: celebrationSize,
    height: celebrationSize,
    frameRate: celebrationFrameRate,
    frames: loop,
    layers: [
      floatingHearts(random),
      rainbow(),
      layer({ name: "sparkles", op: loop, children: sparkles(random, 10, [palette.white], 235, 275) }),
      bigHeart(),
      cloud(base[0] - 190, base[1] + 6, 0, 88),
      cloud(base[0] + 190, base[1] + 6, 0.5, 88),
    ],
  });
}
