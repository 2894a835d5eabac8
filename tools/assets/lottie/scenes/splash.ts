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
  radialGlow,
  radialGradient,
  shape,
  star,
  stroke,
  trim,
} from "../lottieBuilder.ts";
import type { Animation, PathData } from "../lottieTypes.ts";
import { numeralStroke } from "../numeralStrokes.ts";
import { palette } from "../palette.ts";
import { type Pt, polyline, smooth } from "../paths.ts";

/**
 * A 4:3 frame meant to cover the screen: its full width shows on every landscape screen from 4:3 to
 * 2.2:1, and at least its middle 454 px of height. The tiles, underline and stars stay within that band
 * (the tiles and underline within about 520 × 300 round the centre); only the rays and their glow reach
 * further, well past the corners, so that no ray ever ends inside the screen.
 */
const width = 1000;
const height = 750;
const frames = 90;
const centre = [width / 2, 362] as const;
/** How far the rays reach from the centre: beyond the frame's farthest corner. */
const rayLength = 1000;

/** Wide soft rays turning slowly behind everything. */
function sunburst() {
  const rays = 14;
  const triangles: PathData[] = [];
  for (let k = 0; k < rays; k++) {
    const a = (k / rays) * Math.PI * 2;
    const b = a + Math.PI / rays;
    const tri: Pt[] = [
      [0, 0],
      [Math.cos(a) * rayLength, Math.sin(a) * rayLength],
      [Math.cos(b) * rayLength, Math.sin(b) * rayLength],
    ];
    triangles.push(polyline(tri, true));
  }
  return layer({
    name: "sunburst",
    op: frames,
    transform: {
      position: [...centre],
      rotation: [key(0, 0, ease.out), key(frames, 40)],
      scale: [key(0, 0, ease.out), key(24, 100)],
      opacity: [key(0, 0, ease.linear), key(18, 100)],
    },
    children: [
      radialGlow(165, [
        [0, palette.white, 0.75],
        [1, palette.white, 0],
      ]),
      shape({ geometry: triangles.map((t) => path(t)), fill: fill(palette.white, 22) }),
    ],
  });
}

/** Holds a value from frame 0 until `until`, when animation begins. */
function held<T>(until: number, value: T) {
  return until > 0 ? [key(0, value, ease.hold)] : [];
}

interface Tile {
  numeral: "1" | "2" | "3";
  x: number;
  light: string;
  dark: string;
  delay: number;
}

/** A round, glossy tile that drops in with a bounce; then its numeral is written in white. */
function tile(t: Tile) {
  const d = 150;
  const y = centre[1];
  const drop = t.delay;
  const write = 26 + t.delay;
  const hop = 62 + t.delay / 2;
  const body = group([
    shape({ geometry: ellipse([d * 0.8, 18], [0, d / 2 + 16]), fill: fill(palette.ink, 18) }),
    shape({
      geometry: circle(d),
      fill: radialGradient(
        [-30, -40],
        [d * 0.75, 0],
        [
          [0, t.light],
          [1, t.dark],
        ],
      ),
      stroke: stroke(palette.white, 7),
    }),
    shape({
      geometry: ellipse([52, 26], [-30, -46]),
      fill: fill(palette.white, 45),
      transform: { rotation: -30 },
    }),
    shape({
      geometry: path(numeralStroke(t.numeral)),
      trim: trim(0, [key(write, 0, ease.inOut), key(write + 18, 100)]),
      stroke: stroke(palette.white, 15),
      transform: { scale: 118, position: [2, 2] },
    }),
  ]);
  return layer({
    name: `tile ${t.numeral}`,
    op: frames,
    transform: {
      x: t.x,
      y: [
        ...held(drop, -120),
        key(drop, -120, ease.in),
        key(drop + 12, y + 6, ease.out),
        key(drop + 18, y - 14, ease.in),
        key(drop + 23, y),
      ],
      scale: [
        key(0, [100, 100], ease.hold),
        key(drop + 11, [100, 100], ease.out),
        key(drop + 13, [112, 88], ease.out),
        key(drop + 18, [100, 100], ease.hold),
        key(hop, [100, 100], ease.out),
        key(hop + 4, [108, 94], ease.back),
        key(hop + 12, [100, 100]),
      ],
      rotation: [
        ...held(drop + 10, t.delay % 2 ? -8 : 8),
        key(drop + 10, t.delay % 2 ? -8 : 8, ease.out),
        key(drop + 26, 0),
      ],
    },
    children: [body],
  });
}

/** Stars that pop in around the tiles once the numerals are written and keep twinkling. */
function stars() {
  // offsets from the centre
  const spots = [
    [-301, -102, 26, palette.yellow],
    [294, -110, 30, palette.yellow],
    [-261, 128, 20, palette.white],
    [261, 126, 22, palette.white],
    [0, -142, 18, palette.white],
    [-111, 158, 14, palette.yellow],
    [124, 158, 16, palette.yellow],
    [-351, 18, 14, palette.white],
    [354, 13, 16, palette.white],
  ] as const;
  return spots.map(([dx, dy, r, colour], k) => {
    const [x, y] = [centre[0] + dx, centre[1] + dy];
    const start = 52 + k * 3;
    return layer({
      name: `star ${k}`,
      ip: start,
      op: frames,
      transform: {
        position: [x, y],
        scale: [key(start, 0, ease.back), key(start + 10, 100, ease.inOut), key(frames, 85)],
        rotation: [key(start, -40, ease.out), key(frames, 20)],
      },
      children: [
        shape({
          geometry: star({ points: 5, outer: r, inner: r * 0.48, outerRoundness: 30, innerRoundness: 10 }),
          fill: fill(colour),
          stroke: stroke(palette.orange, 3),
          strokeBelow: true,
        }),
      ],
    });
  });
}

/** A playful underline swept in below the tiles, like a crayon. */
function swoosh() {
  const line = smooth([
    [-250, 0],
    [-130, 12],
    [0, 0],
    [130, -12],
    [250, 0],
  ]);
  return layer({
    name: "swoosh",
    op: frames,
    transform: { position: [centre[0], centre[1] + 146] },
    children: [
      shape({
        geometry: path(line),
        trim: trim(0, [key(44, 0, ease.inOut), key(62, 100)]),
        stroke: stroke(palette.yellow, 12),
      }),
    ],
  });
}

/** The title moment: a sunburst, three numeral tiles bouncing in and writing themselves, then stars. */
export function splash(): Animation {
  const tiles: Tile[] = [
    { numeral: "3", x: centre[0] - 185, light: "#c7a6ff", dark: palette.violet, delay: 10 },
    { numeral: "2", x: centre[0], light: "#8ff0e4", dark: "#13a89c", delay: 5 },
    { numeral: "1", x: centre[0] + 185, light: "#ffd08a", dark: "#ff7b1c", delay: 0 },
  ];
  return animation({
    name: "splash",
    width,
    height,
    frameRate: 30,
    frames,
    layers: [sunburst(), swoosh(), ...tiles.map(tile), ...stars()],
  });
}
