/*
 * Builds a looping Lottie animation of five fireworks round a smiling face, as plain data. A burst
 * is described by a small record, turned into a shape layer whose keys count from its own frame 0,
 * and then placed in the loop at its start frame. Within that layer a rocket climbs first, and
 * everything that opens is keyed relative to the end of the climb. The background light, the
 * sparkles and the face run for the whole loop and share its length, centre and size with the
 * celebration module.
 */
import { seededRandom } from "../../../../src/core/testing/seededRandom.ts";
import { blinkScale, wave } from "../loopKeys.ts";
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
  repeated,
  shape,
  stroke,
  trim,
  wrapInLoop,
} from "../lottieBuilder.ts";
import type { Animation } from "../lottieTypes.ts";
import { palette } from "../palette.ts";
import { arc, polyline } from "../paths.ts";
import {
  backLight,
  celebrationCentre,
  celebrationFrameRate,
  celebrationFrames,
  celebrationRadius,
  celebrationSize,
  sparkles,
} from "./celebration.ts";

/**
 * Position, size and timing of one firework; x and y are where it opens, so the rocket starts at y
 * + climb.
 */
interface Burst {
  x: number;
  y: number;
  /**
   * Length of the outer rays, from which the other parts are scaled. With 135, the inner rays are
   * 81 long, the outer dots drift to about 154 and the ring grows to a diameter of 256.5.
   */
  radius: number;
  /**
   * The first colours the rocket, its trail and the outer streaks, the second the ring and the
   * inner streaks; the dots swap the two, so they stand out from their streaks.
   */
  colours: readonly [string, string, string];
  /**
   * Loop frame at which the rocket sets off; the burst itself opens 12 frames later. It also goes
   * into the layer's name, so distinct starts keep the names distinct.
   */
  start: number;
  /** How far below the burst the rocket sets off. */
  climb: number;
}

/** Frames the rocket climbs before it bursts. */
const rise = 12;
/**
 * Counts the climb too, which leaves 38 frames for the burst. It must stay above rise + 28, where
 * the fade begins, or the keys would run out of order.
 */
const burstLength = 50;

