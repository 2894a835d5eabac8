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
  celebrationFrameRate,
  celebrationFrames,
  celebrationHeight,
  celebrationWidth,
  sparkle,
} from "./celebration.ts";

interface Burst {
  x: number;
  y: number;
  radius: number;
  colours: readonly [string, string, string];
  start: number;
}

/** Frames the rocket climbs before it bursts. */
const rise = 12;
const burstLength = 42;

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
      stroke: stroke(colour, [key(rise, 7, ease.linear), key(rise + 22, 2)]),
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
        scale: [key(rise, 40, ease.back), key(rise + 6, 125, ease.inOut), key(burstLength, 35)],
      },
    }),
  ]);
}

/** A rocket that climbs on a trail, then bursts into two rings of rays that drift down and fade. */
function burstLayer(b: Burst): ReturnType<typeof layer> {
  const climb = 140;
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
  const flash = shape({
    geometry: circle([key(rise, 0, ease.out), key(rise + 3, b.radius * 0.45)]),
    fill: fill(palette.cream, [key(rise, 100, ease.linear), key(rise + 4, 0)]),
  });
  const outer = repeated([ray(b.radius, b.colours[0], palette.white, 11)], 12, 30);
  const inner = repeated([ray(b.radius * 0.6, b.colours[1], b.colours[2], 9)], 12, 30, { rotation: 15 });
  const bloom = group([outer, inner], {
    y: [key(rise, 0, ease.in), key(burstLength, 22)],
    opacity: [key(0, 100, ease.hold), key(rise + 20, 100, ease.in), key(burstLength, 0)],
  });
  return layer({
    name: `burst ${b.start}`,
    op: burstLength,
    transform: { position: [b.x, b.y] },
    children: [trail, bloom, flash],
  });
}

/** Fireworks: rockets climb and burst one after another among twinkling sparkles. */
export function awesome(): Animation {
  const random = seededRandom(21);
  const loop = celebrationFrames;
  const bursts: Burst[] = [
    { x: 411, y: 150, radius: 120, colours: [palette.yellow, palette.pink, palette.yellow], start: 3 },
    { x: 200, y: 115, radius: 85, colours: [palette.sky, palette.white, palette.sky], start: 16 },
    { x: 625, y: 110, radius: 90, colours: [palette.lime, palette.yellow, palette.lime], start: 29 },
    { x: 290, y: 235, radius: 75, colours: [palette.orange, palette.rose, palette.orange], start: 42 },
    { x: 545, y: 235, radius: 80, colours: [palette.purple, palette.sky, palette.rose], start: 55 },
  ];
  const bursting = bursts.flatMap((b) => wrapInLoop(burstLayer(b), b.start, burstLength, loop));
  const sparkles = Array.from({ length: 16 }, (_, k) =>
    sparkle(
      30 + random() * (celebrationWidth - 60),
      20 + random() * (celebrationHeight - 40),
      7 + random() * 9,
      k % 3 ? palette.white : palette.yellow,
      (k / 16) * 0.55,
    ),
  );
  return animation({
    name: "awesome",
    width: celebrationWidth,
    height: celebrationHeight,
    frameRate: celebrationFrameRate,
    frames: loop,
    layers: [layer({ name: "sparkles", op: loop, children: sparkles }), ...bursting],
  });
}
