import { seededRandom } from "../../../../src/core/testing/seededRandom.ts";
import {
  animation,
  circle,
  ease,
  fill,
  group,
  key,
  layer,
  path,
  radialGradient,
  repeated,
  shape,
  stroke,
  trim,
  wrapInLoop,
} from "../lottieBuilder.ts";
import type { Animation } from "../lottieTypes.ts";
import { palette } from "../palette.ts";
import { polyline } from "../paths.ts";
import {
  celebrationCentre,
  celebrationFrameRate,
  celebrationFrames,
  celebrationRadius,
  celebrationSize,
  sparkles,
} from "./celebration.ts";

interface Burst {
  x: number;
  y: number;
  radius: number;
  colours: readonly [string, string, string];
  start: number;
  /** How far below the burst the rocket sets off. */
  climb: number;
}

/** Frames the rocket climbs before it bursts. */
const rise = 12;
const burstLength = 50;

/** One ray of a burst along the x axis: a streak that shoots out and thins, led by a glowing dot. */
function ray(radius: number, colour: string, dotColour: string, dotSize: number) {
  return group([
    shape({
      geometry: path(
        polyline([
          [0, 0],
          [radius, 0],
        ]),
      ),
      trim: trim(
        [key(rise + 3, 0, ease.out), key(rise + 22, 97)],
        [key(rise, 0, ease.out), key(rise + 12, 100)],
      ),
      stroke: stroke(colour, [key(rise, 9, ease.linear), key(rise + 22, 2)]),
    }),
    shape({
      geometry: circle(dotSize),
      fill: fill(dotColour),
      transform: {
        position: [
          key(rise, [0, 0], ease.out),
          key(rise + 14, [radius * 1.06, 0], ease.linear),
          key(burstLength, [radius * 1.14, 0]),
        ],
        scale: [
          key(0, 0, ease.hold),
          key(rise, 40, ease.back),
          key(rise + 6, 130, ease.inOut),
          // a twinkle before it fades
          key(rise + 20, 75, ease.inOut),
          key(rise + 26, 115, ease.inOut),
          key(burstLength, 30),
        ],
      },
    }),
  ]);
}

/** A rocket that climbs on a trail, then bursts into two rings of rays that drift down and fade. */
function burstLayer(b: Burst): ReturnType<typeof layer> {
  const climb = b.climb;
  const trail = shape({
    geometry: path(
      polyline([
        [0, climb],
        [0, 0],
      ]),
    ),
    trim: trim([key(3, 0, ease.out), key(rise + 2, 100)], [key(0, 0, ease.out), key(rise, 100)]),
    stroke: stroke(palette.cream, 5),
  });
  const head = shape({
    geometry: circle(11),
    fill: fill(palette.white),
    transform: {
      position: [key(0, [0, climb], ease.out), key(rise, [0, 0])],
      opacity: [key(0, 100, ease.hold), key(rise, 0)],
    },
  });
  const flash = shape({
    geometry: circle([key(rise, 0, ease.out), key(rise + 3, b.radius * 0.45)]),
    fill: fill(palette.cream, [key(rise, 100, ease.linear), key(rise + 4, 0)]),
  });
  // a ring that rushes out ahead of the rays and fades
  const ring = shape({
    geometry: circle([key(rise, 10, ease.out), key(rise + 12, b.radius * 1.9)]),
    stroke: stroke(
      b.colours[1],
      [key(rise, 8, ease.linear), key(rise + 12, 2)],
      [key(0, 0, ease.hold), key(rise, 90, ease.linear), key(rise + 12, 0)],
    ),
  });
  const outer = repeated([ray(b.radius, b.colours[0], palette.white, 11)], 12, 30);
  const inner = repeated([ray(b.radius * 0.6, b.colours[1], b.colours[2], 9)], 12, 30, { rotation: 15 });
  const bloom = group([outer, inner], {
    y: [key(rise, 0, ease.in), key(burstLength, 22)],
    opacity: [key(0, 100, ease.hold), key(rise + 28, 100, ease.in), key(burstLength, 0)],
  });
  return layer({
    name: `burst ${b.start}`,
    op: burstLength,
    transform: { position: [b.x, b.y] },
    children: [trail, head, ring, bloom, flash],
  });
}

/**
 * A round patch of night sky that the fireworks light up, so that they shine on any screen; it fades into
 * the screen before the circle's edge, and glows a little brighter with each burst.
 */
function nightSky() {
  return layer({
    name: "night sky",
    op: celebrationFrames,
    transform: { position: [...celebrationCentre] },
    children: [
      shape({
        geometry: circle(celebrationRadius * 2),
        fill: radialGradient(
          [0, 0],
          [celebrationRadius, 0],
          [
            [0, "#33277a", 0.9],
            [0.5, "#271c5c", 0.82],
            [0.75, "#241a55", 0.5],
            [0.9, "#241a55", 0.16],
            [1, "#241a55", 0],
          ],
        ),
      }),
    ],
  });
}

/** Fireworks: rockets climb and burst one after another among twinkling sparkles. */
export function awesome(): Animation {
  const random = seededRandom(21);
  const loop = celebrationFrames;
  const [cx, cy] = celebrationCentre;
  const bursts: Burst[] = [
    {
      x: cx,
      y: cy - 40,
      radius: 135,
      colours: [palette.yellow, palette.pink, palette.yellow],
      start: 2,
      climb: 150,
    },
    {
      x: cx - 125,
      y: cy - 115,
      radius: 85,
      colours: [palette.sky, palette.white, palette.sky],
      start: 15,
      climb: 120,
    },
    {
      x: cx + 125,
      y: cy - 120,
      radius: 88,
      colours: [palette.lime, palette.yellow, palette.lime],
      start: 28,
      climb: 120,
    },
    {
      x: cx - 120,
      y: cy + 100,
      radius: 82,
      colours: [palette.orange, palette.rose, palette.orange],
      start: 41,
      climb: 100,
    },
    {
      x: cx + 125,
      y: cy + 95,
      radius: 85,
      colours: [palette.purple, palette.sky, palette.rose],
      start: 53,
      climb: 100,
    },
  ];

  const bursting = bursts.flatMap((b) => wrapInLoop(burstLayer(b), b.start, burstLength, loop));
  return animation({
    name: "awesome",
    width: celebrationSize,
    height: celebrationSize,
    frameRate: celebrationFrameRate,
    frames: loop,
    layers: [
      nightSky(),
      layer({
        name: "sparkles",
        op: loop,
        children: sparkles(random, 10, [palette.white, palette.yellow, palette.white], 60),
      }),
      ...bursting,
    ],
  });
}
