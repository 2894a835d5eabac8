/*
 * Builds one looping animation from four layers listed back to front: rays, sparkles, small stars
 * and the big star. Each helper returns a finished layer, and the exported function stacks them
 * and sets the frame's size and rate. Rays and stars are drawn round [0, 0] and moved to the
 * centre by their layer, while the sparkles already carry frame coordinates. All layers share the
 * same loop length, so that the last frame can meet the first.
 */
import { seededRandom } from "../../../../src/core/testing/seededRandom.ts";
import { blinkScale, wave } from "../loopKeys.ts";
import {
  animation,
  circle,
  ellipse,
  fill,
  group,
  layer,
  path,
  radialGlow,
  radialGradient,
  shape,
  star,
  stroke,
} from "../lottieBuilder.ts";
import type { Animation, PathData } from "../lottieTypes.ts";
import { palette } from "../palette.ts";
import { arc, polyline } from "../paths.ts";
import {
  celebrationCentre,
  celebrationFrameRate,
  celebrationFrames,
  celebrationRadius,
  celebrationSize,
  sparkles,
} from "./celebration.ts";

const loop = celebrationFrames;
const centre = celebrationCentre;

/** Long golden rays that sway gently to and fro and fade out before the circle's edge. */
function rays() {
  const count = 16;
  // the rays reach a little past the circle, where their paint has faded to nothing
  const reach = celebrationRadius + 20;
  const triangles: PathData[] = [];
  for (let k = 0; k < count; k++) {
    const a = (k / count) * Math.PI * 2;
    // A ray takes 90% of half a step: steps are 22.5°, so it spans about 10.1° and leaves a gap of
    // about 12.4°.
    const b = a + (Math.PI / count) * 0.9;
    triangles.push(
      polyline(
        [
          [0, 0],
          [Math.cos(a) * reach, Math.sin(a) * reach],
          [Math.cos(b) * reach, Math.sin(b) * reach],
        ],
        true,
      ),
    );
  }
  // The map turns each wave value into an equal x and y pair, so the rays keep their proportions.
  // Their paint reaches zero at 285 − 12 = 273; at 102% that is about 278, still inside the circle
  // of 285. A larger scale or a longer gradient has to respect that limit.
  return layer({
    name: "rays",
    op: loop,
    transform: {
      position: [...centre],
      rotation: wave(loop, -7, 7),
      scale: wave(loop, 96, 102, 0.25, 2).map((k) => ({ ...k, v: [k.v, k.v] })),
    },
    children: [
      radialGlow(240, [
        [0, palette.yellow, 0.75],
        [0.55, palette.gold, 0.25],
        [1, palette.gold, 0],
      ]),
      shape({
        geometry: triangles.map((t) => path(t)),
        fill: radialGradient(
          [0, 0],
          [celebrationRadius - 12, 0],
          [
            [0, palette.yellow, 0.8],
            [0.6, palette.yellow, 0.4],
            [1, palette.yellow, 0],
          ],
        ),
      }),
    ],
  });
}

/** The big smiling star: it breathes, rocks gently and blinks once a loop. */
function bigStar() {
  const outer = 128;
  // Both eyes take this one frame, so they blink together.
  const blink = 40;
  const eye = (x: number) =>
    shape({
      geometry: ellipse([17, 24]),
      fill: fill(palette.ink),
      transform: {
        position: [x, -6],
        scale: blinkScale(loop, blink, 8, 7),
      },
    });
  const shine = (x: number) =>
    shape({ geometry: circle(7), fill: fill(palette.white), transform: { position: [x + 3, -12] } });
  const cheek = (x: number) =>
    shape({ geometry: ellipse([22, 13]), fill: fill(palette.pink, 55), transform: { position: [x, 20] } });
  // Angles run clockwise from the right because y points down, so 25° to 155° is the lower part of
  // the circle: the corners lie at y 18 and the lowest point at y 32.
  const smile = shape({ geometry: path(arc(0, 8, 24, 25, 155)), stroke: stroke(palette.ink, 7) });
  // The gradient starts up and to the left of the middle, on the same side as the gloss, so both
  // suggest one light.
  const body = shape({
    geometry: star({
      points: 5,
      outer,
      inner: outer * 0.5,
      outerRoundness: 22,
      innerRoundness: 12,
      position: [0, 8],
    }),
    fill: radialGradient(
      [-20, -30],
      [outer * 1.1, 0],
      [
        [0, "#fff6a8"],
        [0.45, palette.yellow],
        [1, palette.orange],
      ],
    ),
    stroke: stroke(palette.white, 10),
    strokeBelow: true,
  });
  const gloss = shape({
    geometry: ellipse([46, 22]),
    fill: fill(palette.white, 55),
    transform: { position: [-34, -54], rotation: -35 },
  });
  return layer({
    name: "star",
    op: loop,
    transform: {
      position: [...centre],
      scale: wave(loop, 116, 126, 0, 2).map((k) => ({ ...k, v: [k.v, k.v] })),
      rotation: wave(loop, -5, 5),
    },
    children: [group([body, gloss, cheek(-42), cheek(42), eye(-24), eye(24), shine(-24), shine(24), smile])],
  });
}

/** Small stars around the big one, each bobbing and pulsing on its own beat. */
function orbit() {
  const colours = [palette.pink, palette.sky, palette.lime, palette.purple, palette.orange, palette.teal];
  // Must not exceed the number of colours above, as `colours[k]` doesn't wrap round.
  const count = 6;
  const children = Array.from({ length: count }, (_, k) => {
    // The half step puts the stars at 30°, 90°, 150° and so on. The same k / count shifts bob,
    // pulse and tilt together, which keeps each star's movements in step with one another.
    const a = ((k + 0.5) / count) * Math.PI * 2;
    return shape({
      geometry: star({ points: 5, outer: 17, inner: 8, outerRoundness: 30, innerRoundness: 10 }),
      fill: fill(colours[k]!),
      stroke: stroke(palette.white, 4),
      strokeBelow: true,
      transform: {
        x: Math.cos(a) * 220,
        y: wave(loop, Math.sin(a) * 210 - 10, Math.sin(a) * 210 + 10, k / count),
        scale: wave(loop, 90, 130, k / count),
        rotation: wave(loop, -20, 20, k / count),
      },
    });
  });
  return layer({
    name: "orbit",
    op: loop,
    transform: { position: [...centre] },
    children: [group(children)],
  });
}

/** A big smiling star in a swaying halo of rays, circled by little stars and sparkles. */
export function excellent(): Animation {
  const random = seededRandom(31);
  // The sparkles use the default ring, up to 265 from the centre, and are smaller than 16, so they
  // end within 281. The last one starts at 13/14 × 0.55 of the loop, about frame 34, and is gone
  // by frame 60.
  return animation({
    name: "excellent",
    width: celebrationSize,
    height: celebrationSize,
    frameRate: celebrationFrameRate,
    frames: loop,
    layers: [
      rays(),
      layer({ name: "sparkles", op: loop, children: sparkles(random, 14, [palette.white, palette.cream]) }),
      orbit(),
      bigStar(),
    ],
  });
}