/** One ray of a burst along the x axis: a streak that shoots out and thins, led by a white-edged dot. */
function ray(radius: number, colour: string, dotColour: string, dotSize: number) {
  // The streak's tip reaches the end at frame 24 while its tail follows from frame 15 to 34,
  // stopping at 97 percent so that a short piece remains under the dot.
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
      stroke: stroke(palette.white, 2),
      strokeBelow: true,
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
  // The path runs upwards from the launch point, because the trim measures from its first vertex.
  // The tail end leaves 3 frames late and arrives at frame 14, so the trail closes just after the
  // head has gone.
  const trail = shape({
    geometry: path(
      polyline([
        [0, climb],
        [0, 0],
      ]),
    ),
    trim: trim([key(3, 0, ease.out), key(rise + 2, 100)], [key(0, 0, ease.out), key(rise, 100)]),
    stroke: stroke(b.colours[0], 5),
  });
  // Opacity is held at 100 and drops to 0 at the very frame the head arrives, when the flash takes
  // over.
  const head = shape({
    geometry: circle(12),
    fill: fill(b.colours[0]),
    stroke: stroke(palette.white, 4),
    strokeBelow: true,
    transform: {
      position: [key(0, [0, climb], ease.out), key(rise, [0, 0])],
      opacity: [key(0, 100, ease.hold), key(rise, 0)],
    },
  });
  // Until the burst the diameter stays at its first key, 0, so the full opacity there shows
  // nothing.
  const flash = shape({
    geometry: circle([key(rise, 0, ease.out), key(rise + 3, b.radius * 0.45)]),
    fill: fill(palette.white, [key(rise, 100, ease.linear), key(rise + 4, 0)]),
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
  const outer = repeated([ray(b.radius, b.colours[0], b.colours[1], 12)], 12, 30);
  // Twelve copies 30 degrees apart fill the circle; the extra 15 degrees put these shorter rays
  // midway between the outer ones.
  const inner = repeated([ray(b.radius * 0.6, b.colours[1], b.colours[0], 9)], 12, 30, { rotation: 15 });
  // Both rings share one group so that they sink and fade together: full until frame 40, then down
  // to 0 at frame 50, where the layer ends without a visible cut.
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

/** A warm, bright light behind the fireworks, so that they stand out from the dimmed board. */
function glow() {
  // The gradient ends exactly at the circle's edge with opacity 0, so the light has no visible
  // rim.
  return layer({
    name: "glow",
    op: celebrationFrames,
    transform: { position: [...celebrationCentre] },
    children: [
      shape({
        geometry: circle(celebrationRadius * 2),
        fill: radialGradient(
          [0, 0],
          [celebrationRadius, 0],
          [
            [0, palette.cream, 1],
            [0.45, palette.cream, 0.92],
            [0.7, "#ffe3f1", 0.7],
            [0.88, "#ffe3f1", 0.3],
            [1, "#ffe3f1", 0],
          ],
        ),
      }),
      backLight(palette.yellow, 0.6, celebrationRadius * 0.6),
    ],
  });
}

/** A round, smiling pink face in the middle that breathes, rocks and blinks once a loop. */
function face() {
  const loop = celebrationFrames;
  const radius = 62;
  const eye = (x: number) =>
    shape({
      geometry: ellipse([13, 19]),
      fill: fill(palette.ink),
      transform: { position: [x, -10], scale: blinkScale(loop, 44, 8, 7) },
    });
  const shine = (x: number) =>
    shape({ geometry: circle(6), fill: fill(palette.white), transform: { position: [x + 3, -15] } });
  const cheek = (x: number) =>
    shape({ geometry: ellipse([18, 11]), fill: fill(palette.red, 45), transform: { position: [x, 12] } });
  // The gradient's centre sits up and to the left, as if lit from there. Its reach is about 95,
  // just past the farthest edge at about 90, so the full pink is nearly reached at the lower
  // right.
  const body = shape({
    geometry: circle(radius * 2),
    fill: radialGradient(
      [-18, -22],
      [radius * 1.2, 0],
      [
        [0, "#ffd1e6"],
        [0.5, palette.rose],
        [1, palette.pink],
      ],
    ),
    stroke: stroke(palette.white, 9),
    strokeBelow: true,
  });
  const gloss = shape({
    geometry: ellipse([34, 16]),
    fill: fill(palette.white, 60),
    transform: { position: [-22, -36], rotation: -30 },
  });
  // Angles run clockwise with y down, so 20 to 160 degrees passes through the lowest point, (0,
  // 28), and curves as a smile.
  const mouth = shape({ geometry: path(arc(0, 6, 22, 20, 160)), stroke: stroke(palette.ink, 6) });
  // Rocking belongs to the layer and breathing to the group inside it, both about the face's
  // centre. The wave gives single numbers, so each key's value is doubled into the x and y pair
  // that a scale needs.
  return layer({
    name: "face",
    op: loop,
    transform: {
      position: [...celebrationCentre],
      rotation: wave(loop, -6, 6),
    },
    children: [
      group([body, gloss, cheek(-34), cheek(34), eye(-20), eye(20), shine(-20), shine(20), mouth], {
        // breathes twice a loop
        scale: wave(loop, 100, 112, 0, 2).map((k) => ({ ...k, v: [k.v, k.v] })),
      }),
    ],
  });
}

/** Bright fireworks on a warm light: rockets climb and burst round a smiling face, among sparkles. */
export function awesome(): Animation {
  // A fixed seed keeps the sparkles the same from one build to the next.
  const random = seededRandom(21);
  const loop = celebrationFrames;
  const [cx, cy] = celebrationCentre;
  // Starts are 12 or 13 frames apart while a burst lasts 50, so up to four overlap; the last, from
  // 53, needs frames up to 103.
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
      colours: [palette.sky, palette.blue, palette.sky],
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
      glow(),
      layer({
        name: "sparkles",
        op: loop,
        children: sparkles(random, 10, [palette.gold, palette.pink, palette.sky], 60),
      }),
      ...bursting,
      face(),
    ],
  });
}
